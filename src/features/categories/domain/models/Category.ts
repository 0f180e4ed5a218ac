import { Json } from '@/core/utils/Json';

/** A node of the category tree; also a seller's store category. */
export class Category {
  constructor(
    readonly id: number,
    readonly parentId: number | null,
    readonly name: string,
    readonly slug: string,
    readonly description: string | null,
    readonly iconUrl: string | null,
    readonly imageUrl: string | null,
    readonly depth: number,
    readonly sortOrder: number,
    readonly productsCount: number,
    readonly children: readonly Category[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): Category {
    return readCategory(json, 0);
  }

  get hasChildren(): boolean {
    return this.children.length > 0;
  }
}

// A tree nested deeper than any real catalogue is cut there instead of exhausting the stack.
const MAX_DEPTH = 64;

function readCategory(json: unknown, level: number): Category {
  const m = Json.map(json);
  const children =
    level >= MAX_DEPTH ? [] : Json.mapList(m.children).map((child) => readCategory(child, level + 1));
  return new Category(
    Json.intOr(m.id, 0),
    Json.intOrNull(m.parent_id),
    Json.stringOr(m.name, ''),
    Json.stringOr(m.slug, ''),
    Json.string(m.description),
    Json.string(m.icon_url),
    Json.string(m.image_url),
    Json.nonNegativeIntOr(m.depth, 0),
    Json.nonNegativeIntOr(m.sort_order, 0),
    Json.nonNegativeIntOr(m.products_count, 0),
    Object.freeze(children),
  );
}
