/*
 * Maps each order operation to one HTTP request and returns the response unread;
 * HttpOrderRepository does the parsing.
 */
import type { ApiClient } from '@/core/api/ApiClient';
import { ApiEndpoints } from '@/core/api/ApiEndpoints';
import type { ApiResponse } from '@/core/api/ApiResponse';

/** The customer's order requests: paths, queries and bodies. */
export class OrderApi {
  constructor(private readonly client: ApiClient) {}

  /** No page size is sent: the server's own applies. */
  list(page: number, status: string | null): Promise<ApiResponse> {
    const query: Record<string, string | number> = { page };
    // Null and an empty string are both falsy, so either one leaves the status key out and asks
    // for orders of every status.
    if (status) query.status = status;
    return this.client.get('/orders', { query });
  }

  detail(orderId: number): Promise<ApiResponse> {
    return this.client.get(ApiEndpoints.order(orderId));
  }

  cancel(orderId: number): Promise<ApiResponse> {
    return this.client.post(ApiEndpoints.orderCancel(orderId), { body: {} });
  }

  tracking(orderId: number, storeOrderId: number): Promise<ApiResponse> {
    // Takes both ids: order 5 with store order 7 asks for /orders/5/store-orders/7/tracking.
    return this.client.get(ApiEndpoints.orderStoreTracking(orderId, storeOrderId));
  }
}
