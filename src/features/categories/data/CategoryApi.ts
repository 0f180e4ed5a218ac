/*
 * Sends the category GET requests and hands back the raw `ApiResponse`; `CategoryRepository` reads
 * the tree and flat answers as lists and the single category as a map.
 */
import type { ApiClient } from '@/core/api/ApiClient';
import { ApiEndpoints } from '@/core/api/ApiEndpoints';
import type { ApiResponse } from '@/core/api/ApiResponse';

/** Category requests. */
export class CategoryApi {
  constructor(private readonly client: ApiClient) {}

  tree(): Promise<ApiResponse> {
    return this.client.get('/categories');
  }

  flat(): Promise<ApiResponse> {
    return this.client.get('/categories/flat');
  }

  byIdentifier(slug: string): Promise<ApiResponse> {
    return this.client.get(ApiEndpoints.category(slug));
  }
}
