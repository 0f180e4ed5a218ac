/*
 * Holds orders in five linked tables and moves them from placement to the customer's door.
 * insertOrder writes an order with one store order per store; advanceStoreOrder asks nextStep what
 * follows and hands it to moveStoreOrder or moveDelivery. moveDelivery calls moveStoreOrder when
 * the goods set out and when they arrive, and moveStoreOrder runs syncOrderStatus, which derives
 * the order's status from its store orders. The resource functions read the tables and turn cents
 * into decimal text. The seed writes backdated rows directly, so it sends no notifications.
 */
import { type Database, defineSlice } from '../db/Database.ts';
import type { ProductRecord } from '../db/records.ts';
import { Table } from '../db/Table.ts';
import { realtimeHub } from '../realtime/RealtimeHub.ts';
import { mediaUrl } from './mediaUrl.ts';
import { unitsText } from './money.ts';
import { notifyUser } from './notifications.ts';

// Customer orders, the store orders each store serves, their lines, status history and the
// deliveries that carry them. Amounts in cents; every change of status goes through the
// functions below so the history, the timestamps, the order's own status and the realtime
// notifications stay in step whoever makes the change (customer, seller, driver or a test).

export type OrderStatus = 'placed' | 'processing' | 'completed' | 'cancelled' | 'partially_cancelled';
/**
 * The usual road is pending, confirmed, preparing, ready, out_for_delivery, delivered. nextStep
 * does not lead to `completed`, but moveStoreOrder and syncOrderStatus treat it like `delivered`.
 * `cancelled` and `rejected` both count as ended without a sale.
 */
export type StoreOrderStatus =
  | 'pending'
  | 'confirmed'
  | 'preparing'
  | 'ready'
  | 'out_for_delivery'
  | 'delivered'
  | 'completed'
  | 'cancelled'
  | 'rejected';
/**
 * Runs beside the store order's status: the store order stays `ready` while its delivery goes
 * through `available`, `accepted` and `picked_up`, and the two meet again at `out_for_delivery`.
 */
export type DeliveryStatus =
  'available' | 'accepted' | 'picked_up' | 'out_for_delivery' | 'delivered' | 'cancelled';

/**
 * The address as values inside the order, with no id of an address record, so tracking and answers
 * need nothing but the order itself. The coordinates are decimal degrees and serve as the driver's
 * destination.
 */
export interface ShippingSnapshot {
  name: string;
  phone: string | null;
  line1: string;
  line2: string | null;
  reference: string | null;
  city: string;
  province: string;
  city_slug: string;
  postal_code: string | null;
  latitude: number;
  longitude: number;
}

/**
 * The customer's whole purchase. Its amounts are sums over the store orders, fixed by
 * insertOrderInto; afterwards the status, payment_status and cancelled_at are what change.
 */
export interface OrderRecord {
  id: number;
  user_id: number;
  /**
   * The number people see, made from the id: order 1007 is "VD-1007".
   */
  number: string;
  status: OrderStatus;
  payment_method: string;
  /**
   * Starts as `pending`. Delivery of a cash order makes it `paid`, and cancellation of the whole
   * order makes it `cancelled` unless it was already paid.
   */
  payment_status: string;
  notes: string | null;
  coupon_code: string | null;
  shipping: ShippingSnapshot;
  subtotal_cents: number;
  discount_cents: number;
  delivery_cents: number;
  tax_cents: number;
  /**
   * Subtotal minus discount plus delivery, over all the stores, plus tax. Tax is kept on the order
   * alone, so with tax the store orders' totals add up to less than this.
   */
  total_cents: number;
  placed_at: string;
  cancelled_at: string | null;
}

/**
 * One store's share of an order, with a status of its own: one store can have its goods ready
 * while another is still preparing.
 */
export interface StoreOrderRecord {
  id: number;
  order_id: number;
  store_id: number;
  status: StoreOrderStatus;
  subtotal_cents: number;
  discount_cents: number;
  delivery_cents: number;
  total_cents: number;
  created_at: string;
  /**
   * Stamped on the move to `confirmed`; there is no status called accepted here.
   */
  accepted_at: string | null;
  ready_at: string | null;
  /**
   * Stamped on `delivered` as well as on `completed`, so moving from one to the other sets it
   * anew.
   */
  completed_at: string | null;
  /**
   * Also stamped for a rejection; the status tells which of the two it was.
   */
  cancelled_at: string | null;
  cancellation_reason: string | null;
}

/**
 * Name, sku, unit, photo path and price are copied from the product at the time of the order, so
 * an answer can be built from the line without looking the product up.
 */
export interface OrderLineRecord {
  id: number;
  order_id: number;
  store_order_id: number;
  product_id: number;
  store_id: number;
  name: string;
  sku: string | null;
  unit: string;
  image_path: string | null;
  /** The price it was bought at, whatever the product costs now. */
  unit_price_cents: number;
  quantity: number;
}

/**
 * One change of status. A null from_status marks the entry written at creation, when there was
 * nothing before.
 */
export interface StatusEntryRecord {
  id: number;
  order_id: number;
  /** Null for a change of the whole order. */
  store_order_id: number | null;
  from_status: string | null;
  to_status: string;
  reason: string | null;
  created_at: string;
}

/**
 * One trip from a store to the customer. A store order can have several of these over time, but
 * deliveryOf looks past the cancelled ones.
 */
export interface DeliveryRecord {
  id: number;
  store_order_id: number;
  order_id: number;
  /**
   * Null while the delivery is open to the drivers; moveDelivery fills it on `accepted`.
   */
  driver_id: number | null;
  status: DeliveryStatus;
  fee_cents: number;
  created_at: string;
  accepted_at: string | null;
  picked_up_at: string | null;
  out_for_delivery_at: string | null;
  delivered_at: string | null;
  cancelled_at: string | null;
  cancellation_reason: string | null;
  /**
   * Latitude and longitude are null until a position is known. trackingResource and stepDriver
   * need both and skip the driver's position otherwise.
   */
  driver_latitude: number | null;
  driver_longitude: number | null;
  last_location_at: string | null;
  /** True while the position comes from the stand-in's own stepping, not from the driver's phone. */
  location_simulated?: boolean;
}

/**
 * Typed over the union, so a new status without a label fails the type check; the same holds for
 * the two label tables that follow.
 */
export const ORDER_STATUS_LABELS: Record<OrderStatus, string> = {
  placed: 'Recibido',
  processing: 'En proceso',
  completed: 'Completado',
  cancelled: 'Cancelado',
  partially_cancelled: 'Parcialmente cancelado',
};

export const STORE_ORDER_STATUS_LABELS: Record<StoreOrderStatus, string> = {
  pending: 'Pendiente',
  confirmed: 'Aceptado',
  preparing: 'En preparación',
  ready: 'Listo para retirar',
  out_for_delivery: 'En camino',
  delivered: 'Entregado',
  completed: 'Completado',
  cancelled: 'Cancelado',
  rejected: 'Rechazado',
};

