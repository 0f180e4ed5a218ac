import { useEffect } from 'react';
import { type ProviderContainer, useContainer, useListen } from '@/core/state';
import { authControllerProvider } from '@/features/auth/presentation/providers/AuthController';
import { pushRegistrationProvider } from '@/features/notifications/presentation/providers/PushRegistration';
import { unreadCountProvider } from '@/features/notifications/presentation/providers/UnreadCountController';
import { appLifecycleProvider } from './AppLifecycle';
import { realtimeEventRouterProvider } from './RealtimeEventRouter';
import { realtimeSessionProvider } from './RealtimeSession';
import { RealtimeStatus } from './RealtimeStatus';
import { realtimeServiceProvider } from './realtimeProviders';

function syncPush(container: ProviderContainer): void {
  // Its outcome is of no use here, and it cannot fail visibly.
  void container
    .read(pushRegistrationProvider)
    .sync()
    .catch(() => false);
}

/**
 * What `RealtimeBridge` keeps running: the realtime session and the event router alive, the
 * socket closed while the app is in the background, and the push registration at each sign-in.
 */
export function RealtimeBridgeEffects() {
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
    if (next.valueOrNull) syncPush(container);
    else container.invalidate(unreadCountProvider);
  });

  useEffect(() => {
    // This code comes after the first paint: a session restored before it came is signed in already.
    if (container.read(authControllerProvider).valueOrNull) syncPush(container);
    const lifecycle = container.read(appLifecycleProvider);
    const apply = (foreground: boolean) =>
      void container.read(realtimeServiceProvider).setForeground(foreground);
    apply(lifecycle.isForeground());
    return lifecycle.listen(apply);
  }, [container]);

  return null;
}
