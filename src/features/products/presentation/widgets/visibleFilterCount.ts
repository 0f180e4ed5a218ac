import type { ProductQuery } from '../../domain/ProductQuery';

/** The filters the user can see on a query, 0 to 5: city, price range, offers, in stock, category. */
export function visibleFilterCount(query: ProductQuery): number {
  let count = 0;
  if (query.city !== null) count++;
  if (query.minPrice !== null || query.maxPrice !== null) count++;
  if (query.onSale) count++;
  if (query.inStock) count++;
  if (query.categorySlug !== null) count++;
  return count;
}
