/*
 * Holds the frozen vehicle details shown with a ride, either directly on it or under its driver.
 * Missing texts stay null, and the display name is joined from what is there.
 */
import { Json, type JsonMap } from '@/core/utils/Json';
import { joinNonBlank } from '@/core/utils/joinNonBlank';

/** The taxi of a ride. */
export class RideVehicle {
  /**
   * Stands in when a ride's vehicle is no map, so its `displayName` is "" and callers need no null
   * check.
   */
  static readonly empty = new RideVehicle(null, null, null, null, null, null);

  constructor(
    readonly plate: string | null,
    readonly brand: string | null,
    readonly model: string | null,
    readonly color: string | null,
    /** A code such as "standard". */
    readonly category: string | null,
    readonly categoryLabel: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): RideVehicle {
    return new RideVehicle(
      Json.string(json.plate),
      Json.string(json.brand),
      Json.string(json.model),
      Json.string(json.color),
      Json.string(json.category),
      Json.string(json.category_label),
    );
  }

  /** "Kia Rio"; "" when both are blank. */
  get displayName(): string {
    // A missing part leaves no stray space: brand "Kia" without a model gives "Kia".
    return joinNonBlank([this.brand, this.model], ' ');
  }
}
