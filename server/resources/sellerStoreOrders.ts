/*
 * Turns a store order into what its seller reads, and sums up a store's orders for the dashboard.
 * Three tables keyed by status or action say which actions a status allows, which status an action
 * leads to and which message refuses it; the order answer takes its allowed actions from the
 * first. Both functions start from `ordersOf(db)` and only read.
 */
import type { Database } from '../db/Database.ts';
import {
  ordersOf,
  PAYMENT_METHOD_LABELS,
  PAYMENT_STATUS_LABELS,
  type StoreOrderRecord,
  type StoreOrderStatus,
  storeOrderHistory,
  storeOrderResource,
} from './orders.ts';
import { shippingPlaceResource } from './shippingPlaceResource.ts';

/**
 * Keys both `targetOf` and `refusals`, so a new action does not compile until it has a target
 * status and a refusal message.
 */
export type SellerAction = 'accept' | 'preparing' | 'ready' | 'reject';

/** What the seller may do next, by status; a ready order waits for its driver. */
export const actionsByStatus: Partial<Record<StoreOrderStatus, SellerAction[]>> = {
  pending: ['accept', 'reject'],
  confirmed: ['preparing', 'reject'],
  preparing: ['ready'],
};

export const targetOf: Record<SellerAction, StoreOrderStatus> = {
  accept: 'confirmed',
  preparing: 'preparing',
  ready: 'ready',
  reject: 'rejected',
};

export const refusals: Record<SellerAction, string> = {
  accept: 'Este pedido ya no se puede aceptar.',
  preparing: 'Este pedido no se puede pasar a preparación.',
  ready: 'Este pedido no se puede marcar como listo.',
  reject: 'Este pedido ya no se puede rechazar.',
};

/** A store order as its seller reads it: the customer, the address and what can be done now. */
export function sellerStoreOrderJson(db: Database, origin: string, storeOrder: StoreOrderRecord) {
  // The parent order may not be found; the answer is still built then, with empty strings for its
  // number, payment and labels, and null for customer, address and notes.
  const order = ordersOf(db).orders.get(storeOrder.order_id);
  const base = storeOrderResource(db, origin, storeOrder);
  const shipping = order?.shipping;
  // `base` is spread first, so a field named again below it takes the value given here.
  return {
    ...base,
    order_number: order?.number ?? '',
    units_count: base.items.reduce((sum, item) => sum + item.quantity, 0),
    payment_method: order?.payment_method ?? '',
    payment_method_label: order ? (PAYMENT_METHOD_LABELS[order.payment_method] ?? order.payment_method) : '',
    payment_status: order?.payment_status ?? '',
    payment_status_label: order ? (PAYMENT_STATUS_LABELS[order.payment_status] ?? order.payment_status) : '',
    customer: shipping ? { name: shipping.name, phone: shipping.phone } : null,
    shipping: shipping ? shippingPlaceResource(shipping) : null,
    notes: order?.notes ?? null,
    allowed_actions: actionsByStatus[storeOrder.status] ?? [],
    status_history: storeOrderHistory(db, storeOrder.id),
    created_at: storeOrder.created_at,
  };
}

/** A store's orders by status, and the day's figures, for the seller's dashboard. */
export function storeOrderFigures(db: Database, storeId: number, now = new Date()) {
  const storeOrders = ordersOf(db).storeOrders.filter((s) => s.store_id === storeId);
  const count = (status: StoreOrderStatus) => storeOrders.filter((s) => s.status === status).length;
  // The date in UTC, as YYYY-MM-DD; an order is of today when its `created_at` starts with the
  // same ten characters.
  const today = now.toISOString().slice(0, 10);
  // Pending orders already count here, so a later rejection or cancellation lowers the day's
  // orders and sales.
  const ofToday = storeOrders.filter(
    (s) => s.created_at.slice(0, 10) === today && s.status !== 'cancelled' && s.status !== 'rejected',
  );
  return {
    orders: {
      pending: count('pending'),
      confirmed: count('confirmed'),
      preparing: count('preparing'),
      ready: count('ready'),
    },
    today: {
      orders: ofToday.length,
      salesCents: ofToday.reduce((sum, s) => sum + s.total_cents, 0),
      date: today,
    },
  };
}