export const DELIVERY_STATUS_LABELS: Record<DeliveryStatus, string> = {
  available: 'Buscando repartidor',
  accepted: 'Repartidor asignado',
  picked_up: 'Pedido recogido',
  out_for_delivery: 'En camino',
  delivered: 'Entregado',
  cancelled: 'Cancelada',
};

/**
 * Keyed by plain text, as the record's payment fields are, so a lookup may find nothing;
 * orderResource then answers the raw value. The same goes for the payment statuses.
 */
export const PAYMENT_METHOD_LABELS: Record<string, string> = {
  cash_on_delivery: 'Efectivo contra entrega',
  transfer: 'Transferencia bancaria',
};

export const PAYMENT_STATUS_LABELS: Record<string, string> = {
  pending: 'Pendiente',
  paid: 'Pagado',
  cancelled: 'Anulado',
};

/** The demo driver who takes every delivery the test controls move along. */
export const DEMO_DRIVER_ID = 3;
/** The flat fee a driver earns for one delivery (and the seed's orders charged for it). */
export const DELIVERY_FEE_CENTS = 150;
/** How far the driver moves toward the customer on each tracking read while on the way. */
const DRIVER_STEP = 0.25;
/** How long a position the driver's phone sent stands before the stand-in moves the driver itself. */
const REPORT_FRESH_MS = 60_000;
/** The driver's speed for the arrival estimate, km/h. */
const DRIVER_SPEED_KMH = 20;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/**
 * Seeding needs the stores and products to be in the database already, since it reads both to
 * build its orders.
 */
export const ordersOf = defineSlice('orders', (db) => {
  const state = {
    orders: new Table<OrderRecord>(),
    storeOrders: new Table<StoreOrderRecord>(),
    lines: new Table<OrderLineRecord>(),
    history: new Table<StatusEntryRecord>(),
    deliveries: new Table<DeliveryRecord>(),
  };
  // The state is passed in because ordersOf has not returned yet at this point. This is also why
  // insertOrderInto, addHistory and the seed functions take the state and not just the database.
  seedOrders(db, state);
  // A line keeps the photo its product had when it was ordered.
  db.holdMedia(() => state.lines.all().map((line) => line.image_path));
  return state;
});

type OrdersState = ReturnType<typeof ordersOf>;

const iso = (ms: number) => new Date(ms).toISOString();
const nowIso = () => new Date().toISOString();

// ---------------------------------------------------------------------------------------------
// Creating orders

export interface NewStoreOrderLine {
  /**
   * The whole record and not an id, because insertOrderInto copies the name, sku, unit and photo
   * from it.
   */
  product: ProductRecord;
  quantity: number;
  /**
   * Chosen by the caller, so a sale price is possible; the product's own price is not consulted
   * when the order is written.
   */
  unit_price_cents: number;
}

/**
 * What an order is made from. Totals and ids are worked out by insertOrderInto. It neither checks
 * nor lowers the products' stock, so that is for the caller to do if the stock cancelOrder gives
 * back is to balance.
 */
export interface NewOrderInput {
  user_id: number;
  payment_method: string;
  notes: string | null;
  coupon_code: string | null;
  shipping: ShippingSnapshot;
  /** Lines grouped by store, in the order the stores come. */
  stores: {
    store_id: number;
    lines: NewStoreOrderLine[];
    discount_cents?: number;
    /**
     * Left out, it becomes the flat 150 cents; an explicit 0 is kept and means free delivery.
     */
    delivery_cents?: number;
  }[];
  tax_cents?: number;
  /** When it was placed; now by default. */
  placed_at?: string;
}

/** Writes an order with its store orders and lines, and its first history entries. */
export function insertOrder(db: Database, input: NewOrderInput): OrderRecord {
  return insertOrderInto(ordersOf(db), input);
}

/**
 * Works out the totals per store first, then writes the order, then each store order with its
 * lines. The order goes in before the others because they carry its id, and every row gets the
 * same placedAt. No notification is sent for a new order.
 */
function insertOrderInto(state: OrdersState, input: NewOrderInput): OrderRecord {
  const placedAt = input.placed_at ?? nowIso();
  const id = nextOrderId(state);
  const storeTotals = input.stores.map((group) => {
    // For example, 2 at 300 cents and 1 at 150 make a subtotal of 750; with a discount of 50 and
    // delivery of 150 the store's total is 850. A store without lines has a subtotal of 0 but
    // still pays for delivery by default.
    const subtotal = group.lines.reduce((sum, line) => sum + line.unit_price_cents * line.quantity, 0);
    const discount = group.discount_cents ?? 0;
    const delivery = group.delivery_cents ?? DELIVERY_FEE_CENTS;
    return { group, subtotal, discount, delivery, total: subtotal - discount + delivery };
  });
  const sum = (pick: (t: (typeof storeTotals)[number]) => number) =>
    storeTotals.reduce((total, t) => total + pick(t), 0);
  const tax = input.tax_cents ?? 0;
  const order = state.orders.insert({
    id,
    user_id: input.user_id,
    number: `VD-${id}`,
    status: 'placed',
    payment_method: input.payment_method,
    payment_status: 'pending',
    notes: input.notes,
    coupon_code: input.coupon_code,
    shipping: input.shipping,
    subtotal_cents: sum((t) => t.subtotal),
    discount_cents: sum((t) => t.discount),
    delivery_cents: sum((t) => t.delivery),
    tax_cents: tax,
    total_cents: sum((t) => t.total) + tax,
    placed_at: placedAt,
    cancelled_at: null,
  });
  // The first entry has no store order id, which makes it the order's own; each store order gets
  // its separate `pending` entry in the loop.
  addHistory(state, order.id, null, null, 'placed', null, placedAt);
  for (const t of storeTotals) {
    const storeOrder = state.storeOrders.insert({
      id: nextStoreOrderId(state, order.id),
      order_id: order.id,
      store_id: t.group.store_id,
      status: 'pending',
      subtotal_cents: t.subtotal,
      discount_cents: t.discount,
      delivery_cents: t.delivery,
      total_cents: t.total,
      created_at: placedAt,
      accepted_at: null,
      ready_at: null,
      completed_at: null,
      cancelled_at: null,
      cancellation_reason: null,
    });
    addHistory(state, order.id, storeOrder.id, null, 'pending', null, placedAt);
    for (const line of t.group.lines) {
      // The primary photo, else the first one; a product without photos leaves the line's
      // image_path null.
      const image = line.product.images.find((i) => i.is_primary) ?? line.product.images[0];
      state.lines.insert({
        order_id: order.id,
        store_order_id: storeOrder.id,
        product_id: line.product.id,
        store_id: line.product.store_id,
        name: line.product.name,
        sku: line.product.sku,
        unit: line.product.unit,
        image_path: image?.path ?? null,
        unit_price_cents: line.unit_price_cents,
        quantity: line.quantity,
      });
    }
  }
  return order;
}

