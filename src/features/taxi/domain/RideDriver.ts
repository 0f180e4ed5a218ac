/*
 * Holds the frozen driver details nested in a ride, with null for whatever the server left out.
 * The getters treat blank text as missing.
 */
import { isJsonMap } from '@/core/realtime/isJsonMap';
import { Json, type JsonMap } from '@/core/utils/Json';
import { RideVehicle } from './RideVehicle';

/** The taxi driver of a ride, as the passenger sees them. */
export class RideDriver {
  /**
   * Used by `Ride.fromJson` when the driver is absent or an empty map; being frozen, one instance
   * can be shared.
   */
  static readonly empty = new RideDriver(null, null, null, null, null);

  constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly phone: string | null,
    /** Average stars. */
    readonly ratingAvg: number | null,
    readonly vehicle: RideVehicle | null,
  ) {
    Object.freeze(this);
  }

  /**
   * A vehicle that is no map becomes null here, not `RideVehicle.empty` as in `Ride`.
   */
  static fromJson(json: JsonMap): RideDriver {
    return new RideDriver(
      Json.intOrNull(json.id),
      Json.string(json.name),
      Json.string(json.phone),
      Json.nonNegativeDoubleOrNull(json.rating_avg),
      isJsonMap(json.vehicle) ? RideVehicle.fromJson(Json.map(json.vehicle)) : null,
    );
  }

  get displayName(): string {
    const name = this.name?.trim() ?? '';
    return name === '' ? 'Tu conductor' : name;
  }

  /**
   * A phone of spaces alone counts as no contact.
   */
  get hasContact(): boolean {
    return (this.phone?.trim() ?? '') !== '';
  }
}
