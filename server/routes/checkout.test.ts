// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../db/seed.ts';
import { setupTestServer } from '../testing/startTestServer.ts';

/**
 * The tests in this file share this one server. They reach its database directly through server.db
 * to set up stock and prices or to read them back.
 */
const server = setupTestServer();

/**
 * The token is fetched once and kept in the returned function, so a test's calls all come from the
 * same user.
 */
async function as(email: string) {
  const token = await server.tokenFor(email);
  return (method: string, path: string, body?: unknown, headers: Record<string, string> = {}) =>
    server.call(method, `/api/v1${path}`, { token, body, headers });
}

/**
 * Pads the number to 32 digits, so key(1) is "chk_", 31 zeros and a 1: 36 characters, within the
 * route's limit of 100.
 */
const key = (n: number) => `chk_${String(n).padStart(32, '0')}`;
const cash = { address_id: 1, payment_method: 'cash_on_delivery' };

/**
 * Logs in as the demo client and fills the cart through the API. Each pair is a product id and a
 * quantity, so the default cart holds 2 + 1 = 3 units.
 */
async function customerWithCart(
  lines: [number, number][] = [
    [2, 2],
    [4, 1],
  ],
) {
  const call = await as(DEMO_USERS.client);
  for (const [product, quantity] of lines) {
    // A request carries no quantity, so two units take two posts. Checking each status makes a
    // failed setup show here and not as a puzzling checkout result.
    for (let i = 0; i < quantity; i++)
      expect((await call('POST', '/cart/items', { product_id: product })).status).toBe(200);
  }
  return call;
}

const place = (call: Awaited<ReturnType<typeof as>>, body: unknown, k: string) =>
  call('POST', '/checkout', body, { 'Idempotency-Key': k });