// Order ids follow on from the seed's; a store order's id is its order's id plus 1000 for the
// first store, so the demo's notifications and orders point at each other.
function nextOrderId(state: OrdersState): number {
  // One more than the highest id so far, with 1000 as the floor, so an empty table gives 1001. The
  // id must be taken and inserted without another order being written in between.
  return state.orders.all().reduce((max, o) => Math.max(max, o.id), 1000) + 1;
}

function nextStoreOrderId(state: OrdersState, orderId: number): number {
  // Order 1009 with two stores gets 2009 and then 3009. Each id is checked first, because ids from
  // different orders can meet: order 2001 would start at 3001, which is also the second id of
  // order 1001. From a third store on, ids run upward from above 4000.
  for (const id of [orderId + 1000, orderId + 2000]) if (!state.storeOrders.get(id)) return id;
  return state.storeOrders.all().reduce((max, s) => Math.max(max, s.id), 4000) + 1;
}

/**
 * Leave `at` out for a change happening now; pass it when the entry must match a timestamp already
 * set on a row, or when seeding the past.
 */
function addHistory(
  state: OrdersState,
  orderId: number,
  storeOrderId: number | null,
  from: string | null,
  to: string,
  reason: string | null,
  at = nowIso(),
): void {
  state.history.insert({
    order_id: orderId,
    store_order_id: storeOrderId,
    from_status: from,
    to_status: to,
    reason,
    created_at: at,
  });
}

// ---------------------------------------------------------------------------------------------
// Moving orders along

/** The customer's next step of a store order, with the delivery's steps in between. */
export type Step = { kind: 'storeOrder'; to: StoreOrderStatus } | { kind: 'delivery'; to: DeliveryStatus };

/** What comes next for a store order on its road to the customer; null once it has ended. */
export function nextStep(db: Database, storeOrder: StoreOrderRecord): Step | null {
  // From `ready` on, the delivery decides what comes next and the store order's own status is no
  // longer enough: it says `ready` both before a driver accepts and after the goods are picked up.
  const delivery = deliveryOf(db, storeOrder.id);
  switch (storeOrder.status) {
    case 'pending':
      return { kind: 'storeOrder', to: 'confirmed' };
    case 'confirmed':
      return { kind: 'storeOrder', to: 'preparing' };
    case 'preparing':
      return { kind: 'storeOrder', to: 'ready' };
    case 'ready':
    case 'out_for_delivery':
      if (!delivery || delivery.status === 'available') return { kind: 'delivery', to: 'accepted' };
      if (delivery.status === 'accepted') return { kind: 'delivery', to: 'picked_up' };
      if (delivery.status === 'picked_up') return { kind: 'delivery', to: 'out_for_delivery' };
      if (delivery.status === 'out_for_delivery') return { kind: 'delivery', to: 'delivered' };
      return null;
    default:
      return null;
  }
}

/** Moves a store order one step along its road; false when it has ended. */
export function advanceStoreOrder(db: Database, storeOrderId: number): boolean {
  // From `pending` it takes seven calls to reach the customer: confirmed, preparing, ready, then
  // the delivery's accepted, picked_up, out_for_delivery and delivered. The eighth returns false,
  // as does an unknown id.
  const storeOrder = ordersOf(db).storeOrders.get(storeOrderId);
  if (!storeOrder) return false;
  const step = nextStep(db, storeOrder);
  if (!step) return false;
  if (step.kind === 'storeOrder') moveStoreOrder(db, storeOrderId, step.to);
  else {
    // moveStoreOrder normally opened a delivery on `ready`. If that one was cancelled, deliveryOf
    // finds nothing and a new one is opened here, so there is always a row to move. The driver id
    // matters only for the step to `accepted`.
    const delivery = deliveryOf(db, storeOrderId) ?? openDelivery(db, storeOrder);
    moveDelivery(db, delivery.id, step.to, DEMO_DRIVER_ID);
  }
  return true;
}

/**
 * Type, title, icon and text for the changes the customer hears about. A status without an entry
 * sends nothing from moveStoreOrder; the way to the door is told through deliveryNotices.
 */
const storeOrderNotices: Partial<
  Record<StoreOrderStatus, [string, string, string, (store: string) => string]>
> = {
  confirmed: ['store_order.accepted', 'Pedido aceptado', 'check_circle', (s) => `${s} aceptó tu pedido`],
  preparing: [
    'store_order.preparing',
    'Pedido en preparación',
    'restaurant',
    (s) => `${s} está preparando tu pedido`,
  ],
  ready: ['store_order.ready', 'Pedido listo', 'inventory_2', (s) => `${s} tiene listo tu pedido`],
  rejected: ['store_order.rejected', 'Pedido rechazado', 'cancel', (s) => `${s} no pudo atender tu pedido`],
};

/** Sets a store order's status with its timestamp and history, then the order's, and tells the customer. */
export function moveStoreOrder(
  db: Database,
  storeOrderId: number,
  to: StoreOrderStatus,
  options: { reason?: string | null; notify?: boolean } = {},
): StoreOrderRecord {
  // Writes whatever status it is given without comparing it to the current one, so the caller must
  // choose a fitting step, as nextStep does. An unknown id throws before anything is written.
  const state = ordersOf(db);
  const storeOrder = state.storeOrders.get(storeOrderId);
  if (!storeOrder) throw new Error(`No store order ${storeOrderId}`);
  // One time for both the row's stamp and the history entry, so the two agree to the millisecond.
  const at = nowIso();
  const patch: Partial<StoreOrderRecord> = { status: to };
  if (to === 'confirmed') patch.accepted_at = at;
  if (to === 'ready') patch.ready_at = at;
  if (to === 'delivered' || to === 'completed') patch.completed_at = at;
  if (to === 'cancelled' || to === 'rejected') {
    patch.cancelled_at = at;
    patch.cancellation_reason = options.reason ?? null;
  }
  const next = state.storeOrders.update(storeOrderId, patch) as StoreOrderRecord;
  addHistory(state, storeOrder.order_id, storeOrderId, storeOrder.status, to, options.reason ?? null, at);
  // Must come before the notice: notifyCustomer looks the delivery up, so the "ready" message can
  // carry its delivery_id. The check keeps a second move to `ready` from opening another delivery
  // beside one that is still current.
  if (to === 'ready' && !deliveryOf(db, storeOrderId)) openDelivery(db, next);
  syncOrderStatus(db, storeOrder.order_id);
  const notice = storeOrderNotices[to];
  const order = state.orders.get(storeOrder.order_id);
  // `notify` has to be exactly false to silence the message; left out, it is sent. With a store
  // named Café del Centro and order 1007 the text reads "Café del Centro aceptó tu pedido #1007."
  if (notice && order && options.notify !== false) {
    const [type, title, icon, body] = notice;
    notifyCustomer(db, order, next, {
      type,
      title,
      icon,
      body: `${body(storeName(db, next))} #${order.id}.`,
    });
  }
  return next;
}

