/*
 * Turns the tracking answer into one frozen record made of smaller ones. Nested objects go to the
 * fromJson of their own class, and optional parts are null unless the server sent a plain object.
 */
import { isPlainObject } from '@/core/utils/isPlainObject';
import { Json } from '@/core/utils/Json';
import { TrackingDelivery } from './TrackingDelivery';
import { TrackingDriverLocation } from './TrackingDriverLocation';
import { TrackingStoreOrder } from './TrackingStoreOrder';

/** The live state of one store order's delivery. */
export class OrderTracking {
  private constructor(
    readonly storeOrder: TrackingStoreOrder,
    readonly delivery: TrackingDelivery | null,
    /** While true the card polls for news. */
    readonly trackingActive: boolean,
    readonly etaMinutes: number | null,
    readonly distanceKm: number | null,
    readonly storeLocation: TrackingDriverLocation | null,
    readonly destinationLocation: TrackingDriverLocation | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): OrderTracking {
    const m = Json.map(json);
    // Shared by the two fixed places, whose JSON has the same shape as a driver position; they are
    // sent without a time, so lastLocationAt is null there.
    const location = (value: unknown) =>
      isPlainObject(value) ? TrackingDriverLocation.fromJson(value) : null;
    // The store order is built even from an empty map, so it is never null.
    return new OrderTracking(
      TrackingStoreOrder.fromJson(Json.map(m.store_order)),
      isPlainObject(m.delivery) ? TrackingDelivery.fromJson(m.delivery) : null,
      Json.boolOr(m.tracking_active, false),
      Json.nonNegativeIntOrNull(m.eta_minutes),
      Json.nonNegativeDoubleOrNull(m.distance_km),
      location(m.store_location),
      location(m.destination_location),
    );
  }
}
