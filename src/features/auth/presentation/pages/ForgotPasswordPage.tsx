/*
 * Takes one e-mail address, checks it, asks the auth repository to send the reset mail and then
 * swaps the form for a confirmation inside the same card. The sent flag picks which of the two
 * views is drawn, while the address lives in the page's own state, so the confirmation can show it
 * and the form still holds it when the user comes back. A submit goes through a reentry check,
 * validation and the request, in that order. State updates after the request depend on the page
 * still being mounted.
 */
import { LockReset, MailOutlined, MarkEmailReadOutlined } from '@mui/icons-material';
import { Box, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { AppColors } from '@/app/theme/AppColors';
import { AppFailure } from '@/core/errors/AppFailure';
import { useRead } from '@/core/state';
import { useFormValidation } from '@/core/utils/useFormValidation';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { Validators } from '@/core/utils/Validators';
import { AppButton } from '@/core/widgets/AppButton';
import { AppTextField } from '@/core/widgets/AppTextField';
import { authRepositoryProvider } from '../../data/authProviders';
import { AuthCard } from '../widgets/AuthCard';
import { FormPageHeader } from '../widgets/FormPageHeader';
import { useLeavePage } from '../widgets/useLeavePage';
import { VisitorForm } from '../widgets/VisitorForm';
import { VisitorPageFrame } from '../widgets/VisitorPageFrame';

/** Asks the server to mail a password-reset link; the answer never tells whether the e-mail has an account. */
export function ForgotPasswordPage() {
  const repository = useRead(authRepositoryProvider);
  const leave = useLeavePage();
  const mounted = useMountedRef();
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  // Kept beside busy because a state change shows only in the next render. Two submits fired from
  // the same render would both read busy as false, while the ref changes at once.
  const running = useRef(false);
  // Setting this back to false is enough to return to the form: the address was never cleared, and
  // the error was reset when the successful submit began.
  const [sent, setSent] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const { errors, validate, formRef } = useFormValidation<'email'>();

  const submit = async () => {
    // The keyboard's done action and the form's own submit both lead here, so a second call during
    // a request is dropped.
    if (running.current) return;
    // Runs before the lock is taken, so an invalid address returns with nothing to undo. An error
    // from an earlier request stays visible until a valid attempt starts.
    if (!validate({ email: () => Validators.email(email) })) return;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      await repository.forgotPassword(email.trim());
      // The user may have left during the request. Returning here still runs the finally block.
      if (!mounted.current) return;
      setSent(true);
    } catch (failure) {
      // Whatever was thrown is turned into an AppFailure first, so there is a message to show. The
      // form stays up with the address in place for another try.
      if (mounted.current) setError(AppFailure.from(failure).message);
    } finally {
      // Released on success, failure and early return alike. Without this, a submit after "Usar
      // otro correo" would be ignored.
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // The submit button has an empty onPress because the form's onSubmit does the work.
  return (
    <VisitorPageFrame maxWidth={440} paddingX={24} paddingTop={12} paddingBottom={24}>
      <FormPageHeader title="Recuperar contraseña" onBack={leave} />
      <Box sx={{ height: 16 }} />
      <AuthCard>
        {sent ? (
          <_SentView email={email.trim()} onBack={leave} onOtherEmail={() => setSent(false)} />
        ) : (
          <VisitorForm label="Recuperar contraseña" onSubmit={() => void submit()} formRef={formRef}>
            <Box
              sx={{
                alignSelf: 'center',
                width: 82,
                height: 82,
                borderRadius: '50%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                backgroundColor: AppColors.surface2,
              }}
            >
              <LockReset sx={{ fontSize: 40, color: AppColors.red }} />
            </Box>
            <Typography
              component="h2"
              variant="headlineSmall"
              sx={{ mt: '16px', textAlign: 'center', color: AppColors.textPrimary }}
            >
              ¿Olvidaste tu contraseña?
            </Typography>
            <Typography variant="bodyMedium" sx={{ mt: '6px', textAlign: 'center', color: AppColors.gray }}>
              Escribe tu correo y te enviaremos un enlace para crear una nueva.
            </Typography>
            <Box sx={{ height: 20 }} />
            <AppTextField
              name="email"
              label="Correo"
              hint="tucorreo@ejemplo.com"
              value={email}
              onChange={setEmail}
              errorText={errors.email}
              keyboardType="email"
              inputAction="done"
              prefixIcon={MailOutlined}
              autofillHints={['email']}
              onSubmitted={() => void submit()}
            />
            {error && (
              <Typography role="alert" sx={{ mt: '10px', fontSize: 13, color: AppColors.errorColor }}>
                {error}
              </Typography>
            )}
            <Box sx={{ height: 18 }} />
            <AppButton label="Enviar enlace" type="submit" loading={busy} onPress={() => {}} expand />
            <Box sx={{ height: 6 }} />
            <AppButton label="Volver al inicio de sesión" variant="text" onPress={leave} expand />
          </VisitorForm>
        )}
      </AuthCard>
    </VisitorPageFrame>
  );
}

/**
 * Holds no state; the page passes in the trimmed address and both ways out. The text stays
 * conditional ("Si ... está registrado") because a completed request is all the page knows. The
 * status role lets screen readers announce the change of view.
 */
const _SentView = function SentView({
  email,
  onBack,
  onOtherEmail,
}: {
  email: string;
  onBack: () => void;
  onOtherEmail: () => void;
}) {
  return (
    <Box role="status" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <MarkEmailReadOutlined sx={{ alignSelf: 'center', fontSize: 64, color: AppColors.successColor }} />
      <Typography
        component="h2"
        variant="headlineSmall"
        sx={{ mt: '12px', textAlign: 'center', color: AppColors.textPrimary }}
      >
        Revisa tu correo
      </Typography>
      <Typography variant="bodyMedium" sx={{ mt: '8px', textAlign: 'center', color: AppColors.gray }}>
        {`Si ${email} está registrado en Vendiro, recibirás un enlace para restablecer tu contraseña.`}
      </Typography>
      <Box sx={{ height: 22 }} />
      <AppButton label="Volver al inicio de sesión" onPress={onBack} expand />
      <Box sx={{ height: 6 }} />
      <AppButton label="Usar otro correo" variant="text" onPress={onOtherEmail} expand />
    </Box>
  );
};
