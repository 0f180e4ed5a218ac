/*
 * Reads one entry of a product's `images` list into a frozen value, with a default or null for
 * unreadable members.
 */
import { Json } from '@/core/utils/Json';

/** One product photo. */
export class ProductImage {
  constructor(
    readonly id: number,
    readonly url: string,
    readonly alt: string | null,
    readonly sortOrder: number,
    readonly isPrimary: boolean,
  ) {
    Object.freeze(this);
  }

  /**
   * `Product.fromJson` passes this function detached to `map`, so it must not use `this`.
   */
  static fromJson(json: unknown): ProductImage {
    const m = Json.map(json);
    return new ProductImage(
      Json.intOr(m.id, 0),
      Json.stringOr(m.url, ''),
      Json.string(m.alt),
      Json.nonNegativeIntOr(m.sort_order, 0),
      Json.boolOr(m.is_primary, false),
    );
  }
}
