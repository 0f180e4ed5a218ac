import { Json } from '@/core/utils/Json';

/** The store's two switches as the availability answer gives them. */
export class SellerAvailability {
  private constructor(
    readonly acceptsOrders: boolean,
    readonly isOpen: boolean,
  ) {
    Object.freeze(this);
  }

  /** Each switch from the top level, else from the answer's "store", else on. */
  static fromJson(json: unknown): SellerAvailability {
    const m = Json.map(json);
    const store = Json.map(m.store);
    const pick = (key: string) => Json.boolOr(m[key] ?? store[key], true);
    return new SellerAvailability(pick('accepts_orders'), pick('is_open'));
  }
}
