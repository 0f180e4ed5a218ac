/*
 * Turns one vehicle's JSON record into a frozen value object, so a change means building a new
 * instance. `fromJson` reads snake_case keys and gives the required fields a fallback, while
 * brand, model, year, colour and review reason may stay null.
 */
import { Json } from '@/core/utils/Json';
import { joinNonBlank } from '@/core/utils/joinNonBlank';

/** One vehicle the taxi driver registered. */
export class TaxiVehicle {
  constructor(
    readonly id: number,
    readonly plate: string,
    readonly brand: string | null,
    readonly model: string | null,
    readonly year: number | null,
    readonly color: string | null,
    readonly category: string,
    readonly status: string,
    readonly statusLabel: string,
    readonly reviewReason: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): TaxiVehicle {
    const m = Json.map(json);
    return new TaxiVehicle(
      Json.intOr(m.id, 0),
      Json.stringOr(m.plate, ''),
      Json.string(m.brand),
      Json.string(m.model),
      Json.nonNegativeIntOrNull(m.year),
      Json.string(m.color),
      Json.stringOr(m.category, 'standard'),
      Json.stringOr(m.status, 'pending'),
      Json.stringOr(m.status_label, ''),
      Json.string(m.review_reason),
    );
  }

  /** Brand and model, or the plate when both are blank. */
  get displayName(): string {
    // `||` and not `??`: an empty joined text, and not just null, has to give way to the plate.
    return joinNonBlank([this.brand, this.model], ' ') || this.plate;
  }
}
