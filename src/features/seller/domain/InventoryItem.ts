/*
 * Turns one inventory row from the server into a frozen object, settling the stock state once in
 * `fromJson` so that the getters merely read it.
 */
import { Json } from '@/core/utils/Json';

/** One row of a store's inventory. */
export class InventoryItem {
  private constructor(
    readonly id: number,
    readonly productId: number | null,
    readonly name: string,
    readonly sku: string | null,
    readonly imageUrl: string | null,
    readonly stock: number,
    readonly lowStockThreshold: number,
    readonly trackStock: boolean,
    /** "ok", "low", "out" or whatever other state the server sends, as sent. */
    readonly stockState: string,
    readonly isLowStock: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): InventoryItem {
    const m = Json.map(json);
    const stock = Json.nonNegativeIntOr(m.stock, 0);
    const threshold = Json.nonNegativeIntOr(m.low_stock_threshold, 0);
    const rawState = Json.stringOr(m.stock_state, '');
    // With stock 3 and threshold 5 this is true. Stock 0 counts as out and not low, and a
    // threshold of 0 means the numbers never make a row low.
    const computedLow = stock >= 1 && threshold >= 1 && stock <= threshold;
    // A state the server names wins over its flag and over the numbers.
    const isLowStock = rawState !== '' ? rawState === 'low' : Json.boolOr(m.is_low_stock, computedLow);
    // Without a named state, out is tested before low, so stock 0 gives 'out' whatever the flag
    // says.
    const stockState = rawState !== '' ? rawState : stock <= 0 ? 'out' : isLowStock ? 'low' : 'ok';
    // `product_id` and `id` stand in for each other, so a row with just one of them fills both
    // fields.
    const productId = Json.intOrNull(m.product_id ?? m.id);
    return new InventoryItem(
      Json.intOr(m.id ?? m.product_id, 0),
      productId,
      Json.stringOr(m.name, ''),
      Json.string(m.sku),
      Json.string(m.primary_image) ?? Json.string(m.image_url),
      stock,
      threshold,
      Json.boolOr(m.track_stock, true),
      stockState,
      isLowStock,
    );
  }

  /**
   * Follows the state and not the number: a row sent as "ok" with stock 0 is not out of stock.
   */
  get isOutOfStock(): boolean {
    return this.stockState === 'out';
  }

  /**
   * Any state other than 'out' and 'low', even an unknown one, reads as available.
   */
  get stockStateLabel(): string {
    if (this.stockState === 'out') return 'Agotado';
    if (this.stockState === 'low') return 'Stock bajo';
    return 'Disponible';
  }
}
