/*
 * Holds the filters, sort and paging of a product search as an immutable value and turns them into
 * request parameters. The constructor fills each absent field from one table of defaults, and the
 * same table drives the comparison of two queries. Changes go through copyWith, which builds a new
 * query and leaves the old one usable as a key.
 */
import { ProductSort } from './ProductSort';

export interface ProductQueryFields {
  readonly search: string | null;
  readonly categorySlug: string | null;
  readonly categoryId: number | null;
  readonly storeId: number | null;
  readonly city: string | null;
  readonly minPrice: number | null;
  readonly maxPrice: number | null;
  readonly onSale: boolean;
  readonly featured: boolean;
  readonly inStock: boolean;
  readonly sort: ProductSort;
  readonly page: number;
  readonly perPage: number;
}

/**
 * The changes copyWith accepts. Null means no change here, unlike in the fields themselves, where
 * it means no filter; featured and perPage can't be changed this way.
 */
export interface ProductQueryChanges {
  search?: string | null;
  categorySlug?: string | null;
  categoryId?: number | null;
  storeId?: number | null;
  city?: string | null;
  minPrice?: number | null;
  maxPrice?: number | null;
  onSale?: boolean | null;
  inStock?: boolean | null;
  sort?: ProductSort | null;
  page?: number | null;
  clearCategory?: boolean;
  clearCity?: boolean;
  clearPrice?: boolean;
}

/**
 * Its keys are also the list of fields the constructor copies and equals compares, so a new field
 * has to be added here to take part in either.
 */
const defaults: ProductQueryFields = {
  search: null,
  categorySlug: null,
  categoryId: null,
  storeId: null,
  city: null,
  minPrice: null,
  maxPrice: null,
  onSale: false,
  featured: false,
  inStock: false,
  sort: ProductSort.recent,
  page: 1,
  perPage: 20,
};

/**
 * One page of a product search with its filters and sort. Equal fields make equal
 * queries, so a query keys the cached page it asks for.
 */
export class ProductQuery implements ProductQueryFields {
  /**
   * The exclamation marks are needed because the constructor assigns the fields in a loop, which
   * the compiler can't follow.
   */
  readonly search!: string | null;
  readonly categorySlug!: string | null;
  readonly categoryId!: number | null;
  readonly storeId!: number | null;
  readonly city!: string | null;
  readonly minPrice!: number | null;
  readonly maxPrice!: number | null;
  readonly onSale!: boolean;
  readonly featured!: boolean;
  readonly inStock!: boolean;
  readonly sort!: ProductSort;
  readonly page!: number;
  readonly perPage!: number;

  constructor(fields: Partial<ProductQueryFields> = {}) {
    for (const key of Object.keys(defaults) as (keyof ProductQueryFields)[]) {
      // Only undefined takes the default. An explicit null is kept, and copyWith relies on that to
      // clear a field.
      const value = fields[key];
      (this as Record<string, unknown>)[key] = value === undefined ? defaults[key] : value;
    }
    // Assigning to a field afterwards throws, so a query can't change while it serves as a key.
    Object.freeze(this);
  }

  /** A given value replaces the field; null or absent keeps it. Only the clear flags empty fields. */
  copyWith(changes: ProductQueryChanges = {}): ProductQuery {
    // False, 0 and the empty string count as given values: onSale false replaces true, and an
    // empty search replaces pan.
    const pick = <K extends keyof ProductQueryChanges & keyof ProductQueryFields>(key: K) =>
      (changes[key] ?? this[key]) as ProductQueryFields[K];
    // The page is carried over like the other fields, so a caller that changes a filter and wants
    // the first page must pass page 1 itself.
    return new ProductQuery({
      search: pick('search'),
      categorySlug: changes.clearCategory ? null : pick('categorySlug'),
      categoryId: changes.clearCategory ? null : pick('categoryId'),
      storeId: pick('storeId'),
      city: changes.clearCity ? null : pick('city'),
      minPrice: changes.clearPrice ? null : pick('minPrice'),
      maxPrice: changes.clearPrice ? null : pick('maxPrice'),
      onSale: pick('onSale'),
      featured: this.featured,
      inStock: pick('inStock'),
      sort: pick('sort'),
      page: pick('page'),
      perPage: this.perPage,
    });
  }

  equals(other: ProductQuery): boolean {
    // Sorts are compared by their key, so they need not be the same object; the other fields are
    // plain values.
    return (Object.keys(defaults) as (keyof ProductQueryFields)[]).every((key) =>
      key === 'sort' ? this.sort.key === other.sort.key : Object.is(this[key], other[key]),
    );
  }

  /** True when anything but the sort and the page narrows the list. */
  get hasActiveFilters(): boolean {
    // An empty search doesn't count, but an empty category slug does, since only null means no
    // category. The page size is left out like the page and the sort.
    return (
      (this.search !== null && this.search !== '') ||
      this.categoryId !== null ||
      this.categorySlug !== null ||
      this.storeId !== null ||
      this.city !== null ||
      this.minPrice !== null ||
      this.maxPrice !== null ||
      this.onSale ||
      this.featured ||
      this.inStock
    );
  }

  /** The query of the request, in the order the API documents it. */
  toQueryParameters(): Record<string, string | number> {
    // Keys keep the order in which they are added, so moving one of these lines changes the order
    // of the request.
    const query: Record<string, string | number> = {};
    // A search of pan with spaces around it is sent as pan, and one of spaces only is not sent.
    const term = this.search?.trim() ?? '';
    if (term !== '') query.search = term;
    if (this.categorySlug !== null) query.category = this.categorySlug;
    if (this.categoryId !== null) query.category_id = this.categoryId;
    if (this.storeId !== null) query.store_id = this.storeId;
    if (this.city !== null) query.city = this.city;
    // The check is for null rather than truthiness, so a minimum of 0 is still sent.
    if (this.minPrice !== null) query.min_price = this.minPrice;
    if (this.maxPrice !== null) query.max_price = this.maxPrice;
    // Flags are sent as 1 or not at all; false leaves the key out.
    if (this.onSale) query.on_sale = 1;
    if (this.featured) query.featured = 1;
    if (this.inStock) query.in_stock = 1;
    query.sort = this.sort.wireValue;
    query.per_page = this.perPage;
    query.page = this.page;
    return query;
  }
}
