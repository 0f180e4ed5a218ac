/*
 * Reads a customer's name and phone from an order's JSON into a frozen object; either may be null.
 */
import { Json } from '@/core/utils/Json';

/** Who placed a store order. */
export class SellerCustomer {
  private constructor(
    readonly name: string | null,
    readonly phone: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): SellerCustomer {
    const m = Json.map(json);
    return new SellerCustomer(Json.string(m.name), Json.string(m.phone));
  }
}
