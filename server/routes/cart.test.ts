// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../db/seed.ts';
import { setupTestServer } from '../testing/startTestServer.ts';

const server = setupTestServer();

/**
 * Two accounts with separate carts: ana does the shopping, and luis shows that nothing leaks into
 * another cart.
 */
let ana: string;
let luis: string;
beforeEach(async () => {
  ana = await server.tokenFor(DEMO_USERS.client);
  luis = await server.tokenFor(DEMO_USERS.driver);
});

const call = (method: string, path: string, token: string | undefined, body?: unknown) =>
  server.call(method, `/api/v1${path}`, { token, body });
/**
 * Both values are typed unknown so that a test could also send something that is not a number.
 */
const add = (token: string, productId: unknown, quantity: unknown = 1) =>
  call('POST', '/cart/items', token, { product_id: productId, quantity });
/**
 * Just the line fields that the helpers and tests read by name.
 */
interface LineJson {
  cart_item_id: number;
  product_id: number;
  quantity: number;
}
/**
 * Searches across all stores of the answer, since lines are nested by store. Gives undefined when
 * the product has no line.
 */
const lineOf = (cart: { stores: Array<{ items: LineJson[] }> }, productId: number) =>
  cart.stores.flatMap((s) => s.items).find((i) => i.product_id === productId);

