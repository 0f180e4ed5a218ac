/*
 * Collects a new customer's details, checks them locally and hands them to the auth controller,
 * then reads the outcome from that controller's state. Messages come from three sources: local
 * validation, the server's answers by field, and one form-wide line for the terms or a general
 * failure. The shown helper merges the first two under each input, while the form line sits above
 * the button. On success the page does nothing further itself, because navigation follows from the
 * session.
 */
import { BadgeOutlined, LockOutlined, LockReset, MailOutlined, PhoneOutlined } from '@mui/icons-material';
import { Box, Checkbox, Typography } from '@mui/material';
import { useId, useRef, useState } from 'react';
import { AppBranding } from '@/app/theme/AppBranding';
import { AppColors } from '@/app/theme/AppColors';
import { AppFailure, type FieldErrors } from '@/core/errors/AppFailure';
import { useContainer, useRead } from '@/core/state';
import { useFormValidation } from '@/core/utils/useFormValidation';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { Validators } from '@/core/utils/Validators';
import { AppButton } from '@/core/widgets/AppButton';
import { AppTextField } from '@/core/widgets/AppTextField';
import { authControllerProvider } from '../providers/AuthController';
import { AccountPrompt } from '../widgets/AccountPrompt';
import { AuthCard } from '../widgets/AuthCard';
import { FormPageHeader } from '../widgets/FormPageHeader';
import { PasswordVisibilityButton } from '../widgets/PasswordVisibilityButton';
import { useLeavePage } from '../widgets/useLeavePage';
import { VisitorForm } from '../widgets/VisitorForm';
import { VisitorPageFrame } from '../widgets/VisitorPageFrame';

/**
 * Exported so that the tests compare against the same text.
 */
export const termsRequiredMessage = 'Debes aceptar los términos y la política de privacidad.';

/**
 * Keys of the local checks. They differ from the server's names, for example lastName against
 * last_name, so server keys are passed to shown separately.
 */
type _Field = 'name' | 'lastName' | 'email' | 'phone' | 'password' | 'confirmation';

/** The first server message of a field, or null when it has none. */
function _fieldError(errors: FieldErrors, field: string): string | null {
  // With { name: ['Nombre no permitido.', 'Otro.'] } the name field gets the first text. A missing
  // key or an empty list gives null.
  return errors[field]?.[0] ?? null;
}