const deliveryNotices: Partial<Record<DeliveryStatus, [string, string, string, string]>> = {
  accepted: [
    'delivery.accepted',
    'Repartidor asignado',
    'person_pin',
    'Un repartidor va a retirar tu pedido',
  ],
  picked_up: ['delivery.picked_up', 'Pedido recogido', 'local_shipping', 'El repartidor retiró tu pedido'],
  out_for_delivery: [
    'delivery.out_for_delivery',
    'Pedido en camino',
    'local_shipping',
    'Tu pedido va en camino',
  ],
  delivered: ['delivery.delivered', 'Pedido entregado', 'done_all', 'Entregamos tu pedido'],
};

/** Sets a delivery's status with its timestamp; its store order follows on the way and at the door. */
export function moveDelivery(
  db: Database,
  deliveryId: number,
  to: DeliveryStatus,
  driverId: number | null = null,
  options: { reason?: string | null } = {},
): DeliveryRecord {
  // Writes the delivery first, then carries the change over to the store order, and through that
  // to the order, and tells the customer last. Both lookups come before any write, so a missing
  // delivery or store order throws with nothing changed.
  const state = ordersOf(db);
  const delivery = state.deliveries.get(deliveryId);
  if (!delivery) throw new Error(`No delivery ${deliveryId}`);
  const storeOrder = state.storeOrders.get(delivery.store_order_id);
  if (!storeOrder) throw new Error(`No store order ${delivery.store_order_id}`);
  const store = db.stores.get(storeOrder.store_id);
  const at = nowIso();
  const patch: Partial<DeliveryRecord> = { status: to };
  // The driver is the one passed in, else the one already on the delivery, else the demo driver.
  // The starting point is offset by 0.006 and 0.004 degrees, which near the equator is roughly 0.8
  // km from the store.
  if (to === 'accepted') {
    patch.accepted_at = at;
    patch.driver_id = driverId ?? delivery.driver_id ?? DEMO_DRIVER_ID;
    // The driver sets out from a few blocks away.
    if (store) Object.assign(patch, locate(store.latitude + 0.006, store.longitude - 0.004, at));
  }
  if (to === 'picked_up') {
    patch.picked_up_at = at;
    if (store) Object.assign(patch, locate(store.latitude, store.longitude, at));
  }
  if (to === 'out_for_delivery') patch.out_for_delivery_at = at;
  if (to === 'delivered') {
    patch.delivered_at = at;
    const order = state.orders.get(delivery.order_id);
    if (order) Object.assign(patch, locate(order.shipping.latitude, order.shipping.longitude, at));
  }
  if (to === 'cancelled') {
    patch.cancelled_at = at;
    patch.cancellation_reason = options.reason ?? null;
  }
  const next = state.deliveries.update(deliveryId, patch) as DeliveryRecord;
  // The status check avoids a second history entry when the store order is already on its way. The
  // store order's own notice is held back because this function sends the delivery's.
  if (to === 'out_for_delivery' && storeOrder.status !== 'out_for_delivery') {
    moveStoreOrder(db, storeOrder.id, 'out_for_delivery', { notify: false });
  }
  if (to === 'delivered') {
    // The store order has to be moved first: that runs syncOrderStatus, which writes back the
    // payment_status it read. Only then is a cash order set to `paid`, since the money changes
    // hands at the door; other payment methods keep their status.
    moveStoreOrder(db, storeOrder.id, 'delivered', { notify: false });
    const order = state.orders.get(delivery.order_id);
    if (order?.payment_method === 'cash_on_delivery')
      state.orders.update(order.id, { payment_status: 'paid' });
  }
  const notice = deliveryNotices[to];
  const order = state.orders.get(delivery.order_id);
  if (notice && order) {
    const [type, title, icon, body] = notice;
    notifyCustomer(db, order, state.storeOrders.get(storeOrder.id) ?? storeOrder, {
      type,
      title,
      icon,
      body: `${body} #${order.id}.`,
    });
  }
  return next;
}

/** A position the stand-in gives the driver itself (setting out, at the store, at the door). */
function locate(latitude: number, longitude: number, at: string): Partial<DeliveryRecord> {
  // Meant to be merged into a patch, so the coordinates, their time and the simulated flag change
  // together. The flag lets stepDriver keep moving the position without waiting for it to go
  // stale.
  return {
    driver_latitude: latitude,
    driver_longitude: longitude,
    last_location_at: at,
    location_simulated: true,
  };
}

/** A delivery nobody has taken yet. */
function newDelivery(
  id: number,
  storeOrder: StoreOrderRecord,
  feeCents: number,
  createdAt: string,
): DeliveryRecord {
  // Builds the row without storing it, so the seed can add its past steps before inserting while
  // openDelivery inserts it at once.
  return {
    id,
    store_order_id: storeOrder.id,
    order_id: storeOrder.order_id,
    driver_id: null,
    status: 'available',
    fee_cents: feeCents,
    created_at: createdAt,
    accepted_at: null,
    picked_up_at: null,
    out_for_delivery_at: null,
    delivered_at: null,
    cancelled_at: null,
    cancellation_reason: null,
    driver_latitude: null,
    driver_longitude: null,
    last_location_at: null,
  };
}

/** The delivery of a store order that is ready, offered to the drivers. */
export function openDelivery(db: Database, storeOrder: StoreOrderRecord): DeliveryRecord {
  const state = ordersOf(db);
  // One above the highest id so far and never below 301. The seed's highest is 305, so the first
  // delivery opened afterwards is 306.
  const id = state.deliveries.all().reduce((max, d) => Math.max(max, d.id), 300) + 1;
  // The driver's fee is the flat one, whatever the order charged the customer for delivery.
  const delivery = state.deliveries.insert(newDelivery(id, storeOrder, DELIVERY_FEE_CENTS, nowIso()));
  realtimeHub(db).publish('private-drivers', 'delivery.available', { delivery_id: delivery.id });
  return delivery;
}

export function deliveryOf(db: Database, storeOrderId: number): DeliveryRecord | undefined {
  // The current delivery, if there is one. Because cancelled ones are skipped, a store order whose
  // delivery fell through looks as if it had none and can be given a new one.
  return ordersOf(db).deliveries.find((d) => d.store_order_id === storeOrderId && d.status !== 'cancelled');
}

