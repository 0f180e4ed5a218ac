/*
 * Turns product lookups into GET requests on the API client and hands back the raw ApiResponse,
 * leaving the parsing to ProductRepository.
 */
import type { ApiClient } from '@/core/api/ApiClient';
import { ApiEndpoints } from '@/core/api/ApiEndpoints';
import type { ApiResponse } from '@/core/api/ApiResponse';
import type { ProductQuery } from '../domain/ProductQuery';

/** Product requests. */
export class ProductApi {
  constructor(private readonly client: ApiClient) {}

  search(query: ProductQuery): Promise<ApiResponse> {
    // The query object decides which filters are sent and in what order.
    return this.client.get('/products', { query: query.toQueryParameters() });
  }

  byIdentifier(idOrSlug: string): Promise<ApiResponse> {
    return this.client.get(ApiEndpoints.product(idOrSlug));
  }

  /** Without a city the request carries no query at all. */
  related(idOrSlug: string, city: string | null): Promise<ApiResponse> {
    // The test is for truthiness, so an empty city counts as no city too.
    return this.client.get(ApiEndpoints.productRelated(idOrSlug), city ? { query: { city } } : {});
  }
}