describe('the cart endpoints', () => {
  it.each([
    ['GET', '/cart'],
    ['POST', '/cart/items'],
    ['PATCH', '/cart/items/1'],
    ['DELETE', '/cart/items/1'],
    ['DELETE', '/cart'],
    ['POST', '/cart/merge'],
  ])('%s %s needs a bearer token', async (method, path) => {
    // An empty body is sent along, but the missing token must decide before any field is looked
    // at.
    const res = await call(method, path, undefined, {});
    expect(res.status).toBe(401);
    expect(res.body.code).toBe('UNAUTHENTICATED');
  });

  it('answers an empty cart before anything is added', async () => {
    const res = await call('GET', '/cart', ana);
    expect(res.status).toBe(200);
    expect(res.body.data).toMatchObject({
      items_count: 0,
      units_count: 0,
      stores_count: 0,
      subtotal: '0.00',
      total: '0.00',
      stores: [],
    });
    // The cart has an id even while empty; its value is not fixed, so only the type is checked.
    expect(res.body.data.id).toEqual(expect.any(Number));
  });

  it('groups lines by store in the order they were added, money in units', async () => {
    // The bakery's product goes in first, so store 2 must be listed before store 1: the order
    // follows the adding, not the ids.
    await add(ana, 4); // Panadería, 2.40
    await add(ana, 1, 2); // Café, on sale at 7.25
    await add(ana, 5); // Panadería, on sale at 15.50
    // Product 1 is already in the cart with 2 units, so this raises that line to 3 instead of
    // opening another. That makes 3 lines but 5 units.
    const res = await add(ana, 1);
    const cart = res.body.data;
    // The bakery gives 2.40 + 15.50 = 17.90 and the café 3 × 7.25 = 21.75, together 39.65. Amounts
    // are answered as strings with two decimals.
    expect(cart).toMatchObject({
      items_count: 3,
      units_count: 5,
      stores_count: 2,
      subtotal: '39.65',
      total: '39.65',
    });
    expect(
      cart.stores.map((s: { id: number; name: string; units_count: number; subtotal: string }) => [
        s.id,
        s.name,
        s.units_count,
        s.subtotal,
      ]),
    ).toEqual([
      [2, 'Panadería La Espiga', 2, '17.90'],
      [1, 'Café del Centro', 3, '21.75'],
    ]);
    // The unit price is the sale price. Nothing changed since the line was added, so there is no
    // previous price to show.
    expect(lineOf(cart, 1)).toMatchObject({
      name: 'Café de altura 500 g',
      slug: 'cafe-de-altura-500-g',
      unit: 'unidad',
      quantity: 3,
      unit_price: '7.25',
      previous_unit_price: null,
      price_changed: false,
      line_total: '21.75',
      stock: 25,
      track_stock: true,
      available: true,
    });
    // The host is left open because it depends on where the test server runs; the path is fixed.
    expect(lineOf(cart, 1)).toHaveProperty(
      'image',
      expect.stringMatching(/^http:\/\/.+\/media\/products\/cafe-de-altura-500-g\.svg$/),
    );
  });

  // Each case breaks one thing and names the field that must carry the error. Product 5 has a
  // stock of 4, so 5 units are one too many. The 100 units of product 1 also exceed its stock of
  // 25, yet the limit of 99 is what must be reported, so that check comes first.
  it.each([
    ['no product', { quantity: 1 }, 'product_id', 'El producto es obligatorio.'],
    [
      'a product id that is no number',
      { product_id: 'café', quantity: 1 },
      'product_id',
      'El producto no es válido.',
    ],
    [
      'an unknown product',
      { product_id: 999, quantity: 1 },
      'product_id',
      'El producto seleccionado no existe.',
    ],
    [
      'an inactive product',
      { product_id: 13, quantity: 1 },
      'product_id',
      'Este producto no está disponible.',
    ],
    ['a product out of stock', { product_id: 6, quantity: 1 }, 'product_id', 'Este producto está agotado.'],
    [
      'more than the stock',
      { product_id: 5, quantity: 5 },
      'quantity',
      'Solo quedan 4 unidades disponibles.',
    ],
    [
      'a quantity of 0',
      { product_id: 1, quantity: 0 },
      'quantity',
      'La cantidad debe ser un número entero mayor a 0.',
    ],
    [
      'a decimal quantity',
      { product_id: 1, quantity: 1.5 },
      'quantity',
      'La cantidad debe ser un número entero mayor a 0.',
    ],
    [
      'too many units of one product',
      { product_id: 1, quantity: 100 },
      'quantity',
      'La cantidad máxima por producto es 99.',
    ],
  ])('refuses %s with 422', async (_, body, field, text) => {
    const res = await call('POST', '/cart/items', ana, body);
    expect(res.status).toBe(422);
    expect(res.body).toMatchObject({ code: 'VALIDATION_ERROR', message: text, errors: { [field]: [text] } });
    // A refused request must leave the cart without a line.
    expect((await call('GET', '/cart', ana)).body.data.items_count).toBe(0);
  });

  // Product 4 can normally be bought, as other tests show, so the refusal comes from the one
  // change made here. Each change is written straight to the database, as if it had happened
  // outside the cart.
  it.each([
    ['the store is closed down', (db: typeof server.db) => db.stores.update(2, { is_active: false })],
    [
      'the seller switched it off',
      (db: typeof server.db) => db.products.update(4, { is_available_toggle: false }),
    ],
    [
      'its sale period ended',
      (db: typeof server.db) => db.products.update(4, { available_until: '2000-01-01' }),
    ],
  ])('refuses a product when %s', async (_, change) => {
    change(server.db);
    const res = await add(ana, 4);
    expect(res.status).toBe(422);
    expect(res.body.errors).toEqual({ product_id: ['Este producto no está disponible.'] });
  });

  it('counts the units already in the cart against the stock', async () => {
    // Takes 3 of the 4 units in stock. The next 2 would fit on their own, but 3 + 2 = 5 does not.
    expect((await add(ana, 5, 3)).status).toBe(200);
    const res = await add(ana, 5, 2);
    expect(res.status).toBe(422);
    expect(res.body.errors.quantity).toEqual(['Solo quedan 4 unidades disponibles.']);
  });

  it('marks lines that can no longer be bought or whose price changed', async () => {
    // All three go in while they can still be bought; the changes come afterwards, because adding
    // them later would be refused.
    await add(ana, 4);
    await add(ana, 7);
    await add(ana, 8);
    server.db.products.update(4, { status: 'inactive' });
    server.db.products.update(7, { stock: 0 });
    server.db.products.update(8, { price_cents: 450 });
    const cart = (await call('GET', '/cart', ana)).body.data;
    // Lines that can no longer be bought stay in the cart, flagged, so the customer sees what
    // happened to them.
    expect(lineOf(cart, 4)).toMatchObject({ available: false });
    expect(lineOf(cart, 7)).toMatchObject({ available: false, stock: 0 });
    // The database holds cents, so 450 is answered as "4.50". The line keeps the price from when
    // it was added, which gives the previous 4.25. A new price alone does not make it unavailable.
    expect(lineOf(cart, 8)).toMatchObject({
      available: true,
      price_changed: true,
      unit_price: '4.50',
      previous_unit_price: '4.25',
    });
  });
});