/** The order's status as its store orders make it; a change is written to its history. */
export function syncOrderStatus(db: Database, orderId: number): void {
  const state = ordersOf(db);
  const order = state.orders.get(orderId);
  if (!order) return;
  // Uses the store orders as they stand now, so it must run after their statuses have been
  // written.
  const statuses = state.storeOrders.filter((s) => s.order_id === orderId).map((s) => s.status);
  const ended = (s: StoreOrderStatus) => s === 'cancelled' || s === 'rejected';
  const done = (s: StoreOrderStatus) => s === 'delivered' || s === 'completed';
  let next: OrderStatus;
  // The order of the tests matters: all ended must be asked before "ended or done", or a fully
  // cancelled order would come out as partially cancelled. Delivered with rejected gives
  // `partially_cancelled`, two delivered give `completed`, and delivered with preparing stays
  // `processing`.
  if (statuses.length === 0 || statuses.every((s) => s === 'pending')) next = 'placed';
  else if (statuses.every(ended)) next = 'cancelled';
  else if (statuses.every((s) => ended(s) || done(s))) {
    next = statuses.some(ended) ? 'partially_cancelled' : 'completed';
  } else next = 'processing';
  // Without a change nothing is written, so the order's history holds no entries from a status to
  // itself, however often this runs.
  if (next === order.status) return;
  state.orders.update(orderId, {
    status: next,
    cancelled_at: next === 'cancelled' ? nowIso() : order.cancelled_at,
    payment_status:
      next === 'cancelled' && order.payment_status !== 'paid' ? 'cancelled' : order.payment_status,
  });
  // The null store order id marks this as a change of the whole order, which is what orderResource
  // filters for.
  addHistory(state, orderId, null, order.status, next, null);
}

/** The customer's cancellation of a placed order: every store order is cancelled, the stock comes back. */
export function cancelOrder(db: Database, orderId: number, reason: string): OrderRecord {
  // Needs an existing order, and must run once for it, because each run adds the lines' quantities
  // to the stock again. Each store's owner gets a message about their store order, and the
  // customer gets a single one for the whole order.
  const state = ordersOf(db);
  for (const storeOrder of state.storeOrders.filter((s) => s.order_id === orderId)) {
    moveStoreOrder(db, storeOrder.id, 'cancelled', { reason, notify: false });
    const owner = db.stores.get(storeOrder.store_id)?.owner_id;
    // A store that can't be found has no owner to tell; its store order is cancelled all the same.
    if (owner !== undefined) {
      notifyUser(db, owner, {
        type: 'store_order.cancelled',
        title: 'Pedido cancelado',
        icon: 'cancel',
        body: `El cliente canceló el pedido #${storeOrder.id} de ${storeName(db, storeOrder)}.`,
        audience: 'seller',
        data: { order_id: orderId, store_order_id: storeOrder.id },
      });
    }
  }
  for (const line of state.lines.filter((l) => l.order_id === orderId)) {
    // Looked up again for each line, so that two lines of one product both count: stock 5 with
    // lines of 2 and 1 ends at 8. Products gone since, or without tracked stock, are passed over.
    const product = db.products.get(line.product_id);
    if (product?.track_stock) db.products.update(product.id, { stock: product.stock + line.quantity });
  }
  // Fetched after the moves, so the returned order carries the status syncOrderStatus gave it.
  const order = state.orders.get(orderId) as OrderRecord;
  notifyCustomer(db, order, null, {
    type: 'order.cancelled',
    title: 'Pedido cancelado',
    icon: 'cancel',
    body: `Cancelaste tu pedido #${order.id}.`,
  });
  return order;
}

function storeName(db: Database, storeOrder: StoreOrderRecord): string {
  return db.stores.get(storeOrder.store_id)?.name ?? 'El comercio';
}

function notifyCustomer(
  db: Database,
  order: OrderRecord,
  storeOrder: StoreOrderRecord | null,
  notice: { type: string; title: string; icon: string; body: string },
): void {
  // The ids and route let a client open the right page from the message. The store order and
  // delivery ids are left out when there are none, rather than sent as null. A null audience
  // addresses the user as a customer.
  const data: Record<string, unknown> = { order_id: order.id, route: `/orders/${order.id}` };
  if (storeOrder) data.store_order_id = storeOrder.id;
  const delivery = storeOrder ? deliveryOf(db, storeOrder.id) : undefined;
  if (delivery) data.delivery_id = delivery.id;
  notifyUser(db, order.user_id, { ...notice, audience: null, data });
}

// ---------------------------------------------------------------------------------------------
// Tracking

/** Distance on the earth's surface, km. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // The haversine formula on a sphere of radius 6371 km, with the inputs in degrees.
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root slightly above 1 for points on opposite sides of the earth, and
  // asin would then give NaN; the cap prevents that.
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** While on the way the driver comes closer on each look, as a phone reporting its position would. */
export function stepDriver(db: Database, delivery: DeliveryRecord): DeliveryRecord {
  // Every case that can't or shouldn't move returns the delivery as it is, so a caller can use the
  // result without checking. A move is written to the table, which makes this a read with a side
  // effect.
  if (delivery.status !== 'out_for_delivery') return delivery;
  const order = ordersOf(db).orders.get(delivery.order_id);
  if (!order || delivery.driver_latitude === null || delivery.driver_longitude === null) return delivery;
  // A driver whose phone reported lately is where the phone says.
  const reportedAt = delivery.last_location_at ? Date.parse(delivery.last_location_at) : 0;
  // A position not marked as simulated stands for 60 seconds after its time; one without a time
  // counts as long past. After that the steps start from the last reported spot, and since locate
  // marks them as simulated, the next call moves again without a wait.
  if (!delivery.location_simulated && Date.now() - reportedAt < REPORT_FRESH_MS) return delivery;
  const { latitude, longitude } = order.shipping;
  // A quarter of what remains, not of the whole road: from 1 km away the distance goes to 0.75,
  // then about 0.56. This alone would never arrive, hence the 20-metre limit that snaps to the
  // address, reached here after about 14 calls.
  const toward = (from: number, to: number) => from + (to - from) * DRIVER_STEP;
  const lat = toward(delivery.driver_latitude, latitude);
  const lng = toward(delivery.driver_longitude, longitude);
  // Close enough counts as at the door; the driver still has to hand it over.
  const arrived = distanceKm(lat, lng, latitude, longitude) < 0.02;
  return ordersOf(db).deliveries.update(
    delivery.id,
    locate(arrived ? latitude : lat, arrived ? longitude : lng, nowIso()),
  ) as DeliveryRecord;
}

const position = (latitude: number, longitude: number) => ({ latitude, longitude });

/**
 * Reads the state as it is and does not move the driver; a caller that wants movement runs
 * stepDriver first. The store order must belong to an existing order.
 */
