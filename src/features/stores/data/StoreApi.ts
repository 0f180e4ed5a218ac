/*
 * Sends the requests for stores, a store's products and cities through the ApiClient it is given,
 * and returns the responses unparsed. The methods do not depend on one another or on call order;
 * StoreRepository turns their responses into records.
 */
import type { ApiClient } from '@/core/api/ApiClient';
import { ApiEndpoints } from '@/core/api/ApiEndpoints';
import type { ApiResponse } from '@/core/api/ApiResponse';
import { ProductQuery } from '@/features/products/domain/ProductQuery';

/** Store and city requests. */
export class StoreApi {
  constructor(private readonly client: ApiClient) {}

  list(
    city: string | null,
    perPage: number,
    options: { category?: string | null; search?: string | null } = {},
  ): Promise<ApiResponse> {
    // A filter is added just when it has a value, and a blank search counts as none. list('Quito',
    // 10, { search: ' pan ' }) sends q=pan, city=Quito, sort=recent, per_page=10 and page=1.
    const query: Record<string, string | number> = {};
    const term = options.search?.trim() ?? '';
    if (term !== '') query.q = term;
    if (city) query.city = city;
    if (options.category) query.category = options.category;
    query.sort = 'recent';
    query.per_page = perPage;
    // The page is fixed, so a caller gets more stores by raising perPage.
    query.page = 1;
    return this.client.get('/stores', { query });
  }

  byIdentifier(idOrSlug: string): Promise<ApiResponse> {
    return this.client.get(ApiEndpoints.store(idOrSlug));
  }

  /** The store's 50 most recent products. */
  products(idOrSlug: string): Promise<ApiResponse> {
    return this.client.get(ApiEndpoints.storeProducts(idOrSlug), {
      query: new ProductQuery({ perPage: 50 }).toQueryParameters(),
    });
  }

  cities(): Promise<ApiResponse> {
    return this.client.get('/locations/cities');
  }
}
