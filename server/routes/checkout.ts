/*
 * Serves the payment options, previews coupons and turns a customer's cart into an order. A
 * checkout first claims its idempotency key in the state kept with the database, then validates
 * and writes the order in one synchronous step, and finally marks the key done or frees it on
 * failure. Coupon preview and checkout share the same subtotal and coupon checks, so both apply
 * the same rules. Amounts are handled in cents and become text only in answers and messages. Two
 * test-only routes delay or hold placements so that overlapping requests can be reproduced.
 */
import { defineSlice } from '../db/Database.ts';
import type { UserRecord } from '../db/records.ts';
import type { ApiRequest } from '../http/ApiRequest.ts';
import { requireUser } from '../http/guards.ts';
import type { FieldErrors } from '../http/HttpError.ts';
import { defineRoutes } from '../http/RouteModule.ts';
import { created, fail, ok, validationFailed } from '../http/responses.ts';
import { addressBook } from '../resources/addresses.ts';
import { carts } from '../resources/carts.ts';
import { unitsText } from '../resources/money.ts';
import { notifyUser } from '../resources/notifications.ts';
import {
  insertOrder,
  type OrderRecord,
  orderResource,
  ordersOf,
  PAYMENT_METHOD_LABELS,
  type ShippingSnapshot,
} from '../resources/orders.ts';
import { effectivePriceCents, isProductAvailable } from '../resources/productAvailability.ts';
import { TRANSFER_BANK } from '../resources/transferBank.ts';

// Payment options, coupons and order placement under an idempotency key.

const PAYMENT_METHODS = ['cash_on_delivery', 'transfer'];

/**
 * A coupon takes off either a fixed amount or a percentage; if both were set, the fixed amount
 * would win. One with neither is valid and takes off nothing.
 */
interface Coupon {
  code: string;
  description: string;
  discount_cents?: number;
  percent?: number;
  /**
   * Reported by the validation route. Placement does not read it, as it charges no delivery for
   * any order.
   */
  free_shipping?: boolean;
  /**
   * Inclusive: a subtotal exactly at the minimum qualifies.
   */
  min_subtotal_cents?: number;
  expired?: boolean;
}

/**
 * Codes must be in upper case and fit COUPON_SHAPE, because customer input is upper-cased and
 * shape-checked before it is compared with them.
 */
const COUPONS: Coupon[] = [
  { code: 'BIENVENIDA', description: '$2.00 de descuento en tu compra', discount_cents: 200 },
  { code: 'ENVIOGRATIS', description: 'Envío gratis en tu pedido', free_shipping: true },
  { code: 'DESCUENTO10', description: '10 % de descuento', percent: 10, min_subtotal_cents: 1000 },
  {
    code: 'GRANCOMPRA',
    description: '$15.00 menos en compras desde $100',
    discount_cents: 1500,
    min_subtotal_cents: 10_000,
  },
  { code: 'SINDESCUENTO', description: 'Cupón de prueba' },
  { code: 'VERANO2024', description: 'Promoción de verano', discount_cents: 300, expired: true },
];

/**
 * Applied after trimming and upper-casing. Inner spaces, accented letters and codes over 32
 * characters fail here, before any lookup.
 */
const COUPON_SHAPE = /^[A-Z0-9-]{3,32}$/;

/** Where each city's deliveries are drawn on the tracking map. */
const CITY_CENTRES: Record<string, [number, number]> = {
  quito: [-0.2006, -78.4897],
  guayaquil: [-2.1962, -79.8862],
  cuenca: [-2.8974, -79.0045],
  manta: [-0.9561, -80.7206],
  loja: [-3.9931, -79.2042],
  ambato: [-1.2491, -78.6168],
};

/**
 * What is remembered about one key. A successful entry stays, since replays are answered from it;
 * a failed placement removes its own.
 */
interface KeyEntry {
  fingerprint: string;
  status: 'processing' | 'done';
  /**
   * Null while the request is processing, and set together with the done status.
   */
  order_id: number | null;
}

const checkoutState = defineSlice('checkout', () => ({
  /** By user and key: the same key from another user is another request. */
  keys: new Map<string, KeyEntry>(),
  /** Test control: how long a placement takes, so a second request finds it still running. */
  processingMs: 0,
  /** Test control: placements wait here until the test lets them finish. */
  hold: null as { done: Promise<void>; release: () => void } | null,
}));

/**
 * The promise runs its callback at once, so release already points to the real resolver when the
 * object is returned.
 */
