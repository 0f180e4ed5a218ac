/*
 * Reads the delivery part of a tracking answer into a frozen record, passing driver and position
 * on to their own classes. It keeps the status label but not the status code.
 */
import type { DateTime } from '@/core/utils/DateTime';
import { isPlainObject } from '@/core/utils/isPlainObject';
import { Json } from '@/core/utils/Json';
import { TrackingDriver } from './TrackingDriver';
import { TrackingDriverLocation } from './TrackingDriverLocation';

/** The delivery of a tracked store order: its driver, the time of each step and where the driver is. */
export class TrackingDelivery {
  private constructor(
    readonly id: number,
    readonly statusLabel: string,
    readonly driver: TrackingDriver | null,
    readonly acceptedAt: DateTime | null,
    readonly pickedUpAt: DateTime | null,
    readonly outForDeliveryAt: DateTime | null,
    readonly deliveredAt: DateTime | null,
    readonly driverLocation: TrackingDriverLocation | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): TrackingDelivery {
    const m = Json.map(json);
    // The four times are read independently: a step not reached yet is null, and nothing checks
    // their order. Driver and position are null unless sent as objects, so either can be present
    // without the other.
    return new TrackingDelivery(
      Json.intOr(m.id, 0),
      Json.stringOr(m.status_label, ''),
      isPlainObject(m.driver) ? TrackingDriver.fromJson(m.driver) : null,
      Json.dateTime(m.accepted_at),
      Json.dateTime(m.picked_up_at),
      Json.dateTime(m.out_for_delivery_at),
      Json.dateTime(m.delivered_at),
      isPlainObject(m.driver_location) ? TrackingDriverLocation.fromJson(m.driver_location) : null,
    );
  }
}
