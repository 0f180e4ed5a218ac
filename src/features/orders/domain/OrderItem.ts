/*
 * Reads one product line from raw JSON into a frozen record, with defaults for what is missing.
 */
import { Money } from '@/core/money/Money';
import { Json } from '@/core/utils/Json';

/** One ordered product line, with the price it was bought at. */
export class OrderItem {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly imageUrl: string | null,
    readonly unitPrice: Money,
    readonly quantity: number,
    readonly lineTotal: Money,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): OrderItem {
    const m = Json.map(json);
    // The line total is taken as sent, never computed from price and quantity, so the three may
    // disagree. Negative values become 0.
    return new OrderItem(
      Json.intOr(m.id, 0),
      Json.stringOr(m.name, ''),
      Json.string(m.image_url),
      Money.parseNonNegative(m.unit_price),
      Json.nonNegativeIntOr(m.quantity, 0),
      Money.parseNonNegative(m.line_total),
    );
  }
}
