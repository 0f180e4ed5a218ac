import { AppRoutes } from '@/app/router/AppRoutes';
import type { AppNotification } from './AppNotification';

/** The part of the signed-in user the routing needs. */
export interface RoutingUser {
  readonly isSeller: boolean;
  readonly isDriver: boolean;
}

// A suggested route is taken only when it is exactly one of these; the id is then rebuilt from its
// digits, so no text of the server ever becomes a location of its own.
const sellerOrderPath = /^\/seller\/orders\/(\d{1,15})$/;
const driverDeliveryPath = /^\/driver\/deliveries\/(\d{1,15})$/;
const customerOrderPath = /^\/orders\/(\d{1,15})$/;

function idIn(route: string | null, pattern: RegExp): number | null {
  const match = route === null ? null : pattern.exec(route);
  return match ? Number(match[1]) : null;
}

/** Record ids are positive: a fallback id of 0 or below opens nothing. */
function pathFor(id: number | null, build: (id: number) => string): string | null {
  return id === null || id <= 0 ? null : build(id);
}

/** Which screen a notification opens for the user: a customer order, a store order or a delivery. */
export const NotificationRouting = {
  destination(notification: AppNotification, user: RoutingUser | null): string | null {
    const { route } = notification;
    switch (notification.audience) {
      case 'seller':
        if (!user?.isSeller) return null;
        return pathFor(idIn(route, sellerOrderPath) ?? notification.storeOrderId, AppRoutes.sellerOrder);
      case 'driver':
        if (!user?.isDriver) return null;
        return pathFor(
          idIn(route, driverDeliveryPath) ?? notification.deliveryId,
          AppRoutes.driverDeliveryDetail,
        );
      default:
        return pathFor(idIn(route, customerOrderPath) ?? notification.orderId, AppRoutes.order);
    }
  },
};
