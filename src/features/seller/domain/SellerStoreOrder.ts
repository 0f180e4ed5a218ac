/*
 * Turns the server's JSON for one store order into an immutable object. The constructor is
 * private, so orders come from fromJson, which passes each value through a Json or Money reader
 * and hands customer, shipping, items and history to their own classes. Missing values get
 * defaults, so a sparse body still gives a usable order. The lists are frozen as well as the order
 * itself, and allows answers from the server's list of actions, not from the status.
 */
import { Money } from '@/core/money/Money';
import type { DateTime } from '@/core/utils/DateTime';
import { isPlainObject } from '@/core/utils/isPlainObject';
import { Json } from '@/core/utils/Json';
import { OrderItem } from '@/features/orders/domain/OrderItem';
import { OrderStatusEntry } from '@/features/orders/domain/OrderStatusEntry';
import { SellerCustomer } from './SellerCustomer';
import { SellerShipping } from './SellerShipping';

/** The actions the order pages offer, as the server names them. */
export type SellerOrderAction = 'accept' | 'preparing' | 'ready' | 'reject';

/** One store order as its seller sees it. */
export class SellerStoreOrder {
  /**
   * The parameters must stay in step with the arguments in fromJson: many neighbours share a type,
   * so two swapped amounts or labels would still compile.
   */
  private constructor(
    readonly id: number,
    readonly orderNumber: string,
    readonly status: string,
    readonly statusLabel: string,
    readonly itemsCount: number,
    readonly unitsCount: number,
    readonly subtotal: Money,
    readonly discountTotal: Money,
    readonly deliveryTotal: Money,
    readonly total: Money,
    readonly paymentMethod: string,
    readonly paymentMethodLabel: string,
    readonly paymentStatus: string,
    readonly paymentStatusLabel: string,
    readonly customer: SellerCustomer | null,
    readonly shipping: SellerShipping | null,
    readonly notes: string | null,
    readonly items: readonly OrderItem[],
    readonly allowedActions: readonly string[],
    readonly statusHistory: readonly OrderStatusEntry[],
    readonly createdAt: DateTime | null,
  ) {
    Object.freeze(this);
  }

  /**
   * A missing status reads as "pending". Customer and shipping must be plain objects; a string, an
   * array or null gives null instead of an empty object.
   */
  static fromJson(json: unknown): SellerStoreOrder {
    const m = Json.map(json);
    return new SellerStoreOrder(
      Json.intOr(m.id, 0),
      Json.stringOr(m.order_number, ''),
      Json.stringOr(m.status, 'pending'),
      Json.stringOr(m.status_label, ''),
      Json.nonNegativeIntOr(m.items_count, 0),
      Json.nonNegativeIntOr(m.units_count, 0),
      Money.parseNonNegative(m.subtotal),
      Money.parse(m.discount_total),
      Money.parseNonNegative(m.delivery_total),
      Money.parseNonNegative(m.total),
      Json.stringOr(m.payment_method, ''),
      Json.stringOr(m.payment_method_label, ''),
      Json.stringOr(m.payment_status, ''),
      Json.stringOr(m.payment_status_label, ''),
      isPlainObject(m.customer) ? SellerCustomer.fromJson(m.customer) : null,
      isPlainObject(m.shipping) ? SellerShipping.fromJson(m.shipping) : null,
      Json.string(m.notes),
      Object.freeze(Json.mapList(m.items).map(OrderItem.fromJson)),
      Object.freeze(Json.stringList(m.allowed_actions)),
      Object.freeze(Json.mapList(m.status_history).map(OrderStatusEntry.fromJson)),
      Json.dateTime(m.created_at),
    );
  }

  /** Whether the server offers this action now (exact, case-sensitive). */
  allows(action: string): boolean {
    // With "accept" and "Reject" in the list, "reject" gives false.
    return this.allowedActions.includes(action);
  }
}
