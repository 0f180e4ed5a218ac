import { Money } from '@/core/money/Money';
import type { DateTime } from '@/core/utils/DateTime';
import { isPlainObject } from '@/core/utils/isPlainObject';
import { Json } from '@/core/utils/Json';
import { OrderItem } from './OrderItem';
import { OrderShipping } from './OrderShipping';
import { OrderStatusEntry } from './OrderStatusEntry';
import { StoreOrder } from './StoreOrder';

/** A customer's order as the server describes it; read only, never sent back. */
export class Order {
  private constructor(
    readonly id: number,
    /** The number shown to the customer. */
    readonly number: string,
    readonly status: string,
    readonly statusLabel: string,
    /** Product lines. */
    readonly itemsCount: number,
    /** Units over all lines. */
    readonly unitsCount: number,
    readonly subtotal: Money,
    readonly discountTotal: Money,
    readonly deliveryTotal: Money,
    readonly taxTotal: Money,
    readonly total: Money,
    readonly paymentMethod: string,
    readonly paymentMethodLabel: string,
    readonly paymentStatus: string,
    readonly paymentStatusLabel: string,
    readonly notes: string | null,
    readonly shipping: OrderShipping | null,
    readonly storeOrders: readonly StoreOrder[],
    /** The lines of the whole order; each store order carries its own as well. */
    readonly items: readonly OrderItem[],
    readonly statusHistory: readonly OrderStatusEntry[],
    readonly placedAt: DateTime | null,
    readonly createdAt: DateTime | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): Order {
    const m = Json.map(json);
    return new Order(
      Json.intOr(m.id, 0),
      Json.stringOr(m.number, ''),
      Json.stringOr(m.status, 'placed'),
      Json.stringOr(m.status_label, ''),
      Json.nonNegativeIntOr(m.items_count, 0),
      Json.nonNegativeIntOr(m.units_count, 0),
      Money.parseNonNegative(m.subtotal),
      Money.parse(m.discount_total),
      Money.parseNonNegative(m.delivery_total),
      Money.parseNonNegative(m.tax_total),
      Money.parseNonNegative(m.total),
      Json.stringOr(m.payment_method, 'cash_on_delivery'),
      Json.stringOr(m.payment_method_label, ''),
      Json.stringOr(m.payment_status, 'pending'),
      Json.stringOr(m.payment_status_label, ''),
      Json.string(m.notes),
      isPlainObject(m.shipping) ? OrderShipping.fromJson(m.shipping) : null,
      Object.freeze(Json.mapList(m.store_orders).map(StoreOrder.fromJson)),
      Object.freeze(Json.mapList(m.items).map(OrderItem.fromJson)),
      Object.freeze(Json.mapList(m.status_history).map(OrderStatusEntry.fromJson)),
      Json.dateTime(m.placed_at),
      Json.dateTime(m.created_at),
    );
  }

  /** The names of the stores that serve it, " · " between them; stores without a name are left out. */
  get storeNames(): string {
    return this.storeOrders
      .map((s) => s.storeName)
      .filter((name) => name !== '')
      .join(' · ');
  }

  /** The customer may cancel only an order the stores have not taken up yet. */
  get canCancel(): boolean {
    return this.status === 'placed';
  }
}
