import { useSyncExternalStore } from 'react';
import { pageMessengerProvider } from '@/core/extensions/PageMessenger';
import { useRead } from '@/core/state';
import { codeLoader } from '@/core/utils/codeLoader';
import { useLoadedCode } from '@/core/utils/useLoadedCode';

// The snack bar's code (transitions, swipe) comes after the first paint, or with the first message.
const snackBarCode = codeLoader(() => import('./SnackBarView').then((m) => m.SnackBarView));

/**
 * Shows the app's snack bars. Mount it once inside the theme and the provider scope; it sits
 * above a bottom bar while one is shown.
 */
export function SnackHost() {
  const messenger = useRead(pageMessengerProvider);
  const { snack } = useSyncExternalStore(messenger.subscribe, messenger.getSnapshot);
  const SnackBarView = useLoadedCode(snackBarCode, snack !== null);
  if (!snack || !SnackBarView) return null;
  // A new snack bar replaces the old one at once.
  return <SnackBarView key={snack.id} snack={snack} messenger={messenger} />;
}

SnackHost.preload = () => snackBarCode.load().then(() => undefined);
