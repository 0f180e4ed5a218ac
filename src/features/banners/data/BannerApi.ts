/*
 * Requests the banner list and hands back the response unread; BannerRepository turns it into
 * records.
 */
import type { ApiClient } from '@/core/api/ApiClient';
import type { ApiResponse } from '@/core/api/ApiResponse';

/** Banner requests. */
export class BannerApi {
  constructor(private readonly client: ApiClient) {}

  list(): Promise<ApiResponse> {
    return this.client.get('/banners');
  }
}
