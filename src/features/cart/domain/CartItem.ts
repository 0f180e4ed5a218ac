/*
 * Reads one cart line out of untyped JSON into a frozen value, with defaults for several absent
 * fields. A line that says nothing about its stock counts as available and tracked, with a stock
 * of 0.
 */
import { Money } from '@/core/money/Money';
import { Json } from '@/core/utils/Json';

/** One cart line as the server answered it. */
export class CartItem {
  private constructor(
    /** The id of the line's PATCH and DELETE paths. */
    readonly cartItemId: number,
    readonly productId: number,
    readonly name: string,
    readonly slug: string | null,
    readonly image: string | null,
    readonly unit: string,
    readonly quantity: number,
    readonly unitPrice: Money,
    readonly previousUnitPrice: Money | null,
    readonly priceChanged: boolean,
    readonly lineTotal: Money,
    readonly stock: number,
    readonly trackStock: boolean,
    readonly available: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): CartItem {
    const m = Json.map(json);
    // An absent or null former price stays null instead of being parsed into an amount: the page
    // adds "(antes …)" whenever it finds a Money object here, even one worth zero.
    const previous = m.previous_unit_price;
    return new CartItem(
      Json.intOr(m.cart_item_id, 0),
      Json.intOr(m.product_id, 0),
      Json.stringOr(m.name, ''),
      Json.string(m.slug),
      Json.string(m.image),
      Json.stringOr(m.unit, 'unidad'),
      Json.nonNegativeIntOr(m.quantity, 0),
      Money.parseNonNegative(m.unit_price),
      previous === undefined || previous === null ? null : Money.parseNonNegative(previous),
      Json.boolOr(m.price_changed, false),
      Money.parseNonNegative(m.line_total),
      Json.nonNegativeIntOr(m.stock, 0),
      Json.boolOr(m.track_stock, true),
      Json.boolOr(m.available, true),
    );
  }
}
