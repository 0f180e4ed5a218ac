/*
 * Holds a frozen position whose coordinates are parsed separately, so one may be null while the
 * other is known.
 */
import { Json, type JsonMap } from '@/core/utils/Json';

/** The taxi's last known position. */
export class RideTracking {
  constructor(
    readonly latitude: number | null,
    readonly longitude: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): RideTracking {
    return new RideTracking(Json.doubleOrNull(json.latitude), Json.doubleOrNull(json.longitude));
  }

  /**
   * Callers need this check before drawing: 0 is valid, null is not.
   */
  get hasCoordinates(): boolean {
    return this.latitude !== null && this.longitude !== null;
  }
}
