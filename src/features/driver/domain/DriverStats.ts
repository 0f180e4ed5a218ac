/*
 * Reads the driver's counters from loosely typed JSON into a frozen object; the two counts fall
 * back to 0, the active delivery's id to null.
 */
import { Json } from '@/core/utils/Json';

/** The driver's counters. */
export class DriverStats {
  /**
   * Shared by profiles that come without a `stats` object, which works because the instance is
   * frozen.
   */
  static readonly empty = new DriverStats(0, null, 0);

  constructor(
    /** How many deliveries are offered right now. */
    readonly availableDeliveries: number,
    readonly activeDeliveryId: number | null,
    readonly deliveredToday: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): DriverStats {
    const m = Json.map(json);
    return new DriverStats(
      Json.nonNegativeIntOr(m.available_deliveries, 0),
      Json.intOrNull(m.active_delivery_id),
      Json.nonNegativeIntOr(m.delivered_today, 0),
    );
  }
}
