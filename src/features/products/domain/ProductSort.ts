/** One sort order of product lists. */
export interface ProductSort {
  readonly key: ProductSortKey;
  /** Sent as "sort". */
  readonly wireValue: string;
  readonly label: string;
}

export type ProductSortKey =
  'recent' | 'priceAsc' | 'priceDesc' | 'name' | 'popularity' | 'discount' | 'rating' | 'distance';

const sort = (key: ProductSortKey, wireValue: string, label: string): ProductSort =>
  Object.freeze({ key, wireValue, label });

const members = {
  recent: sort('recent', 'recent', 'Más recientes'),
  priceAsc: sort('priceAsc', 'price_asc', 'Precio: menor a mayor'),
  priceDesc: sort('priceDesc', 'price_desc', 'Precio: mayor a menor'),
  name: sort('name', 'name', 'Nombre (A-Z)'),
  popularity: sort('popularity', 'popular', 'Más vendidos'),
  discount: sort('discount', 'discount', 'Mayor descuento'),
  rating: sort('rating', 'rating', 'Mejor calificados'),
  distance: sort('distance', 'distance', 'Más cercanos'),
} as const;

/** The eight sort orders, and `values` in the order the sort sheet lists them. */
export const ProductSort = Object.freeze({
  ...members,
  values: Object.freeze(Object.values(members)) as readonly ProductSort[],
});
