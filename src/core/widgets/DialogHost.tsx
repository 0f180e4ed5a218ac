import { useSyncExternalStore } from 'react';
import { pageMessengerProvider } from '@/core/extensions/PageMessenger';
import { useRead } from '@/core/state';
import { codeLoader } from '@/core/utils/codeLoader';
import { useLoadedCode } from '@/core/utils/useLoadedCode';

// The dialog's code (modal, focus trap, transitions) comes after the first paint, or with the
// first confirmation.
const confirmDialogCode = codeLoader(() => import('./ConfirmDialog').then((m) => m.ConfirmDialog));

/** Shows the app's confirmation dialogs. Mount it once inside the theme and the provider scope. */
export function DialogHost() {
  const messenger = useRead(pageMessengerProvider);
  const { dialogs } = useSyncExternalStore(messenger.subscribe, messenger.getSnapshot);
  const ConfirmDialog = useLoadedCode(confirmDialogCode, dialogs.length > 0);
  if (!ConfirmDialog) return null;
  return (
    <>
      {dialogs.map((request) => (
        <ConfirmDialog key={request.id} request={request} messenger={messenger} />
      ))}
    </>
  );
}

DialogHost.preload = () => confirmDialogCode.load().then(() => undefined);
