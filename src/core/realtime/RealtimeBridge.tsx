import { type ReactNode, useEffect } from 'react';
import { useContainer, useListen } from '@/core/state';
import { authControllerProvider } from '@/features/auth/presentation/providers/AuthController';
import { pushRegistrationProvider } from '@/features/notifications/presentation/providers/PushRegistration';
import { unreadCountProvider } from '@/features/notifications/presentation/providers/UnreadCountController';
import { appLifecycleProvider } from './AppLifecycle';
import { realtimeEventRouterProvider } from './RealtimeEventRouter';
import { realtimeSessionProvider } from './RealtimeSession';
import { RealtimeStatus } from './RealtimeStatus';
import { realtimeServiceProvider } from './realtimeProviders';

/**
 * Wraps every screen: keeps the realtime session and the event router alive, closes the socket
 * while the app is in the background, and follows sign-in and sign-out.
 */
export function RealtimeBridge({ children }: { children: ReactNode }) {
  const container = useContainer();

  useListen(realtimeEventRouterProvider, () => {});
  useListen(realtimeSessionProvider, (previous, next) => {
    // Starting the client counts it as in the foreground; a start behind a hidden page must not open it.
    if (previous === RealtimeStatus.idle && next !== RealtimeStatus.idle) {
      const lifecycle = container.read(appLifecycleProvider);
      if (!lifecycle.isForeground()) void container.read(realtimeServiceProvider).setForeground(false);
    }
  });
  useListen(authControllerProvider, (_, next) => {
    if (next.valueOrNull) {
      // Its outcome is of no use here, and it cannot fail visibly.
      void container
        .read(pushRegistrationProvider)
        .sync()
        .catch(() => false);
    } else {
      container.invalidate(unreadCountProvider);
    }
  });

  useEffect(() => {
    const lifecycle = container.read(appLifecycleProvider);
    const apply = (foreground: boolean) =>
      void container.read(realtimeServiceProvider).setForeground(foreground);
    apply(lifecycle.isForeground());
    return lifecycle.listen(apply);
  }, [container]);

  return children;
}
