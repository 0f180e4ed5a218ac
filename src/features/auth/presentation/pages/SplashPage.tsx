import { LoginOutlined } from '@mui/icons-material';
import { Box, CircularProgress, Typography } from '@mui/material';
import { useLayoutEffect, useRef, useState } from 'react';
import { AppBranding } from '@/app/theme/AppBranding';
import { AppColors } from '@/app/theme/AppColors';
import { AppFailure } from '@/core/errors/AppFailure';
import { useNavigator } from '@/core/navigation/NavigatorContext';
import { useContainer, useRead, useWatch } from '@/core/state';
import { animationsEnabled } from '@/core/utils/motion';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { AppButton } from '@/core/widgets/AppButton';
import { BrandBackdrop } from '@/core/widgets/BrandBackdrop';
import { ErrorView, retryableKinds } from '@/core/widgets/ErrorView';
import { safeAreaPadding } from '@/core/widgets/safeAreaPadding';
import { authControllerProvider, retrySessionCode } from '../providers/AuthController';

export const splashNetworkMessage =
  'No pudimos recuperar tu sesión. Revisa tu conexión e inténtalo nuevamente.';

/** What the splash shows for a failed restore: an `AppFailure`, or the network message for anything else. */
function splashFailure(error: unknown): AppFailure {
  return error instanceof AppFailure
    ? error
    : new AppFailure({ kind: 'network', message: splashNetworkMessage });
}

/** The brand while the session is restored, or the restore's failure. The redirect leaves this page. */
export function SplashPage() {
  const session = useWatch(authControllerProvider);
  const container = useContainer();
  const auth = useRead(authControllerProvider.notifier);
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const [leaving, setLeaving] = useState(false);

  const signInAgain = async () => {
    setLeaving(true);
    // Sign-out ignores a failed request and always forgets the stored token.
    await auth.logout().catch(() => {});
    if (!mounted.current) return;
    setLeaving(false);
    navigator.go('/login');
  };

  return (
    <BrandBackdrop>
      <Box
        component="main"
        sx={{
          height: '100%',
          boxSizing: 'border-box',
          overflowY: 'auto',
          display: 'flex',
          ...safeAreaPadding(),
        }}
      >
        {session.hasError ? (
          <_RestoreFailure
            failure={splashFailure(session.error)}
            onRetry={() =>
              // The session's code first, when that is what failed; a failed fetch shows again.
              void retrySessionCode()
                .catch(() => {})
                .then(() => container.invalidate(authControllerProvider))
            }
            leaving={leaving}
            onSignInAgain={() => void signInAgain()}
          />
        ) : (
          <_Brand />
        )}
      </Box>
    </BrandBackdrop>
  );
}

const _Brand = function Brand() {
  return (
    <Box
      role="status"
      aria-label="Cargando Vendiro"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <_SplashLogo />
      <Typography
        variant="displaySmall"
        sx={{ mt: '18px', fontSize: 26, letterSpacing: '4px', color: AppColors.textPrimary }}
      >
        VENDIRO
      </Typography>
      <Typography variant="bodyMedium" sx={{ mt: '6px', color: AppColors.gray }}>
        Compras sin límites
      </Typography>
      <CircularProgress size={26} thickness={(2.6 * 44) / 26} sx={{ mt: '28px', color: AppColors.red }} />
    </Box>
  );
};

const easeOutCubic = 'cubic-bezier(0.33, 1, 0.68, 1)';

/** The logo fading in and growing from nothing, once, over 900 ms. */
const _SplashLogo = function SplashLogo() {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node || !animationsEnabled() || typeof node.animate !== 'function') return;
    const fade = node.animate([{ opacity: 0 }, { opacity: 1 }], { duration: 900, easing: 'linear' });
    const grow = node.animate([{ transform: 'scale(0)' }, { transform: 'scale(1)' }], {
      duration: 900,
      easing: easeOutCubic,
    });
    return () => {
      fade.cancel();
      grow.cancel();
    };
  }, []);
  return (
    <Box ref={ref} data-testid="splash-logo">
      {AppBranding.logo(92)}
    </Box>
  );
};

/**
 * The restore's failure with its retry. For a kind without "Reintentar" the user would have no
 * control left once the automatic retries are spent, so it offers to sign in again instead.
 */
const _RestoreFailure = function RestoreFailure({
  failure,
  onRetry,
  leaving,
  onSignInAgain,
}: {
  failure: AppFailure;
  onRetry: () => void;
  leaving: boolean;
  onSignInAgain: () => void;
}) {
  return (
    <Box
      sx={{
        flex: 1,
        m: '24px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box sx={{ width: '100%' }}>
        <ErrorView failure={failure} onRetry={onRetry} />
      </Box>
      {!retryableKinds.has(failure.kind) && (
        // Where "Reintentar" would stand: 20 below the message, inside the view's bottom padding.
        <Box sx={{ width: 280, maxWidth: '100%', mt: '-28px' }}>
          <AppButton
            label="Volver a iniciar sesión"
            icon={LoginOutlined}
            loading={leaving}
            onPress={onSignInAgain}
            expand
          />
        </Box>
      )}
    </Box>
  );
};
