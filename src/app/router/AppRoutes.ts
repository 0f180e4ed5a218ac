import { ApiEndpoints } from '@/core/api/ApiEndpoints';

/** Builders of the in-app paths that carry an identifier. */
export const AppRoutes = {
  // These are the same text as their API paths.
  product: (idOrSlug: string | number) => ApiEndpoints.product(idOrSlug),
  store: (idOrSlug: string | number) => ApiEndpoints.store(idOrSlug),
  category: (slug: string) => ApiEndpoints.category(slug),
  order: (orderId: number) => `/orders/${orderId}`,
  orderTransferOf: (orderId: number) => ApiEndpoints.orderTransfer(orderId),
  sellerOrder: (orderId: number) => `/seller/orders/${orderId}`,
  sellerProductEdit: (productId: number) => `/seller/products/${productId}/edit`,
  driverDeliveryDetail: (deliveryId: number) => ApiEndpoints.driverDelivery(deliveryId),
  taxiRideOf: (rideId: number) => `/taxi/rides/${rideId}`,
  taxiRideLiveOf: (rideId: number) => `${AppRoutes.taxiRideOf(rideId)}/live`,
  taxiRideSummaryOf: (rideId: number) => `${AppRoutes.taxiRideOf(rideId)}/summary`,
  taxiRideRatingOf: (rideId: number) => `${AppRoutes.taxiRideOf(rideId)}/rate`,
  taxiDriverRideOf: (rideId: number) => `/taxi-driver/rides/${rideId}`,
} as const;

/** Whether a record's id can open its page: the server's ids are positive, 0 or less stands for none. */
export function opensById(id: number): boolean {
  return Number.isSafeInteger(id) && id > 0;
}
