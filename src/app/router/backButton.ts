import { isNativePlatform } from '@/app/platform/isNativePlatform';
import { closeTopOverlay } from '@/core/navigation/backHandlers';
import type { AppRouter } from './AppRouter';

/** What one press of the back button does: close the top overlay, else pop, else leave the app. */
export function handleBack(router: AppRouter): 'closed' | 'popped' | 'exit' {
  if (closeTopOverlay()) return 'closed';
  if (router.canPop) {
    router.pop();
    return 'popped';
  }
  return 'exit';
}

/** On Android the hardware back button goes through the app; in a browser its own back pops. */
export function listenToBackButton(router: () => AppRouter): void {
  if (!isNativePlatform()) return;
  void import('@capacitor/app').then(({ App }) =>
    App.addListener('backButton', () => {
      if (handleBack(router()) === 'exit') void App.exitApp();
    }),
  );
}