describe('changing and removing lines', () => {
  let lineId: number;
  // Runs after the outer hook, which sets the token used here. Every test in this block starts
  // with one unit of product 5, priced 15.50 with 4 in stock.
  beforeEach(async () => {
    const cart = (await add(ana, 5)).body.data;
    lineId = lineOf(cart, 5)!.cart_item_id;
  });

  it('sets a new quantity and answers the whole cart', async () => {
    // The quantity is set, not added: 1 + 4 would exceed the stock of 4. The subtotal is 4 × 15.50
    // = 62.00.
    const res = await call('PATCH', `/cart/items/${lineId}`, ana, { quantity: 4 });
    expect(res.status).toBe(200);
    expect(res.body.data).toMatchObject({ units_count: 4, subtotal: '62.00' });
  });

  // A missing quantity has its own message, apart from one that is zero or not a number.
  it.each([
    [{ quantity: 5 }, 'Solo quedan 4 unidades disponibles.'],
    [{ quantity: 0 }, 'La cantidad debe ser un número entero mayor a 0.'],
    [{ quantity: 'dos' }, 'La cantidad debe ser un número entero mayor a 0.'],
    [{}, 'La cantidad es obligatoria.'],
  ])('refuses %j with 422 and keeps the line', async (body, text) => {
    const res = await call('PATCH', `/cart/items/${lineId}`, ana, body);
    expect(res.status).toBe(422);
    expect(res.body.errors).toEqual({ quantity: [text] });
    // Still the single unit from the setup, so the refused change was not partly applied.
    expect((await call('GET', '/cart', ana)).body.data.units_count).toBe(1);
  });

  it('refuses a new quantity once the product is unavailable, but still lets the line go', async () => {
    server.db.products.update(5, { status: 'inactive' });
    // Even the unchanged quantity of 1 is refused. The error sits on quantity, the only field of
    // this request, whereas adding reports the same text on product_id.
    const res = await call('PATCH', `/cart/items/${lineId}`, ana, { quantity: 1 });
    expect(res.status).toBe(422);
    expect(res.body.errors).toEqual({ quantity: ['Este producto no está disponible.'] });
    // Removing does not ask whether the product can be bought; otherwise a dead line could never
    // leave the cart.
    expect((await call('DELETE', `/cart/items/${lineId}`, ana)).status).toBe(200);
  });

  it.each([
    ['PATCH', { quantity: 2 }],
    ['DELETE', undefined],
  ])("%s on another customer's line is 404 and leaves it alone", async (method, body) => {
    // The line exists and the quantity would be valid for ana, so the 404 comes from it not being
    // in the caller's cart.
    const res = await call(method, `/cart/items/${lineId}`, luis, body);
    expect(res.status).toBe(404);
    expect(res.body).toEqual({ message: 'No encontramos ese producto en tu carrito.', code: 'NOT_FOUND' });
    expect((await call('GET', '/cart', ana)).body.data.units_count).toBe(1);
  });

  // Ids that are not whole numbers are answered like unknown ones, not as a field error.
  it.each(['999', 'abc', '1.5'])('a line id %s that is in no cart is 404', async (id) => {
    expect((await call('DELETE', `/cart/items/${id}`, ana)).status).toBe(404);
  });

  it('removes a line, and the store once it has none', async () => {
    // Product 1 belongs to store 1. Removing the only line of store 2 must take that store out of
    // the answer and leave store 1.
    await add(ana, 1);
    const res = await call('DELETE', `/cart/items/${lineId}`, ana);
    expect(res.body.data.stores.map((s: { id: number }) => s.id)).toEqual([1]);
    expect(res.body.data.items_count).toBe(1);
  });

  it("empties only the caller's cart", async () => {
    // Gives luis a unit of his own, which has to survive when ana empties her cart.
    await add(luis, 1);
    const res = await call('DELETE', '/cart', ana);
    expect(res.status).toBe(200);
    expect(res.body.data).toMatchObject({ items_count: 0, units_count: 0, total: '0.00', stores: [] });
    expect((await call('GET', '/cart', luis)).body.data.units_count).toBe(1);
  });
});

