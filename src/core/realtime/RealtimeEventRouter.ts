import { Notifier, notifierProvider, type Ref } from '@/core/state';
import { notificationFromRealtime } from '@/features/notifications/domain/notificationFromRealtime';
import { notificationsProvider } from '@/features/notifications/presentation/providers/NotificationsController';
import { unreadCountProvider } from '@/features/notifications/presentation/providers/UnreadCountController';
import type { RealtimeMessage } from './RealtimeMessage';
import { realtimeServiceProvider } from './realtimeProviders';
import { type RealtimeRefreshGroup, realtimeRefreshTargetsProvider } from './realtimeRefreshTargets';
import { routeRealtimeMessage } from './routeRealtimeMessage';

/** Puts a pushed notification first and counts it, unless the list already holds it. */
function applyNotification(ref: Ref, message: RealtimeMessage): void {
  const notification = notificationFromRealtime(message.data);
  if (!notification) return;
  // A list or count nobody has asked for yet is fetched whole on first use, this one included.
  const listed = ref.container.exists(notificationsProvider)
    ? ref.read(notificationsProvider.notifier).prepend(notification)
    : 'notLoaded';
  // A notification already listed was counted when it was: counting it again would drift the badge.
  if (listed !== 'alreadyListed' && ref.container.exists(unreadCountProvider)) {
    ref.read(unreadCountProvider.notifier).increment();
  }
}

function refresh(ref: Ref, group: RealtimeRefreshGroup): void {
  for (const target of ref.read(realtimeRefreshTargetsProvider).of(group)) ref.invalidate(target);
}

/** Turns one realtime event into the refreshes it calls for. */
export function applyRealtimeMessage(ref: Ref, message: RealtimeMessage): void {
  const route = routeRealtimeMessage(message);
  if (route.prependNotification) applyNotification(ref, message);
  if (route.refreshSeller) refresh(ref, 'seller');
  if (route.refreshDriver) refresh(ref, 'driver');
  if (route.refreshCustomerOrders) refresh(ref, 'customerOrders');
}

/** Applies every message of the app-wide client, in arrival order. Its state never changes. */
export class RealtimeEventRouter extends Notifier<number> {
  build(): number {
    const ref = this.ref;
    const subscription = ref.watch(realtimeServiceProvider).messages.listen((message) => {
      applyRealtimeMessage(ref, message);
    });
    ref.onDispose(() => subscription.cancel());
    return 0;
  }
}

export const realtimeEventRouterProvider = notifierProvider(() => new RealtimeEventRouter(), {
  name: 'realtimeEventRouterProvider',
});
