/*
 * Reads the category object nested in a product's JSON into a frozen value, with a default for
 * each unreadable member.
 */
import { Json } from '@/core/utils/Json';

/** The category embedded in a product. */
export class CategoryRef {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly slug: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): CategoryRef {
    const m = Json.map(json);
    return new CategoryRef(Json.intOr(m.id, 0), Json.stringOr(m.name, ''), Json.stringOr(m.slug, ''));
  }
}
