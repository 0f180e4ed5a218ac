import { onOverlaysChange, openOverlays } from '@/core/navigation/backHandlers';
import { provider } from '@/core/state';
import { authControllerProvider } from '@/features/auth/presentation/providers/AuthController';
import { onboardingSeenProvider } from '@/features/auth/presentation/providers/OnboardingController';
import { AppRouter } from './AppRouter';
import { appRouteTable } from './appRouteTable';
import { browserHistory } from './HistoryPort';

/** The app's one router; its redirect runs again on every change of the session or first-run flag. */
export const appRouterProvider = provider(
  (ref) => {
    const router = new AppRouter({
      table: appRouteTable,
      snapshot: () => ({
        onboardingSeen: ref.read(onboardingSeenProvider),
        auth: ref.read(authControllerProvider),
      }),
      // The switches' code (and the HTTP client) loads with the first taxi path, not at start.
      taxiEnabled: () =>
        import('@/core/config/appFeaturesProvider')
          .then(({ appFeaturesProvider }) => ref.read(appFeaturesProvider.future))
          .then(
            (features) => features.taxi,
            () => false,
          ),
      history: browserHistory(),
      // The browser's back, like the phone's, closes an open sheet or viewer before the page.
      overlays: { open: openOverlays, onChange: onOverlaysChange },
    });
    ref.listen(authControllerProvider, () => router.refresh());
    ref.listen(onboardingSeenProvider, () => router.refresh());
    ref.onDispose(() => router.dispose());
    router.start(`${window.location.pathname}${window.location.search}`);
    return router;
  },
  { name: 'appRouterProvider' },
);
