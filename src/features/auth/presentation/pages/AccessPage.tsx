/*
 * Shows the signed-out user two ways in, a Google button and an identifier-and-password form,
 * inside one card. The card owns the Google attempt: its running flag, its spinner and its result
 * banner. The form's state lives in `useSignInForm`, and the card connects the two so that
 * starting either attempt removes the other's old message. A successful sign-in triggers no
 * navigation in this code; only the link to registration does.
 */
import { ErrorOutlined, InfoOutlined, type SvgIconComponent } from '@mui/icons-material';
import { Box, Button, CircularProgress, Divider, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { AppBranding } from '@/app/theme/AppBranding';
import { AppColors } from '@/app/theme/AppColors';
import { AppFailure } from '@/core/errors/AppFailure';
import { useNavigator } from '@/core/navigation/NavigatorContext';
import { useRead } from '@/core/state';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { useWindowHeight } from '@/core/utils/useWindowHeight';
import { authControllerProvider } from '../providers/AuthController';
import { AccountPrompt } from '../widgets/AccountPrompt';
import { AuthCard } from '../widgets/AuthCard';
import { SignInFormBody } from '../widgets/SignInFormBody';
import { type SignInFormState, useSignInForm } from '../widgets/useSignInForm';
import { VisitorForm } from '../widgets/VisitorForm';
import { VisitorPageFrame } from '../widgets/VisitorPageFrame';

/** Below this height the access page tightens its logo and gaps. */
const accessCompactBelow = 720;

/**
 * Shown when the Google attempt fails with something other than an `AppFailure`, whose raw text
 * isn't meant for the user.
 */
export const googleFallbackMessage = 'No pudimos continuar con Google. Inténtalo de nuevo.';

/**
 * What the banner shows; `isError` chooses its color, icon and ARIA role.
 */
interface _Feedback {
  message: string;
  isError: boolean;
}

/** The entry of signed-out users: Google, or the e-mail-or-phone form. The redirect leaves it. */
export function AccessPage() {
  const navigator = useNavigator();
  // The comparison is strict: at 719 the logo is 62 and the padding 20, at 720 the logo is 78 and
  // the padding 24 by 32.
  const compact = useWindowHeight() < accessCompactBelow;
  return (
    <VisitorPageFrame
      maxWidth={440}
      paddingX={compact ? 20 : 24}
      paddingTop={compact ? 20 : 32}
      paddingBottom={compact ? 20 : 32}
    >
      <Box
        data-testid="access-page"
        data-compact={compact}
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>{AppBranding.logo(compact ? 62 : 78)}</Box>
        <Box sx={{ height: compact ? 18 : 26 }} />
        <Typography
          component="h1"
          variant="headlineSmall"
          sx={{ textAlign: 'center', color: AppColors.textPrimary }}
        >
          Bienvenido a Vendiro
        </Typography>
        <Typography
          variant="bodyMedium"
          sx={{ mt: '8px', textAlign: 'center', lineHeight: 1.4, color: AppColors.gray }}
        >
          Ingresa a tu cuenta para descubrir comercios y productos de tu ciudad.
        </Typography>
        <Box sx={{ height: compact ? 20 : 28 }} />
        <_AccessCard />
        <AccountPrompt
          question="¿No tienes cuenta?"
          action="Crear cuenta"
          onPress={() => navigator.push('/register')}
        />
      </Box>
    </VisitorPageFrame>
  );
}

/**
 * Holds the state both sign-in ways share, so the button, banner and form below it can stay
 * without state of their own.
 */
const _AccessCard = function AccessCard() {
  const auth = useRead(authControllerProvider.notifier);
  const mounted = useMountedRef();
  // A ref changes at once, while `googleBusy` changes only with the next render. The ref guards
  // against a second start, and the state drives the spinner.
  const googleRunning = useRef(false);
  const [googleBusy, setGoogleBusy] = useState(false);
  const [feedback, setFeedback] = useState<_Feedback | null>(null);
  // Each new attempt, either way, clears the other way's old message.
  const form = useSignInForm({ onAttempt: () => setFeedback(null) });

  // Runs one Google attempt from start to finish. Its errors end in the banner instead of leaving
  // the function, which is why the caller can discard the promise.
  const runGoogle = async (signIn: () => Promise<void>) => {
    // A second tap before the first one's state shows must not start another sign-in.
    if (googleRunning.current) return;
    // Must be set before the first await; a tap arriving during the wait would otherwise pass the
    // check above.
    googleRunning.current = true;
    setGoogleBusy(true);
    setFeedback(null);
    form.clearError();
    try {
      await signIn();
    } catch (error) {
      // The page may be gone by the time Google answers, for instance after a redirect, and then
      // there is no banner left to update.
      if (mounted.current) {
        setFeedback(
          error instanceof AppFailure
            ? { message: error.message, isError: error.kind !== 'cancelled' }
            : { message: googleFallbackMessage, isError: true },
        );
      }
    } finally {
      // Released on success and failure alike, and outside the mounted check because a ref needs
      // no render.
      googleRunning.current = false;
      if (mounted.current) setGoogleBusy(false);
    }
  };

  // Google's busy state goes to its button alone, so the form below remains usable while Google is
  // open.
  return (
    <AuthCard>
      <_GoogleButton busy={googleBusy} onPress={() => void runGoogle(() => auth.loginWithGoogle())} />
      {feedback && <_FeedbackBanner feedback={feedback} />}
      <_OrDivider />
      <_SignInForm form={form} />
    </AuthCard>
  );
};

/**
 * While busy the button drops its click handler but isn't disabled, so it can keep the focus. The
 * spinner replaces the text, and the `aria-label` then supplies the same accessible name.
 */
const _GoogleButton = function GoogleButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  return (
    <Button
      variant="outlined"
      fullWidth
      aria-busy={busy || undefined}
      aria-label={busy ? 'Continuar con Google' : undefined}
      onClick={busy ? undefined : onPress}
      // White in both modes, as Google's own buttons are, so its text keeps the light mode's red.
      sx={{
        backgroundColor: '#FFFFFF',
        color: AppColors.pair('link').light,
        border: `1.4px solid ${AppColors.red}`,
        borderRadius: '16px',
        gap: '10px',
        '&:hover': { backgroundColor: '#FFFFFF', border: `1.4px solid ${AppColors.red}` },
      }}
    >
      {busy ? (
        <CircularProgress size={22} thickness={4.8} sx={{ color: AppColors.red }} />
      ) : (
        <>
          <_GoogleGlyph />
          Continuar con Google
        </>
      )}
    </Button>
  );
};

