/*
 * Lays out the stand-alone sign-in: logo, card with the form, and a prompt leading to
 * registration. It keeps no form state itself; useSignInForm supplies the submit action, form ref
 * and error, and the page hands these to the form wrapper and the field body. The window height
 * picks between two sets of spacing. After a successful sign-in nothing here navigates.
 */
import { ErrorOutlined } from '@mui/icons-material';
import { Box, Typography } from '@mui/material';
import { AppBranding } from '@/app/theme/AppBranding';
import { AppColors } from '@/app/theme/AppColors';
import { useNavigator } from '@/core/navigation/NavigatorContext';
import { useWindowHeight } from '@/core/utils/useWindowHeight';
import { AccountPrompt } from '../widgets/AccountPrompt';
import { AuthCard } from '../widgets/AuthCard';
import { SignInFormBody } from '../widgets/SignInFormBody';
import { useSignInForm } from '../widgets/useSignInForm';
import { VisitorForm } from '../widgets/VisitorForm';
import { VisitorPageFrame } from '../widgets/VisitorPageFrame';

/** Below this height the sign-in page tightens its logo and margins. */
const loginCompactBelow = 760;

/** The e-mail-or-phone sign-in on its own, reached by its address. The redirect leaves it. */
export function LoginPage() {
  const navigator = useNavigator();
  // The comparison is strict, so 759 gives the compact layout and 760 the roomy one.
  const compact = useWindowHeight() < loginCompactBelow;
  // Called once and shared: the wrapper's submit and the body's fields must work on the same form
  // object, or the fields would fill one form and submit another.
  const form = useSignInForm();
  // Compact changes the top and bottom padding from 32 to 20, the logo from 68 to 56 and the gap
  // below it from 28 to 20. The banner element is built only while form.error holds a message, so
  // clearing the error removes it.
  return (
    <VisitorPageFrame
      maxWidth={440}
      paddingX={24}
      paddingTop={compact ? 20 : 32}
      paddingBottom={compact ? 20 : 32}
    >
      <Box data-testid="login-page" data-compact={compact} sx={{ display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>{AppBranding.logo(compact ? 56 : 68)}</Box>
        <Box sx={{ height: compact ? 20 : 28 }} />
        <AuthCard>
          <VisitorForm label="Iniciar sesión" onSubmit={() => void form.submit()} formRef={form.formRef}>
            <Typography
              component="h1"
              variant="headlineSmall"
              sx={{ textAlign: 'center', color: AppColors.textPrimary }}
            >
              Inicia sesión
            </Typography>
            <Typography variant="bodyMedium" sx={{ mt: '6px', textAlign: 'center', color: AppColors.gray }}>
              Ingresa a tu cuenta para continuar.
            </Typography>
            <Box sx={{ height: 22 }} />
            <SignInFormBody
              form={form}
              fieldsEnabledWhileBusy
              failure={form.error && <_ErrorBanner message={form.error} />}
            />
          </VisitorForm>
        </AuthCard>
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
 * The alert role makes screen readers announce the message when the banner appears. The icon must
 * not shrink, so a long message wraps beside it instead of squeezing it.
 */
const _ErrorBanner = function ErrorBanner({ message }: { message: string }) {
  return (
    <Box
      role="alert"
      data-testid="login-error"
      sx={{
        mt: '14px',
        p: '12px',
        display: 'flex',
        alignItems: 'flex-start',
        gap: '10px',
        borderRadius: '14px',
        backgroundColor: AppColors.alpha(AppColors.errorColor, 0.08),
        border: `1px solid ${AppColors.alpha(AppColors.errorColor, 0.35)}`,
      }}
    >
      <ErrorOutlined sx={{ fontSize: 20, color: AppColors.errorColor, flexShrink: 0 }} />
      <Typography sx={{ fontSize: 13, lineHeight: 1.4, color: AppColors.errorColor }}>{message}</Typography>
    </Box>
  );
};
