import type { ShippingSnapshot } from './orders.ts';

/** Where an order goes, without the recipient: what its store and its driver are told. */
export function shippingPlaceResource(shipping: ShippingSnapshot) {
  return {
    line1: shipping.line1,
    line2: shipping.line2,
    reference: shipping.reference,
    city: shipping.city,
    province: shipping.province,
    postal_code: shipping.postal_code,
    latitude: shipping.latitude,
    longitude: shipping.longitude,
  };
}