/**
 * A drawn letter rather than an image. It is hidden from assistive technology so that the button
 * isn't announced as "G Continuar con Google".
 */
const _GoogleGlyph = function GoogleGlyph() {
  return (
    <Box
      component="span"
      aria-hidden="true"
      sx={{
        width: 22,
        height: 22,
        boxSizing: 'border-box',
        borderRadius: '50%',
        backgroundColor: '#FFFFFF',
        border: '1px solid #DADCE0',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#4285F4',
        fontFamily: 'Arial, sans-serif',
        fontWeight: 700,
        fontSize: 13,
        lineHeight: 1,
      }}
    >
      G
    </Box>
  );
};

/**
 * An error has the alert role, which screen readers announce at once; a cancellation has the
 * milder status role. Color and icon follow the same flag.
 */
const _FeedbackBanner = function FeedbackBanner({ feedback }: { feedback: _Feedback }) {
  // The one color serves icon, text, an 8% background and a 30% border, so the banner stays in a
  // single tone.
  const color = feedback.isError ? AppColors.errorColor : AppColors.link;
  const Icon: SvgIconComponent = feedback.isError ? ErrorOutlined : InfoOutlined;
  return (
    <Box
      role={feedback.isError ? 'alert' : 'status'}
      data-testid="google-feedback"
      data-error={feedback.isError}
      sx={{
        mt: '12px',
        p: '12px',
        display: 'flex',
        alignItems: 'flex-start',
        gap: '10px',
        borderRadius: '14px',
        backgroundColor: AppColors.alpha(color, 0.08),
        border: `1px solid ${AppColors.alpha(color, 0.3)}`,
      }}
    >
      <Icon sx={{ fontSize: 20, color, flexShrink: 0 }} />
      <Typography sx={{ fontSize: 13, lineHeight: 1.4, color }}>{feedback.message}</Typography>
    </Box>
  );
};

const _OrDivider = function OrDivider() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', my: '18px' }}>
      <Divider sx={{ flex: 1 }} />
      <Typography sx={{ fontSize: 12, fontWeight: 700, color: AppColors.gray }}>o</Typography>
      <Divider sx={{ flex: 1 }} />
    </Box>
  );
};

/**
 * Renders the state it is given and keeps none. The fields are locked during a submit, so the
 * values on screen remain the ones that were sent.
 */
const _SignInForm = function SignInForm({ form }: { form: SignInFormState }) {
  return (
    <VisitorForm
      label="Iniciar sesión con correo o teléfono"
      onSubmit={() => void form.submit()}
      formRef={form.formRef}
    >
      <SignInFormBody
        form={form}
        fieldsEnabledWhileBusy={false}
        failure={
          form.error && (
            <Typography role="alert" sx={{ mt: '10px', fontSize: 13, color: AppColors.errorColor }}>
              {form.error}
            </Typography>
          )
        }
      />
    </VisitorForm>
  );
};
