import { Json } from '@/core/utils/Json';
import { realtimeNotificationTarget } from '@/features/notifications/domain/realtimeNotificationTarget';
import type { RealtimeMessage } from './RealtimeMessage';

/** What one realtime event changes on screen. */
export interface RealtimeRoute {
  /** A "notification" event with an id: put it on top of the list and count it unread. */
  readonly prependNotification: boolean;
  /** The seller's orders, order detail and dashboard. */
  readonly refreshSeller: boolean;
  /** The driver's available, active and past deliveries, overview and delivery detail. */
  readonly refreshDriver: boolean;
  /** The customer's orders, order detail and tracking. */
  readonly refreshCustomerOrders: boolean;
}

const nothing: RealtimeRoute = {
  prependNotification: false,
  refreshSeller: false,
  refreshDriver: false,
  refreshCustomerOrders: false,
};

/**
 * Decides the refreshes for one message. Only the event names "delivery.available" and
 * "notification" do anything; a notification's own audience and type choose the lists, each test
 * on its own, so one event can refresh several groups.
 */
export function routeRealtimeMessage(message: RealtimeMessage): RealtimeRoute {
  if (message.event === 'delivery.available') return { ...nothing, refreshDriver: true };
  if (message.event !== 'notification') return nothing;
  const target = realtimeNotificationTarget(message.data);
  const audience = target.audience ?? 'client';
  const type = target.type ?? '';
  return {
    prependNotification: Json.string(message.data.id) !== null,
    refreshSeller: audience === 'seller' || type.startsWith('store_order.'),
    refreshDriver: audience === 'driver',
    refreshCustomerOrders: ['delivery.', 'order.', 'store_order.'].some((prefix) => type.startsWith(prefix)),
  };
}
