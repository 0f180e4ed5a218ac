/*
 * Reads the offer counter and the active ride's id into a frozen record; `empty` is the shared
 * instance for answers without counters.
 */
import { Json } from '@/core/utils/Json';

/** The counters of the taxi driver's status. */
export class TaxiDriverStats {
  static readonly empty = new TaxiDriverStats(0, null);

  constructor(
    readonly availableOffers: number,
    readonly activeRideId: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): TaxiDriverStats {
    const m = Json.map(json);
    // A negative offer count becomes 0.
    return new TaxiDriverStats(
      Json.nonNegativeIntOr(m.available_offers, 0),
      Json.intOrNull(m.active_ride_id),
    );
  }
}
