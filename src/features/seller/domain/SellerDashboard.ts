/*
 * Gathers a store and its order, product and daily figures from one dashboard answer into an
 * object that cannot be changed. `fromJson` reads each section separately and falls back to 0 for
 * the counts. Today's orders and sales have a second source, used when the `today` section lacks
 * them.
 */
import { Money } from '@/core/money/Money';
import { Json, type JsonMap } from '@/core/utils/Json';
import { Store } from '@/features/stores/domain/models/Store';

/** The store's orders by status. */
export interface SellerOrderCounts {
  readonly pending: number;
  readonly confirmed: number;
  readonly preparing: number;
  readonly ready: number;
}

/** The store's products by state. */
export interface SellerProductCounts {
  readonly active: number;
  readonly outOfStock: number;
  readonly lowStock: number;
}

export interface SellerTodayCounts {
  readonly orders: number;
  readonly sales: Money;
  /**
   * Read from the `today` section alone, so it is null when the figures come from the top level.
   */
  readonly date: string | null;
}

/**
 * Zero counts as given: a `today.orders` of 0 is kept and not replaced by `orders_today`.
 */
const given = (value: unknown) => value !== undefined && value !== null;

/** A store's figures for its seller's first tab. */
export class SellerDashboard {
  private constructor(
    readonly store: Store,
    readonly orders: SellerOrderCounts,
    readonly products: SellerProductCounts,
    readonly today: SellerTodayCounts,
  ) {
    // Freezing is shallow, so `fromJson` freezes the three groups of figures on their own as well.
    Object.freeze(this);
  }

  static fromJson(json: unknown): SellerDashboard {
    const m = Json.map(json);
    const orders: JsonMap = Json.map(m.orders);
    const products: JsonMap = Json.map(m.products);
    const today: JsonMap = Json.map(m.today);
    return new SellerDashboard(
      Store.fromJson(Json.map(m.store)),
      Object.freeze({
        pending: Json.nonNegativeIntOr(orders.pending, 0),
        confirmed: Json.nonNegativeIntOr(orders.confirmed, 0),
        preparing: Json.nonNegativeIntOr(orders.preparing, 0),
        ready: Json.nonNegativeIntOr(orders.ready, 0),
      }),
      Object.freeze({
        active: Json.nonNegativeIntOr(products.active, 0),
        outOfStock: Json.nonNegativeIntOr(products.out_of_stock, 0),
        lowStock: Json.nonNegativeIntOr(products.low_stock, 0),
      }),
      // Older answers carry today's figures at the top level.
      Object.freeze({
        orders: Json.nonNegativeIntOr(given(today.orders) ? today.orders : m.orders_today, 0),
        sales: Money.parseNonNegative(given(today.sales) ? today.sales : m.sales_today),
        date: Json.string(today.date),
      }),
    );
  }
}