describe('checkout', () => {
  it('places one order per key, keeping the prices bought at, and empties the cart', async () => {
    const call = await customerWithCart();
    // Stock and cart total are read before placing, because the order lowers the first and empties
    // the cart behind the second.
    const stock = server.db.products.get(2)?.stock ?? 0;
    const cartTotal = (await call('GET', '/cart')).body.data.total;
    const first = await place(call, { ...cash, notes: 'Timbre 3B' }, key(1));
    expect(first.status).toBe(201);
    const order = first.body.data;
    expect(order).toMatchObject({
      status: 'placed',
      notes: 'Timbre 3B',
      payment_method: 'cash_on_delivery',
      shipping: { name: 'María Andrade', line1: 'Av. Amazonas N24-155 y Roca', city: 'Quito' },
      units_count: 3,
    });
    // Delivery is coordinated with each store: the order costs what the cart did, per store too.
    expect([order.total, order.delivery_total]).toEqual([cartTotal, '0.00']);
    expect(order.store_orders.map((s: { delivery_total: string }) => s.delivery_total)).toEqual([
      '0.00',
      '0.00',
    ]);
    expect(order.store_orders.map((s: { store_name: string }) => s.store_name)).toEqual([
      'Café del Centro',
      'Panadería La Espiga',
    ]);
    expect(server.db.products.get(2)?.stock).toBe(stock - 2);
    expect((await call('GET', '/cart')).body.data.items_count).toBe(0);

    // The price changes between the two requests, so a replay that priced the items again would
    // show 9.99 instead of 2.75.
    server.db.products.update(2, { price_cents: 999 });
    const again = await place(call, { ...cash, notes: 'Timbre 3B' }, key(1));
    // A replay answers 200, where the request that created the order answered 201.
    expect(again.status).toBe(200);
    expect(again.body.data.id).toBe(order.id);
    expect(again.body.data.items.find((i: { product_id: number }) => i.product_id === 2).unit_price).toBe(
      '2.75',
    );
    // A replay that placed a second order would make this 14.
    expect((await call('GET', '/orders')).body.meta.total).toBe(13);
  });

  it('refuses other choices under a used key, and a key whose request still runs', async () => {
    const call = await customerWithCart();
    expect((await place(call, cash, key(2))).status).toBe(201);
    // Notes count among the choices tied to a key, so adding them is enough to cause the conflict.
    const conflict = await place(call, { ...cash, notes: 'otra' }, key(2));
    expect([conflict.status, conflict.body.code]).toEqual([409, 'IDEMPOTENCY_CONFLICT']);

    // The key(2) order emptied the cart, and key(3) needs something to buy.
    await call('POST', '/cart/items', { product_id: 1 });
    await server.call('POST', '/__test/checkout/processing', { body: { hold: true } });
    const placed = () => server.call('GET', '/__test/requests?method=POST&path=/api/v1/checkout');
    // Not awaited here: the placement is held until the release below, so waiting for it now would
    // never end.
    const slowRequest = place(call, cash, key(3));
    // The three posts are the two under key(2) and the slow one. Waiting for the third makes sure
    // the slow request has arrived before its key is tried again.
    await expect.poll(async () => (await placed()).body.data.length).toBe(3);
    const early = await place(call, cash, key(3));
    expect([early.status, early.body.code]).toEqual([409, 'CHECKOUT_IN_PROGRESS']);
    await server.call('POST', '/__test/checkout/release');
    const slow = await slowRequest;
    expect(slow.status).toBe(201);
    const replay = await place(call, cash, key(3));
    expect(replay.body.data.id).toBe(slow.body.data.id);
  });

  // Each row gives the title, the cart lines, the checkout body and the expected code. The empty
  // list stays empty, since the default cart only replaces an undefined argument.
  it.each([
    ['an empty cart', [], cash, 'CART_EMPTY'],
    ['more units than the stock', [[11, 1]], cash, 'INSUFFICIENT_STOCK'],
    ['an expired coupon', [[2, 1]], { ...cash, coupon_code: 'VERANO2024' }, 'COUPON_EXPIRED'],
    ['an unknown coupon', [[2, 1]], { ...cash, coupon_code: 'NOEXISTE' }, 'COUPON_INVALID'],
    [
      'a coupon with accents and spaces',
      [[2, 1]],
      { ...cash, coupon_code: 'DESCUENTO ÑANDÚ' },
      'COUPON_INVALID',
    ],
    ['a coupon of 200 characters', [[2, 1]], { ...cash, coupon_code: 'A'.repeat(200) }, 'COUPON_INVALID'],
    ['a coupon below its minimum', [[2, 1]], { ...cash, coupon_code: 'GRANCOMPRA' }, 'COUPON_MIN_PURCHASE'],
    ['another customer’s address', [[2, 1]], { ...cash, address_id: 3 }, 'VALIDATION_ERROR'],
    ['an unknown payment method', [[2, 1]], { ...cash, payment_method: 'bitcoin' }, 'VALIDATION_ERROR'],
  ] as [string, [number, number][], unknown, string][])(
    'answers 422 for %s',
    async (_, lines, body, code) => {
      const call = await customerWithCart(lines);
      // The stock drops only after the product is in the cart, so the refusal comes from the
      // checkout and not from adding the item.
      if (code === 'INSUFFICIENT_STOCK') server.db.products.update(11, { stock: 0 });
      // Rows can share one key because a refused checkout deletes its entry.
      const res = await place(call, body, key(9));
      expect([res.status, res.body.code]).toEqual([422, code]);
      expect(res.body.message).toMatch(/[a-záéíóúñ]/);
      expect(server.db.products.get(2)?.stock).toBeGreaterThan(0);
    },
  );

  it('applies a coupon to the order and checks coupons against the cart', async () => {
    const call = await customerWithCart([[5, 1]]);
    // Lower case and outer spaces are deliberate: the code is trimmed and upper-cased before the
    // lookup.
    const checked = await call('POST', '/coupons/validate', { code: ' bienvenida ' });
    expect(checked.body.data).toEqual({
      code: 'BIENVENIDA',
      discount: '2.00',
      free_shipping: false,
      description: '$2.00 de descuento en tu compra',
    });
    const free = await call('POST', '/coupons/validate', { code: 'ENVIOGRATIS' });
    expect(free.body.data).toMatchObject({ discount: '0.00', free_shipping: true });
    const placed = await place(
      call,
      { ...cash, coupon_code: 'BIENVENIDA', payment_method: 'transfer' },
      key(5),
    );
    // 15.50 less the coupon's 2.00 gives 13.50, with no delivery added. The transfer details below
    // must ask for that same amount.
    expect(placed.body.data).toMatchObject({ discount_total: '2.00', subtotal: '15.50', total: '13.50' });
    const transfer = await call('GET', `/orders/${placed.body.data.id}/transfer`);
    expect(transfer.body.data).toMatchObject({
      amount: '13.50',
      payment_status: 'pending',
      bank: { bank_name: 'Banco Pichincha' },
    });
    const methods = await call('GET', '/payment-methods');
    expect(methods.body.data.methods).toEqual([
      { value: 'cash_on_delivery', label: 'Efectivo contra entrega' },
      { value: 'transfer', label: 'Transferencia bancaria' },
    ]);
  });

  it('needs a key', async () => {
    const call = await customerWithCart([[2, 1]]);
    // Calls the route directly, because place() would add the header.
    const res = await call('POST', '/checkout', cash);
    expect(res.status).toBe(400);
  });
});
