/*
 * Reads two counters into a frozen record; `empty` is one shared instance with no offers and no
 * active ride, used when no counters were sent.
 */
import { Json, type JsonMap } from '@/core/utils/Json';

/** The counters of the taxi driver's status answer. */
export class TaxiDriverStats {
  static readonly empty = new TaxiDriverStats(0, null);

  constructor(
    readonly availableOffers: number,
    readonly activeRideId: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): TaxiDriverStats {
    return new TaxiDriverStats(Json.intOr(json.available_offers, 0), Json.intOrNull(json.active_ride_id));
  }
}