/** A new customer account. On success the session holds the user and the redirect leads on. */
export function RegisterPage() {
  // Lets submit read the controller's state after its await; a value captured at render would
  // still be the one from before the request.
  const container = useContainer();
  const auth = useRead(authControllerProvider.notifier);
  const leave = useLeavePage();
  const mounted = useMountedRef();
  // Ties the checkbox to the text beside it for screen readers. The text is not a label element,
  // so clicking it does not toggle the box.
  const termsTextId = useId();
  const [name, setName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [busy, setBusy] = useState(false);
  // Blocks a second submit at once, whereas busy takes effect only with the next render and serves
  // the button's loading look.
  const running = useRef(false);
  const [formMessage, setFormMessage] = useState<string | null>(null);
  // Keyed by the server's field names. Typing does not clear it; the next attempt that is really
  // sent does.
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const { errors, validate, formRef, revealFirstError } = useFormValidation<_Field>();

  const submit = async () => {
    if (running.current) return;
    const valid = validate({
      name: () => Validators.name(name),
      lastName: () => Validators.name(lastName, { field: 'El apellido' }),
      email: () => Validators.email(email),
      phone: () => Validators.phone(phone),
      password: () => Validators.password(password),
      // Compares the two values as typed, without trimming, in line with how the password is sent.
      confirmation: () => Validators.confirmPassword(confirmation, password),
    });
    if (!valid) return;
    // Comes after the field checks, so the terms message appears once the fields are in order.
    // Nothing has been locked yet, so returning needs no cleanup.
    if (!termsAccepted) {
      // The server's field errors of an earlier attempt stay where they are.
      setFormMessage(termsRequiredMessage);
      return;
    }
    running.current = true;
    setBusy(true);
    setFormMessage(null);
    // Old server answers are dropped as the request starts, so what shows afterwards belongs to
    // this attempt.
    setFieldErrors({});
    // The phone is optional: "   " trims to an empty string and is sent as null, while " 099 123
    // 4567 " keeps its inner blanks.
    const trimmedPhone = phone.trim();
    // There is no catch because a failed registration is expected to end up in the controller's
    // state, not as an exception here. The lines below, which release the lock, depend on this
    // promise resolving.
    await auth.register(email.trim(), lastName.trim(), name.trim(), password, trimmedPhone || null);
    running.current = false;
    // A successful sign-up may already have led away from the page, so local state is left alone
    // then.
    if (!mounted.current) return;
    setBusy(false);
    const session = container.read(authControllerProvider);
    if (!session.isError) return;
    // Gives any error the shape of an AppFailure: one from the server keeps its own message, while
    // a plain Error gets the general unexpected-problem text.
    const failure = AppFailure.unexpected(session.error);
    setFieldErrors(failure.fieldErrors);
    // The general message appears only when the server named no field at all. Otherwise the focus
    // goes to the first field in error, which may be out of view above the button.
    if (Object.keys(failure.fieldErrors).length === 0) setFormMessage(failure.message);
    else revealFirstError();
  };

  // A local error wins over the server's for the same field. Surname and confirmation pass no
  // server key, so they show local messages alone.
  const shown = (field: _Field, serverField?: string) =>
    errors[field] ?? (serverField ? _fieldError(fieldErrors, serverField) : null);

  // The visibility button affects the first password field; the confirmation stays hidden
  // throughout, so it has to be retyped rather than copied by eye. The submit button's onPress is
  // empty because the form's onSubmit starts the work.
  return (
    <VisitorPageFrame maxWidth={460} paddingX={24} paddingTop={12} paddingBottom={24}>
      <FormPageHeader title="Crear cuenta" onBack={leave} />
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: '12px' }}>{AppBranding.logo(54)}</Box>
      <Typography variant="bodyMedium" sx={{ mt: '12px', textAlign: 'center', color: AppColors.gray }}>
        Compra en comercios locales y recibe donde estés.
      </Typography>
      <Box sx={{ height: 20 }} />
      <AuthCard>
        <VisitorForm label="Crear cuenta" onSubmit={() => void submit()} gap={14} formRef={formRef}>
          <AppTextField
            name="name"
            label="Nombre"
            hint="María"
            value={name}
            onChange={setName}
            errorText={shown('name', 'name')}
            inputAction="next"
            capitalization="words"
            prefixIcon={BadgeOutlined}
            autofillHints={['given-name']}
          />
          <AppTextField
            name="last_name"
            label="Apellido"
            hint="Andrade"
            value={lastName}
            onChange={setLastName}
            errorText={shown('lastName')}
            inputAction="next"
            capitalization="words"
            prefixIcon={BadgeOutlined}
            autofillHints={['family-name']}
          />
          <AppTextField
            name="email"
            label="Correo"
            hint="tucorreo@ejemplo.com"
            value={email}
            onChange={setEmail}
            errorText={shown('email', 'email')}
            keyboardType="email"
            inputAction="next"
            prefixIcon={MailOutlined}
            autofillHints={['email']}
          />
          <AppTextField
            name="phone"
            label="Teléfono"
            hint="0999999999"
            value={phone}
            onChange={setPhone}
            errorText={shown('phone', 'phone')}
            keyboardType="phone"
            inputAction="next"
            prefixIcon={PhoneOutlined}
            autofillHints={['tel']}
          />
          <AppTextField
            name="password"
            label="Contraseña"
            hint="Mínimo 8 caracteres"
            value={password}
            onChange={setPassword}
            errorText={shown('password', 'password')}
            inputAction="next"
            obscure={passwordHidden}
            prefixIcon={LockOutlined}
            suffix={
              <PasswordVisibilityButton
                hidden={passwordHidden}
                onToggle={() => setPasswordHidden((hidden) => !hidden)}
                tooltip={false}
              />
            }
            autofillHints={['new-password']}
          />
          <AppTextField
            name="password_confirmation"
            label="Confirmar contraseña"
            hint="Repite tu contraseña"
            value={confirmation}
            onChange={setConfirmation}
            errorText={shown('confirmation')}
            inputAction="done"
            obscure
            prefixIcon={LockReset}
            autofillHints={['new-password']}
            onSubmitted={() => void submit()}
          />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', ml: '-10px' }}>
            <Checkbox
              checked={termsAccepted}
              onChange={(event) => setTermsAccepted(event.target.checked)}
              slotProps={{ input: { 'aria-labelledby': termsTextId } }}
            />
            <Typography id={termsTextId} variant="bodySmall" sx={{ color: AppColors.textPrimary }}>
              Acepto los términos y condiciones y la política de privacidad.
            </Typography>
          </Box>
          {formMessage && (
            <Typography role="alert" sx={{ fontSize: 13, color: AppColors.errorColor }}>
              {formMessage}
            </Typography>
          )}
          <AppButton label="Crear mi cuenta" type="submit" loading={busy} onPress={() => {}} expand />
        </VisitorForm>
      </AuthCard>
      <AccountPrompt question="¿Ya tienes cuenta?" action="Iniciar sesión" onPress={leave} />
    </VisitorPageFrame>
  );
}
