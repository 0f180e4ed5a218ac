/*
 * Reads an order's shipping JSON through readShippingAddress into a frozen address, and joins its
 * two street lines for display.
 */
import { readShippingAddress } from '@/features/orders/domain/readShippingAddress';

/** Where a store order goes. */
export class SellerShipping {
  private constructor(
    readonly line1: string | null,
    readonly line2: string | null,
    readonly reference: string | null,
    readonly city: string | null,
    readonly province: string | null,
    readonly postalCode: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): SellerShipping {
    const a = readShippingAddress(json);
    return new SellerShipping(a.line1, a.line2, a.reference, a.city, a.province, a.postalCode);
  }

  /** Line 1, then ", " and line 2 when there is one. */
  get fullLine(): string {
    const first = this.line1 ?? '';
    return this.line2 ? `${first}, ${this.line2}` : first;
  }
}
