/*
 * Answers every cart operation with a parsed Cart. Each method starts its request through CartApi
 * and passes the promise to cartOf, which waits for it and reads the data. No cart is kept between
 * calls, so callers must hold on to the latest answer themselves.
 */
import type { ApiResponse } from '@/core/api/ApiResponse';
import { Cart } from '../domain/Cart';
import type { CartApi } from './CartApi';
import type { CartRepository, GuestMergeLine } from './CartRepository';

/**
 * A rejected request throws at the await, before any parsing, so the client's failure reaches the
 * caller as it is.
 */
const cartOf = async (request: Promise<ApiResponse>): Promise<Cart> => Cart.fromJson((await request).asMap());

export class HttpCartRepository implements CartRepository {
  constructor(private readonly api: CartApi) {}

  fetch(): Promise<Cart> {
    return cartOf(this.api.fetch());
  }

  addItem(productId: number): Promise<Cart> {
    return cartOf(this.api.addItem(productId));
  }

  updateItem(cartItemId: number, quantity: number): Promise<Cart> {
    return cartOf(this.api.updateItem(cartItemId, quantity));
  }

  removeItem(cartItemId: number): Promise<Cart> {
    return cartOf(this.api.removeItem(cartItemId));
  }

  clear(): Promise<Cart> {
    return cartOf(this.api.clear());
  }

  merge(items: readonly GuestMergeLine[]): Promise<Cart> {
    return cartOf(this.api.merge(items));
  }
}
