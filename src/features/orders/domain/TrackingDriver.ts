/*
 * Reads the driver's name into a frozen record; a missing or empty name is null.
 */
import { Json } from '@/core/utils/Json';

/** Who carries the delivery. */
export class TrackingDriver {
  private constructor(readonly name: string | null) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): TrackingDriver {
    return new TrackingDriver(Json.string(Json.map(json).name));
  }
}
