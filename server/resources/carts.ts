import { defineSlice } from '../db/Database.ts';
import { Table } from '../db/Table.ts';

export interface CartRecord {
  id: number;
  user_id: number;
  updated_at: string;
}

export interface CartLineRecord {
  id: number;
  user_id: number;
  product_id: number;
  quantity: number;
  /** The unit price the customer last saw for this line; a different price now is flagged. */
  seen_price_cents: number;
}

/** Every customer's cart; checkout reads the lines and empties them. */
export const carts = defineSlice('cart', () => ({
  carts: new Table<CartRecord>(),
  lines: new Table<CartLineRecord>(),
}));
