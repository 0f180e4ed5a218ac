/*
 * Reads one vehicle entry into a frozen record and derives the name to show for it from brand,
 * model and plate.
 */
import { Json, type JsonMap } from '@/core/utils/Json';

/**
 * Treats null, empty and blank text alike, returning null for all three and the trimmed text
 * otherwise.
 */
const filled = (text: string | null): string | null => {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
};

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
    /** "pending", "approved", "rejected" or "suspended". */
    readonly status: string,
    readonly statusLabel: string,
    readonly reviewReason: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): TaxiVehicle {
    // Without a status the vehicle is "pending", so it cannot be picked as an approved one;
    // without a category it is "standard".
    return new TaxiVehicle(
      Json.intOr(json.id, 0),
      Json.stringOr(json.plate, ''),
      Json.string(json.brand),
      Json.string(json.model),
      Json.intOrNull(json.year),
      Json.string(json.color),
      Json.stringOr(json.category, 'standard'),
      Json.stringOr(json.status, 'pending'),
      Json.stringOr(json.status_label, ''),
      Json.string(json.review_reason),
    );
  }

  /** Brand and model as far as they are given; the plate when neither is. */
  get displayName(): string {
    // Blank parts are dropped before joining, so no stray space is left: brand "  " with model
    // "Aveo" gives "Aveo". With no plate either, the name is an empty string.
    const parts = [filled(this.brand), filled(this.model)].filter((part) => part !== null);
    return parts.length === 0 ? this.plate : parts.join(' ');
  }
}
