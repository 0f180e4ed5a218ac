import type { DateTime } from '@/core/utils/DateTime';
import { Json } from '@/core/utils/Json';

/** A position in degrees: the driver's last known one, the store's or the destination's. */
export class TrackingDriverLocation {
  private constructor(
    readonly latitude: number,
    readonly longitude: number,
    readonly lastLocationAt: DateTime | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): TrackingDriverLocation {
    const m = Json.map(json);
    return new TrackingDriverLocation(
      Json.doubleOr(m.latitude, 0),
      Json.doubleOr(m.longitude, 0),
      Json.dateTime(m.last_location_at),
    );
  }
}
