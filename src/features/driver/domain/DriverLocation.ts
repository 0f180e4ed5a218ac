/*
 * Reads the driver's last known coordinates and their time from loosely typed JSON into a frozen
 * object; each can be null by itself, so check both coordinates before using them as a pair.
 */
import type { DateTime } from '@/core/utils/DateTime';
import { Json } from '@/core/utils/Json';

/** The server's last known position of the driver. */
export class DriverLocation {
  constructor(
    readonly latitude: number | null,
    readonly longitude: number | null,
    readonly lastLocationAt: DateTime | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): DriverLocation {
    const m = Json.map(json);
    return new DriverLocation(
      Json.doubleOrNull(m.latitude),
      Json.doubleOrNull(m.longitude),
      Json.dateTime(m.last_location_at),
    );
  }
}