export function trackingResource(db: Database, storeOrder: StoreOrderRecord) {
  const state = ordersOf(db);
  const order = state.orders.get(storeOrder.order_id) as OrderRecord;
  const store = db.stores.get(storeOrder.store_id);
  const delivery = deliveryOf(db, storeOrder.id);
  const driver = delivery?.driver_id ? db.users.get(delivery.driver_id) : undefined;
  // Covers the time a driver is on the job. An `available` delivery has nobody to follow yet, and
  // a `delivered` one has nothing left to follow.
  const active =
    delivery !== undefined && ['accepted', 'picked_up', 'out_for_delivery'].includes(delivery.status);
  const hasDriverSpot = delivery?.driver_latitude != null && delivery.driver_longitude != null;
  // Both stay null when there is nothing to estimate from, so a client can tell "unknown" from the
  // 0 given after delivery.
  let distance: number | null = null;
  let eta: number | null = null;
  if (delivery?.status === 'delivered') {
    eta = 0;
    distance = 0;
  } else if (active && hasDriverSpot) {
    const dest = order.shipping;
    const toCustomer = distanceKm(
      delivery.driver_latitude as number,
      delivery.driver_longitude as number,
      dest.latitude,
      dest.longitude,
    );
    // Before pick-up the driver still goes by the store.
    const viaStore =
      delivery.status === 'accepted' && store
        ? distanceKm(
            delivery.driver_latitude as number,
            delivery.driver_longitude as number,
            store.latitude,
            store.longitude,
          ) + distanceKm(store.latitude, store.longitude, dest.latitude, dest.longitude)
        : toCustomer;
    // 1.234 km is answered as 1.23, while the time uses the full figure: 1.234 / 20 * 60 is 3.7,
    // rounded up to 4 minutes. At least 1 minute is given, so 0 is left to mean delivered.
    distance = Math.round(viaStore * 100) / 100;
    eta = Math.max(1, Math.ceil((viaStore / DRIVER_SPEED_KMH) * 60));
  }
  const lines = state.lines.filter((l) => l.store_order_id === storeOrder.id);
  // Used for both eta_at and server_time, so the gap between them is exactly the estimate,
  // whatever the client's own clock says.
  const now = new Date();
  return {
    store_order: {
      ...storeOrderHead(db, storeOrder),
      ready_at: storeOrder.ready_at,
      completed_at: storeOrder.completed_at,
      cancelled_at: storeOrder.cancelled_at,
    },
    delivery: delivery
      ? {
          id: delivery.id,
          status: delivery.status,
          status_label: DELIVERY_STATUS_LABELS[delivery.status],
          driver: driver ? { name: `${driver.name} ${driver.last_name ?? ''}`.trim() } : null,
          accepted_at: delivery.accepted_at,
          picked_up_at: delivery.picked_up_at,
          out_for_delivery_at: delivery.out_for_delivery_at,
          delivered_at: delivery.delivered_at,
          cancelled_at: delivery.cancelled_at,
          driver_location:
            hasDriverSpot && delivery.status !== 'delivered'
              ? {
                  latitude: delivery.driver_latitude,
                  longitude: delivery.driver_longitude,
                  last_location_at: delivery.last_location_at,
                }
              : null,
        }
      : null,
    tracking_active: active,
    eta_minutes: eta,
    eta_at: eta === null ? null : new Date(now.getTime() + eta * MINUTE).toISOString(),
    distance_km: distance,
    store_location: store ? position(store.latitude, store.longitude) : null,
    destination_location: position(order.shipping.latitude, order.shipping.longitude),
    amount_to_collect:
      order.payment_method === 'cash_on_delivery' ? unitsText(storeOrder.total_cents) : '0.00',
    currency: 'USD',
    items_count: lines.length,
    server_time: now.toISOString(),
  };
}

// ---------------------------------------------------------------------------------------------
// Answers

function lineResource(origin: string, line: OrderLineRecord) {
  // Worked out in cents before formatting: 3 at 125 is 375, shown as "3.75". Discounts are kept on
  // the store order, so a line's subtotal and total are the same.
  const lineCents = line.unit_price_cents * line.quantity;
  return {
    id: line.id,
    order_id: line.order_id,
    store_order_id: line.store_order_id,
    product_id: line.product_id,
    store_id: line.store_id,
    name: line.name,
    sku: line.sku,
    unit: line.unit,
    image_url: mediaUrl(origin, line.image_path),
    unit_price: unitsText(line.unit_price_cents),
    quantity: line.quantity,
    line_subtotal: unitsText(lineCents),
    line_discount: '0.00',
    line_total: unitsText(lineCents),
  };
}

function historyResource(entry: StatusEntryRecord) {
  return {
    id: entry.id,
    from_status: entry.from_status,
    to_status: entry.to_status,
    reason: entry.reason,
    created_at: entry.created_at,
  };
}

/** What every answer says of a store order first. */
function storeOrderHead(db: Database, storeOrder: StoreOrderRecord) {
  // A store that can't be found gives empty texts for name and slug, so the fields are present
  // either way.
  const store = db.stores.get(storeOrder.store_id);
  return {
    id: storeOrder.id,
    order_id: storeOrder.order_id,
    store_id: storeOrder.store_id,
    store_name: store?.name ?? '',
    store_slug: store?.slug ?? '',
    status: storeOrder.status,
    status_label: STORE_ORDER_STATUS_LABELS[storeOrder.status],
  };
}

export function storeOrderResource(db: Database, origin: string, storeOrder: StoreOrderRecord) {
  const state = ordersOf(db);
  // Cancelled deliveries don't show here; the store order's answer then has a null delivery.
  const delivery = deliveryOf(db, storeOrder.id);
  const lines = state.lines.filter((l) => l.store_order_id === storeOrder.id);
  return {
    ...storeOrderHead(db, storeOrder),
    items_count: lines.length,
    subtotal: unitsText(storeOrder.subtotal_cents),
    discount_total: unitsText(storeOrder.discount_cents),
    delivery_total: unitsText(storeOrder.delivery_cents),
    total: unitsText(storeOrder.total_cents),
    accepted_at: storeOrder.accepted_at,
    ready_at: storeOrder.ready_at,
    completed_at: storeOrder.completed_at,
    cancelled_at: storeOrder.cancelled_at,
    cancellation_reason: storeOrder.cancellation_reason,
    items: lines.map((line) => lineResource(origin, line)),
    delivery: delivery
      ? {
          id: delivery.id,
          status: delivery.status,
          status_label: DELIVERY_STATUS_LABELS[delivery.status],
          accepted_at: delivery.accepted_at,
          picked_up_at: delivery.picked_up_at,
          out_for_delivery_at: delivery.out_for_delivery_at,
          delivered_at: delivery.delivered_at,
        }
      : null,
  };
}

