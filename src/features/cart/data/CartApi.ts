/*
 * Turns each cart operation into one HTTP request and returns the response unread, for
 * HttpCartRepository to parse. Products are added by product id, but lines are changed and removed
 * by cart item id.
 */
import type { ApiClient } from '@/core/api/ApiClient';
import { ApiEndpoints } from '@/core/api/ApiEndpoints';
import type { ApiResponse } from '@/core/api/ApiResponse';
import type { GuestMergeLine } from './CartRepository';

/** The cart requests: paths and bodies. */
export class CartApi {
  constructor(private readonly client: ApiClient) {}

  fetch(): Promise<ApiResponse> {
    return this.client.get('/cart');
  }

  /**
   * One call adds one unit; a larger count is set through updateItem.
   */
  addItem(productId: number): Promise<ApiResponse> {
    return this.client.post('/cart/items', { body: { product_id: productId, quantity: 1 } });
  }

  /**
   * patch takes the body directly, whereas post expects it under a body key.
   */
  updateItem(cartItemId: number, quantity: number): Promise<ApiResponse> {
    return this.client.patch(ApiEndpoints.cartItem(cartItemId), { quantity });
  }

  removeItem(cartItemId: number): Promise<ApiResponse> {
    return this.client.delete(ApiEndpoints.cartItem(cartItemId));
  }

  clear(): Promise<ApiResponse> {
    return this.client.delete('/cart');
  }

  merge(items: readonly GuestMergeLine[]): Promise<ApiResponse> {
    return this.client.post('/cart/merge', { body: { items } });
  }
}
