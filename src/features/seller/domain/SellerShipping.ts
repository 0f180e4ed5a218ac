import { Json } from '@/core/utils/Json';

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
    const m = Json.map(json);
    return new SellerShipping(
      Json.string(m.line1),
      Json.string(m.line2),
      Json.string(m.reference),
      Json.string(m.city),
      Json.string(m.province),
      Json.string(m.postal_code),
    );
  }

  /** Line 1, then ", " and line 2 when there is one. */
  get fullLine(): string {
    const first = this.line1 ?? '';
    return this.line2 ? `${first}, ${this.line2}` : first;
  }
}