/** The order as the customer's endpoints answer it; `lines: false` leaves the lines out (lists). */
export function orderResource(db: Database, origin: string, order: OrderRecord) {
  const state = ordersOf(db);
  const storeOrders = state.storeOrders.filter((s) => s.order_id === order.id);
  // items_count counts lines and units_count adds their quantities, so 2 of one product and 1 of
  // another give 2 and 3. The lines appear twice in the answer: together under `items` and by
  // store under `store_orders`.
  const lines = state.lines.filter((l) => l.order_id === order.id);
  const { shipping } = order;
  return {
    id: order.id,
    number: order.number,
    status: order.status,
    status_label: ORDER_STATUS_LABELS[order.status],
    currency: 'USD',
    items_count: lines.length,
    units_count: lines.reduce((sum, l) => sum + l.quantity, 0),
    stores_count: storeOrders.length,
    subtotal: unitsText(order.subtotal_cents),
    discount_total: unitsText(order.discount_cents),
    delivery_total: unitsText(order.delivery_cents),
    tax_total: unitsText(order.tax_cents),
    total: unitsText(order.total_cents),
    payment_method: order.payment_method,
    payment_method_label: PAYMENT_METHOD_LABELS[order.payment_method] ?? order.payment_method,
    payment_status: order.payment_status,
    payment_status_label: PAYMENT_STATUS_LABELS[order.payment_status] ?? order.payment_status,
    coupon_code: order.coupon_code,
    notes: order.notes,
    shipping: {
      name: shipping.name,
      phone: shipping.phone,
      line1: shipping.line1,
      line2: shipping.line2,
      reference: shipping.reference,
      city: shipping.city,
      province: shipping.province,
      city_slug: shipping.city_slug,
      postal_code: shipping.postal_code,
      latitude: shipping.latitude,
      longitude: shipping.longitude,
    },
    store_orders: storeOrders.map((s) => storeOrderResource(db, origin, s)),
    items: lines.map((line) => lineResource(origin, line)),
    status_history: state.history
      .filter((e) => e.order_id === order.id && e.store_order_id === null)
      .map(historyResource),
    placed_at: order.placed_at,
    created_at: order.placed_at,
    cancelled_at: order.cancelled_at,
  };
}

/** A store order's own history, for the seller's and driver's answers. */
export function storeOrderHistory(db: Database, storeOrderId: number) {
  // The counterpart of the status_history in orderResource, which holds just the whole order's
  // changes.
  return ordersOf(db)
    .history.filter((e) => e.store_order_id === storeOrderId)
    .map(historyResource);
}

// ---------------------------------------------------------------------------------------------
// Demo seed

/** María's address in Quito, copied into each of her orders. */
export const MARIA_SHIPPING: ShippingSnapshot = {
  name: 'María Andrade',
  phone: '0991234567',
  line1: 'Av. Amazonas N24-03 y Colón',
  line2: 'Edificio Torres del Norte, piso 3',
  reference: 'Junto a la farmacia',
  city: 'Quito',
  province: 'Pichincha',
  city_slug: 'quito',
  postal_code: '170517',
  latitude: -0.2006,
  longitude: -78.4897,
};

const CARLOS_SHIPPING: ShippingSnapshot = {
  name: 'Carlos Mendoza',
  phone: '0992345678',
  line1: 'Calle 13 y Avenida 24',
  line2: null,
  reference: null,
  city: 'Manta',
  province: 'Manabí',
  city_slug: 'manta',
  postal_code: null,
  latitude: -0.9561,
  longitude: -80.7206,
};

/**
 * How far a seeded order has come; seedRoad turns it into statuses, timestamps and a delivery.
 * `on_the_way` is the road's word for the status `out_for_delivery`.
 */
type SeedRoad = 'placed' | 'preparing' | 'ready' | 'on_the_way' | 'delivered' | 'cancelled' | 'rejected';

interface SeedOrder {
  id: number;
  user_id: number;
  /**
   * Age in milliseconds at seeding. It must exceed the minutes seedRoad plays out for the order's
   * road, such as 48 for a delivered one, or some timestamps would lie in the future.
   */
  ago: number;
  road: SeedRoad;
  /** [store id, [product id, quantity]...] per store order. */
  stores: [number, [number, number][]][];
  payment?: string;
  notes?: string;
  /**
   * In cents, taken off the first store alone; having one also puts the coupon code on the order.
   */
  discount?: number;
  /**
   * Needed for every road that gets as far as `ready`, since seedRoad takes the delivery's id from
   * here.
   */
  delivery_id?: number;
  shipping?: ShippingSnapshot;
}

/**
 * The ids must run on from 1001 without gaps and in this order, because insertOrderInto hands them
 * out itself and seedOrders throws on a mismatch. The seeded notifications name some of the same
 * orders, store orders and deliveries, such as 1007, 2007 and 301, so a change here may need one
 * there.
 */
const seedPlan: SeedOrder[] = [
  {
    id: 1001,
    user_id: 1,
    ago: 29 * HOUR,
    road: 'delivered',
    stores: [
      [
        3,
        [
          [7, 1],
          [9, 2],
        ],
      ],
    ],
    delivery_id: 291,
  },
  { id: 1002, user_id: 1, ago: 24 * HOUR, road: 'delivered', stores: [[2, [[4, 2]]]], delivery_id: 292 },
  {
    id: 1003,
    user_id: 1,
    ago: 19 * HOUR,
    road: 'delivered',
    stores: [
      [
        1,
        [
          [1, 1],
          [2, 2],
        ],
      ],
    ],
    delivery_id: 293,
  },
  {
    id: 1004,
    user_id: 1,
    ago: 14 * HOUR,
    road: 'delivered',
    stores: [[3, [[8, 1]]]],
    payment: 'transfer',
    discount: 50,
    delivery_id: 294,
  },
  {
    id: 1005,
    user_id: 1,
    ago: 9 * HOUR,
    road: 'cancelled',
    stores: [[2, [[5, 1]]]],
    notes: 'Con una vela de cumpleaños, por favor.',
  },
  {
    id: 1006,
    user_id: 1,
    ago: 4 * HOUR,
    road: 'delivered',
    stores: [
      [
        1,
        [
          [2, 2],
          [3, 1],
        ],
      ],
    ],
    delivery_id: 295,
  },
  {
    id: 1007,
    user_id: 1,
    ago: 3 * MINUTE,
    road: 'placed',
    stores: [
      [
        1,
        [
          [1, 2],
          [2, 1],
        ],
      ],
    ],
    notes: 'Tocar el timbre del departamento 3B.',
  },
  {
    id: 1008,
    user_id: 1,
    ago: 50 * MINUTE,
    road: 'on_the_way',
    stores: [
      [
        2,
        [
          [4, 1],
          [5, 1],
        ],
      ],
    ],
    delivery_id: 298,
  },
  {
    id: 1009,
    user_id: 1,
    ago: 35 * MINUTE,
    road: 'ready',
    stores: [
      [1, [[1, 1]]],
      [
        4,
        [
          [10, 1],
          [11, 2],
        ],
      ],
    ],
    delivery_id: 301,
  },
  {
    id: 1010,
    user_id: 1,
    ago: 40 * MINUTE,
    road: 'placed',
    stores: [
      [
        3,
        [
          [7, 2],
          [8, 1],
          [9, 3],
        ],
      ],
    ],
  },
  { id: 1011, user_id: 1, ago: 2 * HOUR, road: 'preparing', stores: [[1, [[3, 2]]]], payment: 'transfer' },
  { id: 1012, user_id: 1, ago: 6 * HOUR, road: 'rejected', stores: [[4, [[10, 1]]]] },
  {
    id: 1013,
    user_id: 2,
    ago: 2 * HOUR,
    road: 'ready',
    stores: [[5, [[12, 1]]]],
    delivery_id: 305,
    shipping: CARLOS_SHIPPING,
  },
];

