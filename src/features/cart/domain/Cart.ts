/*
 * Turns a decoded cart answer into a frozen value that is replaced whole rather than edited.
 * Counts and amounts are taken as the answer states them, not added up from the stores, while the
 * empty and issue flags are worked out on each read.
 */
import { Money } from '@/core/money/Money';
import type { DateTime } from '@/core/utils/DateTime';
import { Json } from '@/core/utils/Json';
import { CartStore } from './CartStore';

/** The customer's cart as one answer of the cart endpoints gave it. */
export class Cart {
  private constructor(
    readonly id: number | null,
    readonly itemsCount: number,
    readonly unitsCount: number,
    readonly subtotal: Money,
    readonly total: Money,
    readonly stores: readonly CartStore[],
    readonly updatedAt: DateTime | null,
  ) {
    Object.freeze(this);
  }

  /** The cart of nobody signed in. */
  static readonly empty = new Cart(null, 0, 0, Money.zero, Money.zero, Object.freeze([]), null);

  static fromJson(json: unknown): Cart {
    const m = Json.map(json);
    return new Cart(
      Json.intOrNull(m.id),
      Json.nonNegativeIntOr(m.items_count, 0),
      Json.nonNegativeIntOr(m.units_count, 0),
      Money.parseNonNegative(m.subtotal),
      Money.parseNonNegative(m.total),
      Object.freeze(Json.mapList(m.stores).map(CartStore.fromJson)),
      Json.dateTime(m.updated_at),
    );
  }

  get isEmpty(): boolean {
    // Either sign is enough: stores with an items count of 0 read as empty, and so does an items
    // count of 2 without stores.
    return this.stores.length === 0 || this.itemsCount === 0;
  }

  get hasIssues(): boolean {
    return this.stores.some((store) => store.hasIssues);
  }
}
