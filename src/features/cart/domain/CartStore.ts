import { Json } from '@/core/utils/Json';
import { CartItem } from './CartItem';

/** The part of the cart that one store serves. */
export class CartStore {
  private constructor(
    readonly id: number,
    readonly name: string | null,
    readonly slug: string | null,
    readonly unitsCount: number,
    readonly items: readonly CartItem[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): CartStore {
    const m = Json.map(json);
    return new CartStore(
      Json.intOr(m.id, 0),
      Json.string(m.name),
      Json.string(m.slug),
      Json.nonNegativeIntOr(m.units_count, 0),
      Object.freeze(Json.mapList(m.items).map(CartItem.fromJson)),
    );
  }

  /** A line that can no longer be bought blocks checkout; price changes and low stock do not. */
  get hasIssues(): boolean {
    return this.items.some((item) => !item.available);
  }
}
