import { isPlainObject } from '@/core/utils/isPlainObject';
import { Json } from '@/core/utils/Json';
import { DriverStats } from './DriverStats';

const isObject = (value: unknown) => isPlainObject(value) || value instanceof Map;

/** The signed-in driver, with the counters. */
export class DriverProfile {
  constructor(
    readonly id: number,
    readonly vehicleType: string | null,
    readonly vehiclePlate: string | null,
    /** On duty: may take deliveries. */
    readonly isAvailable: boolean,
    readonly stats: DriverStats,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): DriverProfile {
    const m = Json.map(json);
    return new DriverProfile(
      Json.intOr(m.id, 0),
      Json.string(m.vehicle_type),
      Json.string(m.vehicle_plate),
      Json.boolOr(m.is_available, false),
      isObject(m.stats) ? DriverStats.fromJson(Json.map(m.stats)) : DriverStats.empty,
    );
  }

  /**
   * The profile answer holds `profile` and `stats` side by side; the top-level `stats` always
   * wins, even when absent.
   */
  static fromPayload(json: unknown): DriverProfile {
    const m = Json.map(json);
    const profile: Record<string, unknown> = { ...Json.map(m.profile) };
    profile.stats = m.stats;
    return DriverProfile.fromJson(profile);
  }
}