function seedOrders(db: Database, state: OrdersState): void {
  const now = Date.now();
  for (const plan of seedPlan) {
    const placedAt = now - plan.ago;
    // Minutes after placement as ISO text: for an order placed 50 minutes ago, at(31) is 19
    // minutes ago.
    const at = (minutes: number) => iso(placedAt + minutes * MINUTE);
    const order = insertOrderInto(state, {
      user_id: plan.user_id,
      payment_method: plan.payment ?? 'cash_on_delivery',
      notes: plan.notes ?? null,
      coupon_code: plan.discount ? 'BIENVENIDA' : null,
      shipping: plan.shipping ?? MARIA_SHIPPING,
      stores: plan.stores.map(([storeId, lines], index) => ({
        store_id: storeId,
        discount_cents: index === 0 ? plan.discount : 0,
        lines: lines.flatMap(([productId, quantity]) => {
          const product = db.products.get(productId);
          // A product the database doesn't have drops its line instead of failing, and the store
          // order is written with what is left. The price is the sale price when there is one.
          return product
            ? [{ product, quantity, unit_price_cents: product.sale_price_cents ?? product.price_cents }]
            : [];
        }),
      })),
      placed_at: at(0),
    });
    if (order.id !== plan.id) throw new Error(`The seed's order ${plan.id} came out as ${order.id}`);
    state.storeOrders
      .filter((s) => s.order_id === order.id)
      .forEach((storeOrder, index) => {
        // The index tells seedRoad which store order comes first, as not all roads are the same
        // for every store.
        seedRoad(db, state, plan, storeOrder.id, index, at);
      });
    // Has to follow the roads, because it derives the order's status from the statuses they leave
    // behind.
    seedOrderStatus(state, order.id, at);
  }
}

/** Writes the seeded store order's road straight into the tables: no notifications, no sockets. */
function seedRoad(
  db: Database,
  state: OrdersState,
  plan: SeedOrder,
  storeOrderId: number,
  index: number,
  at: (minutes: number) => string,
): void {
  // Updates the row and writes the matching history entry at the given minute. The caller passes
  // the timestamp fields itself, and a cancellation reason in the patch doubles as the entry's
  // reason.
  const set = (
    from: StoreOrderStatus,
    to: StoreOrderStatus,
    minute: number,
    patch: Partial<StoreOrderRecord> = {},
  ) => {
    state.storeOrders.update(storeOrderId, { status: to, ...patch });
    addHistory(state, plan.id, storeOrderId, from, to, patch.cancellation_reason ?? null, at(minute));
  };
  // In a `ready` order only the first store is ready and the others are still preparing: for order
  // 1009, store order 2009 is ready and 3009 is not. Every other road applies to all the stores
  // alike.
  const road = index === 0 ? plan.road : plan.road === 'ready' ? 'preparing' : plan.road;
  if (road === 'placed') return;
  if (road === 'cancelled') {
    set('pending', 'cancelled', 6, { cancelled_at: at(6), cancellation_reason: 'Cancelado por el cliente' });
    return;
  }
  if (road === 'rejected') {
    set('pending', 'rejected', 12, {
      cancelled_at: at(12),
      cancellation_reason: 'Producto agotado en tienda',
    });
    return;
  }
  set('pending', 'confirmed', 4, { accepted_at: at(4) });
  set('confirmed', 'preparing', 8);
  // Store orders that stop here or earlier get no delivery, as in moveStoreOrder, where `ready` is
  // what opens one.
  if (road === 'preparing') return;
  set('preparing', 'ready', 20, { ready_at: at(20) });
  const store = db.stores.get(state.storeOrders.get(storeOrderId)?.store_id ?? 0);
  const order = state.orders.get(plan.id) as OrderRecord;
  // Created at minute 20, when the store order became ready. It is filled in as a plain object and
  // inserted at the end, so on the `ready` road it stays available and without a driver.
  const delivery = newDelivery(
    plan.delivery_id ?? 0,
    state.storeOrders.get(storeOrderId) as StoreOrderRecord,
    DELIVERY_FEE_CENTS,
    at(20),
  );

  if (road === 'on_the_way' || road === 'delivered') {
    Object.assign(delivery, {
      driver_id: DEMO_DRIVER_ID,
      status: road === 'delivered' ? 'delivered' : 'out_for_delivery',
      accepted_at: at(22),
      picked_up_at: at(30),
      out_for_delivery_at: at(31),
    });
    if (road === 'on_the_way' && store) {
      // A third of the way from the store to the customer.
      const lat = store.latitude + (order.shipping.latitude - store.latitude) / 3;
      const lng = store.longitude + (order.shipping.longitude - store.longitude) / 3;
      // Stamped one minute ago and marked as simulated, so the first stepDriver call moves it on
      // toward the customer.
      Object.assign(delivery, locate(lat, lng, iso(Date.now() - MINUTE)));
      set('ready', 'out_for_delivery', 31);
    } else {
      Object.assign(delivery, {
        delivered_at: at(48),
        ...locate(order.shipping.latitude, order.shipping.longitude, at(48)),
      });
      // The store order passes through `out_for_delivery` here too, so its history shows the same
      // sequence as one moved along live.
      set('ready', 'out_for_delivery', 31);
      set('out_for_delivery', 'delivered', 48, { completed_at: at(48) });
    }
  }
  state.deliveries.insert(delivery);
}

function seedOrderStatus(state: OrdersState, orderId: number, at: (minutes: number) => string): void {
  const order = state.orders.get(orderId) as OrderRecord;
  const statuses = state.storeOrders.filter((s) => s.order_id === orderId).map((s) => s.status);
  // Backdated counterpart of syncOrderStatus, which would stamp the present time. Mixed ends need
  // no case, because a plan gives all its stores either the same road or, for `ready`, two that
  // are both still under way.
  let status: OrderStatus = 'processing';
  if (statuses.every((s) => s === 'pending')) status = 'placed';
  else if (statuses.every((s) => s === 'cancelled' || s === 'rejected')) status = 'cancelled';
  else if (statuses.every((s) => s === 'delivered')) status = 'completed';
  // insertOrderInto already wrote the status and history entry for `placed`.
  if (status === 'placed') return;
  // Minutes 48 and 4 are when seedRoad writes the delivery and the acceptance, so the order
  // changes at the same time as its store orders.
  const minute = status === 'cancelled' ? 12 : status === 'completed' ? 48 : 4;
  // A completed seed order counts as paid whatever its payment method; one still under way keeps
  // the `pending` it was created with.
  state.orders.update(orderId, {
    status,
    cancelled_at: status === 'cancelled' ? at(minute) : null,
    payment_status:
      status === 'completed' ? 'paid' : status === 'cancelled' ? 'cancelled' : order.payment_status,
  });
  state.history.insert({
    order_id: orderId,
    store_order_id: null,
    from_status: 'placed',
    to_status: status,
    reason: null,
    created_at: at(minute),
  });
}