function holdPlacements(): { done: Promise<void>; release: () => void } {
  let release = () => {};
  const done = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { done, release };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Builds the refusal without throwing it, so callers must throw the result. The message is
 * repeated under coupon_code so a form can show it beside the field.
 */
function couponFailure(code: string, message: string) {
  return fail(422, message, code, { coupon_code: [message] });
}

/** The coupon for the code and the customer's subtotal, or the refusal the checkout reacts to. */
function checkCoupon(rawCode: unknown, subtotalCents: number): { coupon: Coupon; discount: number } {
  // " bienvenida " becomes "BIENVENIDA". A value that is not a string ends up failing the shape
  // check.
  const code = typeof rawCode === 'string' ? rawCode.trim().toUpperCase() : '';
  if (!COUPON_SHAPE.test(code)) {
    throw couponFailure(
      'COUPON_INVALID',
      'El código del cupón no es válido: usa solo letras, números y guiones.',
    );
  }
  const coupon = COUPONS.find((c) => c.code === code);
  if (!coupon) throw couponFailure('COUPON_INVALID', 'No encontramos un cupón con ese código.');
  // Checked before the minimum, so an expired coupon is reported as expired whatever the subtotal.
  if (coupon.expired) throw couponFailure('COUPON_EXPIRED', 'Este cupón ya expiró.');
  if (coupon.min_subtotal_cents && subtotalCents < coupon.min_subtotal_cents) {
    throw couponFailure(
      'COUPON_MIN_PURCHASE',
      `Este cupón es para compras desde $${unitsText(coupon.min_subtotal_cents)}.`,
    );
  }
  // Percentages round to the nearest cent: 10 % of 1555 is 155.5, which gives 156.
  const raw = coupon.discount_cents ?? Math.round((subtotalCents * (coupon.percent ?? 0)) / 100);
  // Capped at the subtotal so the total cannot go below zero: 200 off a cart of 150 takes only
  // 150.
  return { coupon, discount: Math.min(raw, subtotalCents) };
}

/**
 * Sums the user's lines in cents at current effective prices. A line whose product no longer
 * exists adds nothing here; placeOrder refuses such a cart before it asks for the subtotal.
 */
function cartSubtotal(req: ApiRequest, userId: number): number {
  return carts(req.db)
    .lines.filter((l) => l.user_id === userId)
    .reduce((sum, line) => {
      const product = req.db.products.get(line.product_id);
      return product ? sum + effectivePriceCents(product) * line.quantity : sum;
    }, 0);
}

/**
 * Accepts ids as numbers or as digit strings, so 3 and "3" both give 3. Zero, negatives, fractions
 * and values beyond the safe integer range give null.
 */
function wholeNumber(value: unknown): number | null {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(n) && n >= 1 ? n : null;
}

/**
 * Copies the address fields into a new object for the order. The address's own recipient comes
 * first, with the user's name and phone as fallback.
 */
function shippingFrom(req: ApiRequest, user: UserRecord, addressId: number): ShippingSnapshot {
  const address = addressBook(req.db).table.get(addressId);
  // A missing address and someone else's get the same answer, so a caller cannot learn which ids
  // exist.
  if (!address || address.user_id !== user.id) {
    throw validationFailed({ address_id: ['La dirección elegida no existe.'] });
  }
  const city = req.db.cities.find((c) => c.name.toLowerCase() === address.city.toLowerCase());
  // A city that is unknown or has no listed centre is drawn around Quito.
  const [lat, lng] = CITY_CENTRES[city?.slug ?? ''] ?? CITY_CENTRES.quito;
  // Each address a few blocks from the centre, so the map shows a route.
  const offset = (address.id % 7) * 0.0012;
  // The offset moves the point north and west: address 9 gives 9 % 7 = 2, so 0.0024 degrees each
  // way. Ids divisible by 7 sit on the centre itself.
  return {
    name: address.recipient_name ?? `${user.name} ${user.last_name ?? ''}`.trim(),
    phone: address.recipient_phone ?? user.phone,
    line1: address.line1,
    line2: address.line2,
    reference: address.reference,
    city: address.city,
    province: address.province ?? city?.province ?? '',
    city_slug: city?.slug ?? '',
    postal_code: null,
    latitude: lat + offset,
    longitude: lng - offset,
  };
}

/** Checks everything, then writes the order, takes the stock and empties the cart. */
function placeOrder(req: ApiRequest, user: UserRecord): OrderRecord {
  const body = req.body;
  // Field errors are collected first, so one answer can report several bad fields together.
  const errors: FieldErrors = {};
  const addressId = wholeNumber(body.address_id);
  if (addressId === null) errors.address_id = ['Elige una dirección de entrega.'];
  const method = typeof body.payment_method === 'string' ? body.payment_method : '';
  if (!PAYMENT_METHODS.includes(method)) errors.payment_method = ['Elige un método de pago válido.'];
  const notes = typeof body.notes === 'string' ? body.notes.trim() : '';
  // Notes may be left out, but null or any other non-text value is refused. The length limit
  // applies after trimming.
  if (body.notes !== undefined && typeof body.notes !== 'string')
    errors.notes = ['Las notas deben ser texto.'];
  else if (notes.length > 500) errors.notes = ['Las notas pueden tener hasta 500 caracteres.'];
  // Past this point addressId cannot be null, which the cast on the next line relies on.
  if (Object.keys(errors).length > 0) throw validationFailed(errors);
  const shipping = shippingFrom(req, user, addressId as number);

  const { lines } = carts(req.db);
  // From here to the return nothing awaits, so no other request can change the cart or stock
  // between the checks and the writes. Adding an await would break that.
  const own = lines.filter((l) => l.user_id === user.id);
  if (own.length === 0) throw fail(422, 'Tu carrito está vacío.', 'CART_EMPTY');
  // A Map keeps insertion order, so the stores follow the cart and the first line's store becomes
  // index 0, the one that carries the discount below.
  const byStore = new Map<
    number,
    {
      product: NonNullable<ReturnType<typeof req.db.products.get>>;
      quantity: number;
      unit_price_cents: number;
    }[]
  >();
  for (const line of own) {
    const product = req.db.products.get(line.product_id);
    // One unavailable product refuses the whole order. Nothing has been written yet, so there is
    // nothing to undo.
    if (!product || !isProductAvailable(req.db, product)) {
      throw fail(422, `${product?.name ?? 'Un producto'} ya no está disponible.`, 'PRODUCT_NOT_AVAILABLE');
    }
    // Equal is enough: a stock of 3 covers a line of 3 but not of 4. Products without tracked
    // stock skip this check.
    if (product.track_stock && product.stock < line.quantity) {
      const left = product.stock === 1 ? 'Solo queda 1 unidad' : `Solo quedan ${product.stock} unidades`;
      throw fail(422, `${left} de ${product.name}.`, 'INSUFFICIENT_STOCK');
    }
    const group = byStore.get(product.store_id) ?? [];
    // The line keeps the price it is bought at.
    group.push({ product, quantity: line.quantity, unit_price_cents: effectivePriceCents(product) });
    byStore.set(product.store_id, group);
  }

  const subtotal = cartSubtotal(req, user.id);
  // A missing or blank code means no coupon, whereas a code that is given but invalid stops the
  // order.
  const couponGiven = typeof body.coupon_code === 'string' && body.coupon_code.trim() !== '';
  const applied = couponGiven ? checkCoupon(body.coupon_code, subtotal) : null;

  // The first write, placed after the last check that can refuse the order. The coupon's whole
  // discount goes to the first store, so it is counted once however many stores there are.
  const order = insertOrder(req.db, {
    user_id: user.id,
    payment_method: method,
    notes: notes === '' ? null : notes,
    coupon_code: applied?.coupon.code ?? null,
    shipping,
    // Delivery is coordinated with each store, as the checkout tells the customer: the order
    // charges none, so its total is the one the customer confirmed.
    stores: [...byStore].map(([storeId, group], index) => ({
      store_id: storeId,
      lines: group,
      discount_cents: index === 0 ? (applied?.discount ?? 0) : 0,
      delivery_cents: 0,
    })),
  });

  for (const line of own) {
    // The product is read again so the subtraction starts from its current stock: 10 less a line
    // of 2 leaves 8.
    const product = req.db.products.get(line.product_id);
    if (product?.track_stock) {
      req.db.products.update(product.id, {
        stock: product.stock - line.quantity,
        sold_count: product.sold_count + line.quantity,
      });
    }
    lines.delete(line.id);
  }
  // Each store's owner hears only of their own part, with that store order's number and total.
  for (const storeOrder of ordersOf(req.db).storeOrders.filter((s) => s.order_id === order.id)) {
    const store = req.db.stores.get(storeOrder.store_id);
    // The order is already written, so a store that cannot be found only loses its notification.
    if (!store) continue;
    notifyUser(req.db, store.owner_id, {
      type: 'store_order.created',
      title: 'Nuevo pedido',
      icon: 'shopping_bag',
      body: `${store.name} recibió el pedido #${storeOrder.id} por $${unitsText(storeOrder.total_cents)}.`,
      audience: 'seller',
      data: { order_id: order.id, store_order_id: storeOrder.id, route: `/seller/orders/${storeOrder.id}` },
    });
  }
  notifyUser(req.db, user.id, {
    type: 'order.placed',
    title: 'Pedido recibido',
    icon: 'receipt_long',
    body: `Recibimos tu pedido #${order.id}. Te avisaremos cuando el comercio lo acepte.`,
    data: { order_id: order.id, route: `/orders/${order.id}` },
  });
  return order;
}

/**
 * The handlers share state through checkoutState(req.db). The last two routes are registered only
 * when ctx.test exists.
 */
export default defineRoutes((api, ctx) => {
  api.get('/payment-methods', (req) => {
    // Called only to demand a user; the answer is the same for everyone.
    requireUser(req);
    return ok({
      methods: PAYMENT_METHODS.map((value) => ({ value, label: PAYMENT_METHOD_LABELS[value] })),
      bank: TRANSFER_BANK,
    });
  });

  // Only a preview: nothing is reserved or stored, and checkout checks the coupon again against
  // the cart as it is then.
  api.post('/coupons/validate', (req) => {
    const user = requireUser(req);
    const { coupon, discount } = checkCoupon(req.body.code, cartSubtotal(req, user.id));
    return ok({
      code: coupon.code,
      discount: unitsText(discount),
      free_shipping: coupon.free_shipping === true,
      description: coupon.description,
    });
  });

  // The same key with the same choices gives the same order; other choices under a used key, or a
  // key whose request is still running, are refused so that one purchase never makes two orders.
  api.post('/checkout', async (req) => {
    const user = requireUser(req);
    const key = req.header('idempotency-key')?.trim() ?? '';
    // Refused before any state is touched, so a bad key leaves no entry behind.
    if (key === '' || key.length > 100) {
      throw fail(400, 'Falta la clave de la compra. Vuelve a intentarlo.', 'IDEMPOTENCY_KEY_MISSING');
    }
    const state = checkoutState(req.db);
    const slot = `${user.id}:${key}`;
    const body = req.body;
    // The array fixes the order of the choices, so the order of fields in the body does not
    // matter. A missing coupon or note equals null, but address 1 and "1" differ. The cart is left
    // out, because a successful order empties it and a replay must still match.
    const fingerprint = JSON.stringify([
      body.address_id,
      body.payment_method,
      body.coupon_code ?? null,
      body.notes ?? null,
    ]);
    const known = state.keys.get(slot);
    if (known) {
      // Compared before the status, so different choices get the conflict even while the first
      // request is running.
      if (known.fingerprint !== fingerprint) {
        throw fail(
          409,
          'Esta compra ya se envió con otros datos. Revisa tus pedidos antes de intentarlo de nuevo.',
          'IDEMPOTENCY_CONFLICT',
        );
      }
      if (known.status === 'processing') {
        throw fail(409, 'Tu pedido se está procesando. Espera un momento.', 'CHECKOUT_IN_PROGRESS');
      }
      // The cast relies on done entries carrying an order id. The replay reads the stored order
      // and never looks at the cart.
      const order = ordersOf(req.db).orders.get(known.order_id as number) as OrderRecord;
      return ok(orderResource(req.db, req.origin, order));
    }
    // The key is claimed before the first await. Waiting between the lookup and this line would
    // let two requests both find it free and place two orders.
    state.keys.set(slot, { fingerprint, status: 'processing', order_id: null });
    try {
      if (state.processingMs > 0) await sleep(state.processingMs);
      // Both waits come before placeOrder, so the cart, prices and stock are read when the wait
      // ends, not when the request arrived.
      if (state.hold) await state.hold.done;
      const order = placeOrder(req, user);
      state.keys.set(slot, { fingerprint, status: 'done', order_id: order.id });
      return created(orderResource(req.db, req.origin, order));
    } catch (error) {
      // A refused checkout leaves the key free for a corrected try.
      state.keys.delete(slot);
      // Thrown again so the customer still gets the refusal after the key is freed.
      throw error;
    }
  });

  ctx.test?.post(
    '/checkout/processing',
    (req) => {
      const state = checkoutState(req.db);
      const ms = Number(req.body.ms);
      // A missing, invalid or negative delay becomes 0, so a request that sends only hold also
      // clears an earlier delay.
      state.processingMs = Number.isFinite(ms) && ms >= 0 ? ms : 0;
      // An existing hold is kept. Replacing it would strand the placements already waiting on the
      // old promise, since release resolves only the current one.
      if (req.body.hold === true) state.hold ??= holdPlacements();
      return ok({ ms: state.processingMs, hold: state.hold !== null });
    },
    { public: true },
  );

  ctx.test?.post(
    '/checkout/release',
    (req) => {
      const state = checkoutState(req.db);
      // Resolve before clearing, as the resolver is reached through this field. It frees every
      // placement waiting on this hold, later ones no longer wait, and without a hold the call
      // changes nothing.
      state.hold?.release();
      state.hold = null;
      return ok({ hold: false });
    },
    { public: true },
  );
});