describe('merging a guest cart', () => {
  // The list is typed unknown so the refusal cases can send something that is no list.
  const merge = (items: unknown) => call('POST', '/cart/merge', ana, { items });

  it('adds to the lines already there and opens the others', async () => {
    await add(ana, 1, 2);
    // Product 1 had 2 units and gets 3 more, making 5. Product 4 appears twice, once with its
    // numbers as text, and both entries end in one line of 2 + 1 = 3.
    const res = await merge([
      { product_id: 1, quantity: 3 },
      { product_id: '4', quantity: '2' },
      { product_id: 4, quantity: 1 },
    ]);
    expect(res.status).toBe(200);
    const cart = res.body.data;
    expect([lineOf(cart, 1)?.quantity, lineOf(cart, 4)?.quantity]).toEqual([5, 3]);
    expect(cart.items_count).toBe(2);
  });

  it('leaves out what can no longer be bought and cuts quantities to the stock', async () => {
    await add(ana, 5, 3);
    // Without stock tracking, product 2 is held back by the limit of 99 per product alone.
    server.db.products.update(2, { track_stock: false });
    const res = await merge([
      { product_id: 999, quantity: 1 },
      { product_id: 13, quantity: 1 },
      { product_id: 6, quantity: 2 },
      { product_id: 5, quantity: 3 },
      { product_id: 11, quantity: 20 },
      { product_id: 2, quantity: 99 },
      { product_id: 2, quantity: 5 },
    ]);
    expect(res.status).toBe(200);
    const cart = res.body.data;
    const quantities = Object.fromEntries(
      cart.stores.flatMap((s: { items: Array<{ product_id: number; quantity: number }> }) =>
        s.items.map((i) => [i.product_id, i.quantity]),
      ),
    );
    // Product 5 would reach 3 + 3 = 6 and is cut to its stock of 4, product 11 goes from 20 to 8,
    // and product 2 stays at 99 despite the extra 5. The unknown, the inactive and the sold-out
    // product are dropped without failing the merge.
    expect(quantities).toEqual({ 5: 4, 11: 8, 2: 99 });
  });

  // Unlike products that cannot be bought, malformed entries fail the whole request. Error keys
  // carry the position in the list, counted from 0. In the last case each entry is valid by
  // itself; 101 of them are simply one too many.
  it.each([
    ['no list', undefined, { items: ['La lista de productos es obligatoria.'] }],
    ['a list that is an object', { product_id: 1 }, { items: ['La lista de productos es obligatoria.'] }],
    [
      'entries without a usable product or quantity',
      [{ product_id: 0, quantity: 1 }, { product_id: 1, quantity: 2.5 }, 'x'],
      {
        'items.0.product_id': ['El producto no es válido.'],
        'items.1.quantity': ['La cantidad debe ser un número entero mayor a 0.'],
        'items.2': ['Cada producto debe indicar su producto y su cantidad.'],
      },
    ],
    [
      'more than 100 entries',
      Array.from({ length: 101 }, () => ({ product_id: 1, quantity: 1 })),
      { items: ['Puedes combinar hasta 100 productos a la vez.'] },
    ],
  ])('refuses %s with 422 and merges nothing', async (_, items, errors) => {
    const res = await merge(items);
    expect(res.status).toBe(422);
    expect(res.body.errors).toEqual(errors);
    expect((await call('GET', '/cart', ana)).body.data.items_count).toBe(0);
  });

  it("goes into the caller's cart only", async () => {
    // The guest items are merged for ana, so luis's cart must still be empty.
    await merge([{ product_id: 1, quantity: 1 }]);
    expect((await call('GET', '/cart', luis)).body.data.items_count).toBe(0);
  });
});
