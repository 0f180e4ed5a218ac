import type { Cart } from '../domain/Cart';

/** One guest line sent for merging into the server cart. */
export interface GuestMergeLine {
  readonly product_id: number;
  readonly quantity: number;
}

/** The server cart; every operation answers the whole cart and lets an `AppFailure` through. */
export interface CartRepository {
  fetch(): Promise<Cart>;
  /** Always one unit. */
  addItem(productId: number): Promise<Cart>;
  updateItem(cartItemId: number, quantity: number): Promise<Cart>;
  removeItem(cartItemId: number): Promise<Cart>;
  clear(): Promise<Cart>;
  /** Sends the lines as they are; the caller filters them. */
  merge(items: readonly GuestMergeLine[]): Promise<Cart>;
}
