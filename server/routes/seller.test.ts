// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../db/seed.ts';
import { setupTestServer } from '../testing/startTestServer.ts';

/**
 * The tests count from the same starting data: product 2 begins at 25 units in one test (25 + 5 =
 * 30) and again in another (25 + 4 = 29). They would fail if changes carried over from one to the
 * next.
 */
const server = setupTestServer();

/**
 * Signs the user in once and returns a caller bound to that token, so several calls share one
 * session. Paths are given without /api/v1, and error answers come back as ordinary results whose
 * status the test reads.
 */
async function as(email: string) {
  const token = await server.tokenFor(email);
  return (method: string, path: string, body?: unknown, headers?: Record<string, string>) =>
    server.call(method, `/api/v1${path}`, { token, body, headers });
}

describe('seller area: roles and ownership', () => {
  it.each([
    ['GET', '/seller/stores/3/dashboard'],
    ['PATCH', '/seller/stores/3/availability'],
    ['GET', '/seller/stores/3/inventory'],
    ['GET', '/seller/stores/3/categories'],
    ['POST', '/seller/stores/3/categories'],
    ['GET', '/seller/products?store_id=3'],
    ['PATCH', '/products/7/stock'],
    ['PATCH', '/products/7/status'],
    ['GET', '/products/7/stock-movements'],
    ['DELETE', '/products/7'],
  ])("%s %s of another seller's store answers 403", async (method, path) => {
    const call = await as(DEMO_USERS.seller);
    // One body serves the stock, category and status rows alike, and the GET rows send none. The
    // fields don't fit every path, but the expected answer is still the 403 about ownership, not a
    // field error.
    const res = await call(
      method,
      path,
      method === 'GET' ? undefined : { quantity: 1, name: 'X', status: 'paused' },
    );
    // Status and code are compared as a pair, so a failure shows both values at once.
    expect([res.status, res.body.code]).toEqual([403, 'FORBIDDEN']);
  });

  // An id that is no number answers 404 in the path, as if the store did not exist. The same text
  // in the store_id query is a field error with 422, as the product list test shows.
  it.each([
    '/seller/stores/999/dashboard',
    '/seller/stores/abc/inventory',
    '/seller/stores/999/categories',
    '/seller/products?store_id=999',
  ])('%s of an unknown store answers 404', async (path) => {
    const res = await (await as(DEMO_USERS.seller))('GET', path);
    expect([res.status, res.body.code]).toEqual([404, 'NOT_FOUND']);
  });

  // Here the role is what fails, not the ownership: a customer is refused even the plain store
  // list, which names no store at all.
  it('refuses a customer every seller path with 403', async () => {
    const call = await as(DEMO_USERS.client);
    for (const path of ['/seller/stores', '/seller/stores/1/dashboard', '/seller/products?store_id=1']) {
      expect((await call('GET', path)).status).toBe(403);
    }
    expect((await call('PATCH', '/products/1/stock', { quantity: 1 })).status).toBe(403);
  });
});

describe('seller area: lists', () => {
  it("lists only the seller's own stores, with meta", async () => {
    const res = await (await as(DEMO_USERS.sellerDriver))('GET', '/seller/stores?page=1');
    expect(res.body.data.map((s: { id: number }) => s.id)).toEqual([3, 5]);
    expect(res.body.meta).toMatchObject({ current_page: 1, last_page: 1, total: 2 });
    const rosa = await (await as(DEMO_USERS.oneStoreSeller))('GET', '/seller/stores?page=1');
    expect(rosa.body.data.map((s: { id: number }) => s.id)).toEqual([30]);
    // A seller without stores gets an empty page with a total of 0, not a 403 or 404.
    const none = await (await as(DEMO_USERS.newSeller))('GET', '/seller/stores?page=1');
    expect([none.body.data, none.body.meta.total]).toEqual([[], 0]);
  });

  it('filters the inventory by stock state and search, accents aside', async () => {
    const call = await as(DEMO_USERS.oneStoreSeller);
    // Shortens each row to its id and stock state, such as '903:out', so that one comparison
    // covers the filter, the computed state and the order.
    const rows = async (query: string) =>
      (await call('GET', `/seller/stores/30/inventory?page=1${query}`)).body.data.map(
        (r: { id: number; stock_state: string }) => `${r.id}:${r.stock_state}`,
      );
    expect(await rows('')).toEqual(['903:out', '902:ok', '901:low']);
    expect(await rows('&state=out')).toEqual(['903:out']);
    expect(await rows('&state=low')).toEqual(['901:low']);
    // The two filters narrow the list together. The search alone would not show that, so the state
    // is given along with it.
    expect(await rows('&state=ok&search=espu')).toEqual(['902:ok']);
    // The search is typed without its accent and still finds the product, so the text is compared
    // with accents set aside.
    expect(await rows('&search=cafe')).toEqual(['903:out']);
    // An unknown state is a field error. An empty list would look like a store with nothing to
    // show.
    expect((await call('GET', '/seller/stores/30/inventory?state=bad')).status).toBe(422);
  });

  it("pages a store's products with search and status", async () => {
    const call = await as(DEMO_USERS.oneStoreSeller);
    const all = await call('GET', '/seller/products?store_id=30&page=1&per_page=2');
    // Three products at two per page need a second page, so last_page is 2 while total still
    // counts all three.
    expect(all.body.meta).toMatchObject({ total: 3, last_page: 2, per_page: 2 });
    expect(all.body.data[0]).toMatchObject({
      price: expect.any(Number),
      effective_price: expect.any(Number),
    });
    // The search is in capitals, so letter case must not matter. The total of 2 out of 3 shows
    // that the filter is applied before counting.
    expect((await call('GET', '/seller/products?store_id=30&search=HELADO')).body.meta.total).toBe(2);
    expect((await call('GET', '/seller/products?store_id=30&status=paused')).body.data).toEqual([]);
    expect((await call('GET', '/seller/products?store_id=abc')).status).toBe(422);
  });
});

describe('seller area: stock', () => {
  it('moves the stock and records the movement', async () => {
    const call = await as(DEMO_USERS.seller);
    expect(
      (await call('PATCH', '/products/2/stock', { quantity: 5, reason: ' Compra ' })).body.data.stock,
    ).toBe(30);
    // The stock goes 25 + 5 = 30 and then 30 - 3 = 27: the quantity is a signed change, not the
    // new stock.
    expect((await call('PATCH', '/products/2/stock', { quantity: -3 })).body.data.stock).toBe(27);
    const movements = await call('GET', '/products/2/stock-movements?page=1');
    // Newest comes first, and the opening stock is a movement of its own. The sign decides between
    // 'Entrada' and 'Salida', the reason is stored trimmed, and one left out reads as null.
    expect(
      movements.body.data.map((m: { quantity: number; type: string; reason: string | null }) => [
        m.quantity,
        m.type,
        m.reason,
      ]),
    ).toEqual([
      [-3, 'Salida', null],
      [5, 'Entrada', 'Compra'],
      [25, 'Inicial', 'Stock inicial'],
    ]);
  });

  it('replays the first answer for a key it has seen, so a resent adjustment counts once', async () => {
    const call = await as(DEMO_USERS.seller);
    const key = { 'Idempotency-Key': 'stk_1' };
    const first = await call('PATCH', '/products/2/stock', { quantity: 4 }, key);
    const again = await call('PATCH', '/products/2/stock', { quantity: 4 }, key);
    // 25 + 4 = 29 both times: the second answer is the stored one, and the stock did not move
    // again.
    expect([first.body.data.stock, again.body.data.stock]).toEqual([29, 29]);
    // The same key with a different quantity is a conflict, since replaying the first answer would
    // hide that this change was not made.
    const other = await call('PATCH', '/products/2/stock', { quantity: 2 }, key);
    expect([other.status, other.body.code]).toEqual([409, 'IDEMPOTENCY_CONFLICT']);
    // Without a key the adjustment counts as new: 29 + 4 = 33. The sum also shows that neither the
    // replay nor the conflict touched the stock.
    expect((await call('PATCH', '/products/2/stock', { quantity: 4 })).body.data.stock).toBe(33);
  });

  // The product holds 25 units, so -26 would leave -1. There are two upper limits: 1,000,001 is
  // too large as a change, while 999,990 is allowed as one but would bring the stock to 1,000,015.
  // 9007199254740992 is 2^53, the first whole number above JavaScript's safe range, and '1e3' is
  // refused although Number() would read it as 1000.
  it.each([
    [{ quantity: 0 }, 'La cantidad no puede ser 0.'],
    [{ quantity: 'dos' }, 'La cantidad debe ser un número entero.'],
    [{}, 'La cantidad es obligatoria.'],
    [{ quantity: -26 }, 'Solo hay 25 unidades en stock.'],
    [{ quantity: 1e300 }, 'La cantidad debe ser un número entero.'],
    [{ quantity: 9007199254740992 }, 'La cantidad debe ser un número entero.'],
    [{ quantity: '1e3' }, 'La cantidad debe ser un número entero.'],
    [{ quantity: 2.5 }, 'La cantidad debe ser un número entero.'],
    [{ quantity: 1_000_001 }, 'La cantidad no puede superar 1.000.000 unidades.'],
    [{ quantity: 999_990 }, 'El stock no puede superar 1.000.000 unidades.'],
  ])('refuses %j with its field error', async (body, text) => {
    const res = await (await as(DEMO_USERS.seller))('PATCH', '/products/2/stock', body);
    // The list has to hold exactly this one message, so a value that breaks several rules still
    // reports a single error.
    expect([res.status, res.body.errors.quantity]).toEqual([422, [text]]);
  });
});

describe('seller area: store categories', () => {
  it('creates, renames and deletes a category, names unique per store', async () => {
    const call = await as(DEMO_USERS.seller);
    const made = await call('POST', '/seller/stores/1/categories', { name: ' Ofertas ' });
    expect([made.status, made.body.data.name, made.body.data.products_count]).toEqual([201, 'Ofertas', 0]);
    // The first name was stored without its outer spaces, and the twin differs from it only in its
    // capital letter, so uniqueness ignores case.
    const twin = await call('POST', '/seller/stores/1/categories', { name: 'ofertas' });
    expect(twin.body.errors.name).toEqual(['Ya existe una categoría con ese nombre.']);
    const id = made.body.data.id;
    expect(
      (await call('PATCH', `/seller/stores/1/categories/${id}`, { name: 'Promos' })).body.data.name,
    ).toBe('Promos');
    // Another seller's store would answer 403, so the 404 is about the category: its id is only
    // valid under the store it was made for.
    expect((await call('PATCH', `/seller/stores/2/categories/${id}`, { name: 'X1' })).status).toBe(404);
    expect((await call('DELETE', `/seller/stores/1/categories/${id}`)).status).toBe(200);
    const names = (await call('GET', '/seller/stores/1/categories')).body.data.map(
      (c: { name: string }) => c.name,
    );
    // Three categories remain after the delete, and neither 'Ofertas' nor 'Promos' is among them,
    // so the renamed row itself was removed.
    expect(names).toEqual(['Cafés', 'Desayunos', 'Bebidas calientes']);
  });
});

describe('seller area: availability', () => {
  it('changes only the switch it is given', async () => {
    const call = await as(DEMO_USERS.seller);
    const res = await call('PATCH', '/seller/stores/1/availability', { is_open: false });
    // Only is_open was sent. accepts_orders has to stay true, which would fail if a missing switch
    // were taken as false.
    expect([res.body.data.accepts_orders, res.body.data.is_open]).toEqual([true, false]);
    // Reads the store again through another path, which shows that the change was saved and not
    // just echoed in the answer.
    const dash = await call('GET', '/seller/stores/1/dashboard');
    expect(dash.body.data.store).toMatchObject({ is_open: false, accepts_orders: true });
    expect((await call('PATCH', '/seller/stores/1/availability', { is_open: 'quizá' })).status).toBe(422);
  });
});

describe('seller area: store orders', () => {
  it("lists a store's orders newest first with meta and a status filter, 404 for another store's order", async () => {
    const call = await as(DEMO_USERS.seller);
    const all = await call('GET', '/seller/stores/1/orders?page=1');
    expect(all.body.meta).toMatchObject({ current_page: 1, total: 5 });
    const times = all.body.data.map((o: { created_at: string }) => o.created_at);
    // The times are sorted as text, which gives the right order as long as they share one format.
    // The copy matters: sort() and reverse() change their array in place, and without it the list
    // would be compared with itself.
    expect(times).toEqual([...times].sort().reverse());
    const pending = await call('GET', '/seller/stores/1/orders?page=1&status=pending');
    expect(pending.body.data.map((o: { id: number }) => o.id)).toEqual([2007]);
    expect(pending.body.data[0]).toMatchObject({
      order_number: 'VD-1007',
      allowed_actions: ['accept', 'reject'],
      customer: { name: 'María Andrade' },
      shipping: { city: 'Quito' },
      units_count: expect.any(Number),
    });
    // The seller's own store doesn't have this order, so it is not found. Under a store of someone
    // else the answer is 403, whether or not the order is there: ownership is checked first.
    expect((await call('GET', '/seller/stores/1/orders/2010')).status).toBe(404);
    expect((await call('GET', '/seller/stores/3/orders/2010')).status).toBe(403);
  });

  it('moves an order through accept, preparing and ready, telling the customer each step', async () => {
    const call = await as(DEMO_USERS.seller);
    // Each row holds the action, the status it leads to and the actions allowed next. Rejecting is
    // still possible after accepting but not once preparation has begun, and a ready order leaves
    // the seller nothing more to do.
    const steps = [
      ['accept', 'confirmed', ['preparing', 'reject']],
      ['preparing', 'preparing', ['ready']],
      ['ready', 'ready', []],
    ] as const;
    // The rows must run in this order, since each one starts from the status the one before it
    // left behind.
    for (const [action, status, next] of steps) {
      const res = await call('POST', `/seller/stores/1/orders/2007/${action}`);
      expect([res.status, res.body.data.status, res.body.data.allowed_actions]).toEqual([200, status, next]);
    }
    const again = await call('POST', '/seller/stores/1/orders/2007/accept');
    expect([again.status, again.body.message]).toEqual([422, 'Este pedido ya no se puede aceptar.']);
    const detail = await call('GET', '/seller/stores/1/orders/2007');
    // arrayContaining ignores the order and any further entries, so the history may also hold what
    // came before the seller's steps.
    expect(detail.body.data.status_history.map((e: { to_status: string }) => e.to_status)).toEqual(
      expect.arrayContaining(['confirmed', 'preparing', 'ready']),
    );
    const customer = await as(DEMO_USERS.client);
    const notices = await customer('GET', '/notifications?page=1');
    // Only the three newest notices are compared, as the customer may have older ones. The notice
    // for accepting is named after the action, while the order's status is called 'confirmed'.
    expect(notices.body.data.slice(0, 3).map((n: { type: string }) => n.type)).toEqual([
      'store_order.ready',
      'store_order.preparing',
      'store_order.accepted',
    ]);
  });

  it('rejects with a reason of 3 to 200 characters and puts the stock back', async () => {
    const call = await as(DEMO_USERS.seller);
    // These are no reason, one that is long enough only with its spaces (' ab ' trims to 2
    // characters) and one of 201, just past the limit. The order has to stay open through all
    // three for the real rejection to work.
    for (const body of [{}, { reason: ' ab ' }, { reason: 'x'.repeat(201) }]) {
      expect((await call('POST', '/seller/stores/1/orders/2007/reject', body)).status).toBe(422);
    }
    const before = (await call('GET', '/seller/stores/1/inventory?page=1')).body.data;
    const res = await call('POST', '/seller/stores/1/orders/2007/reject', { reason: ' Sin stock ' });
    expect([res.body.data.status, res.body.data.cancellation_reason]).toEqual(['rejected', 'Sin stock']);
    const after = (await call('GET', '/seller/stores/1/inventory?page=1')).body.data;
    const units = (rows: { stock: number }[]) => rows.reduce((sum, r) => sum + r.stock, 0);
    // Compares the sum over all rows, so it doesn't matter which products the order held:
    // rejecting an order of n units has to raise the total by n.
    expect(units(after) - units(before)).toBe(res.body.data.units_count);
  });

  it('counts the store orders by status on the dashboard', async () => {
    const dash = await (await as(DEMO_USERS.seller))('GET', '/seller/stores/1/dashboard');
    // The four counts add up to 3, while the order list has 5 for this store. Orders in other
    // statuses are left out, and a status without orders is given as 0.
    expect(dash.body.data.orders).toEqual({ pending: 1, confirmed: 0, preparing: 1, ready: 1 });
  });
});

describe('seller area: product form and media', () => {
  // A valid name and price sent along with the field under test, so an error in an update can only
  // come from that field.
  const productBase = { name: 'Café de altura 500 g', price: '8.50' };
  // These few bytes are enough for the photo route below to take the file. No complete picture is
  // needed.
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
  // Sends a file as multipart form data through raw instead of body. The file name is free to
  // disagree with the bytes, which is how the tests below show that the name does not decide the
  // type.
  const upload = async (token: string, path: string, field: string, name: string, bytes: Buffer) => {
    const form = new FormData();
    form.append(field, new Blob([new Uint8Array(bytes)]), name);
    return server.call('POST', `/api/v1${path}`, { token, raw: form });
  };

  it('creates a product with its fields, refuses bad ones, and its seller reads it while paused', async () => {
    const call = await as(DEMO_USERS.oneStoreSeller);
    const bad = await call('POST', '/products', { store_id: 30, name: 'ab', price: '0', sale_price: '5' });
    // All the errors come back in one answer, including one for stock, which was not sent. The
    // names are sorted because their order says nothing.
    expect(Object.keys(bad.body.errors).sort()).toEqual(['name', 'price', 'sale_price', 'stock']);
    const res = await call('POST', '/products', {
      name: 'Helado de mora',
      store_id: 30,
      price: '2.50',
      sale_price: '2.00',
      stock: 10,
      track_stock: true,
      status: 'paused',
      length_cm: 12.5,
      is_available: true,
      available_days: [5, 1],
      variants: [{ name: 'Doble', price: '3.50', stock: 4 }],
    });
    expect(res.status).toBe(201);
    // The prices were sent as text and come back as numbers, and the days [5, 1] come back in
    // ascending order.
    expect(res.body.data).toMatchObject({
      price: 2.5,
      sale_price: 2,
      status: 'paused',
      length_cm: 12.5,
      available_days: [1, 5],
    });
    const id = res.body.data.id;
    // Variants are given back as they were sent: the price stays the text '3.50', unlike the
    // product's own price, which becomes a number.
    expect((await call('GET', `/products/${id}`)).body.data.variants).toEqual([
      { name: 'Doble', price: '3.50', stock: 4 },
    ]);
    // Without a token the paused product answers 404 and not 403, so a visitor doesn't learn that
    // it exists. The seller's request just before reads the same id.
    expect((await server.call('GET', `/api/v1/products/${id}`)).status).toBe(404);
    // The store belongs to another seller, so the refusal is about ownership. The fields sent
    // would be enough for a product.
    expect(
      (
        await (
          await as(DEMO_USERS.seller)
        )('POST', '/products', { store_id: 30, name: 'Ajeno', price: 1, stock: 1 })
      ).status,
    ).toBe(403);
  });

  // 1e300 counts as whole for Number.isInteger, so an integer check alone would let it through.
  // Zero is fine for a stock but not for a length, and 1,000,001 is one above the highest stock.
  it.each([
    ['stock', 1e300, 'Ingresa un stock válido (0 o más).'],
    ['stock', '1e3', 'Ingresa un stock válido (0 o más).'],
    ['stock', 1_000_001, 'El stock no puede superar 1.000.000 unidades.'],
    ['low_stock_threshold', 1e300, 'Ingresa un número válido (0 o más).'],
    ['low_stock_threshold', -1, 'Ingresa un número válido (0 o más).'],
    ['weight_grams', 1e300, 'Ingresa un peso válido.'],
    ['length_cm', -5, 'Ingresa una medida válida.'],
    ['length_cm', 0, 'Ingresa una medida válida.'],
    ['width_cm', 1e308, 'La medida no puede superar 1000 cm.'],
    ['height_cm', '1e3', 'Ingresa una medida válida.'],
  ])('refuses %s %j in an update and keeps the product as it was', async (field, value, text) => {
    const call = await as(DEMO_USERS.seller);
    const before = (await call('GET', '/products/1')).body.data;
    const res = await call('PATCH', '/products/1', { ...productBase, [field]: value });
    // Compares the whole error object, so an error on a second field would fail the test as well.
    expect([res.status, res.body.errors]).toEqual([422, { [field]: [text] }]);
    // The valid name and price went along in the refused request. An unchanged product shows that
    // none of it was saved, not even the fields that were right.
    expect((await call('GET', '/products/1')).body.data).toEqual(before);
  });

  it.each([
    [{ price: -5 }, 'Variante "Doble": El precio debe ser mayor que 0.'],
    [{ price: '1e21' }, 'Variante "Doble": El precio debe ser mayor que 0.'],
    [{ price: 'abc' }, 'Variante "Doble": El precio debe ser mayor que 0.'],
    [{ price: { amount: 3 } }, 'Variante "Doble": El valor no tiene el formato esperado.'],
    [{ stock: 1e300 }, 'Variante "Doble": Ingresa un stock válido (0 o más).'],
    [{ stock: -7 }, 'Variante "Doble": Ingresa un stock válido (0 o más).'],
    [{ stock: 1_000_001 }, 'Variante "Doble": El stock no puede superar 1.000.000 unidades.'],
  ])('refuses a variant with %j under "variants" and keeps the product as it was', async (fields, text) => {
    const call = await as(DEMO_USERS.seller);
    const before = (await call('GET', '/products/1')).body.data;
    // The first variant is valid and the second is not, so the message has to name 'Doble'. All
    // variant errors share the one key 'variants', and the name in the text is what tells the
    // seller which row to correct.
    const variants = [
      { name: 'Sencillo', price: '2.50', stock: 3 },
      { name: 'Doble', ...fields },
    ];
    const res = await call('PATCH', '/products/1', { ...productBase, variants });
    expect([res.status, res.body.errors]).toEqual([422, { variants: [text] }]);
    expect((await call('GET', '/products/1')).body.data).toEqual(before);
  });

  it('takes variants with their price and stock within the bounds, or without them', async () => {
    const call = await as(DEMO_USERS.seller);
    // Covers a variant without price or stock, one exactly at the limit of 1,000,000 and one with
    // a null stock. The answer has to equal this list, so null is kept and the numeric price stays
    // a number.
    const variants = [
      { name: 'Sencillo' },
      { name: 'Doble', price: '3.50', stock: 1_000_000 },
      { name: 'Triple', price: 4, stock: null },
    ];
    const res = await call('PATCH', '/products/1', { ...productBase, variants });
    expect(res.status).toBe(200);
    expect(res.body.data.variants).toEqual(variants);
  });

  it('takes counts and sizes within their bounds, as numbers or their digits', async () => {
    const call = await as(DEMO_USERS.seller);
    const res = await call('PATCH', '/products/1', {
      ...productBase,
      stock: '1000000',
      low_stock_threshold: 5,
      weight_grams: 500,
      length_cm: '12.5',
      width_cm: 1000,
    });
    expect(res.status).toBe(200);
    // The digits '1000000' and '12.5' come back as numbers. Both upper limits are inclusive:
    // 1,000,000 units and 1000 cm are still accepted.
    expect(res.body.data).toMatchObject({
      stock: 1_000_000,
      low_stock_threshold: 5,
      length_cm: 12.5,
      width_cm: 1000,
    });
  });

  it('replays the first answer of a create for its key, to that seller only', async () => {
    const call = await as(DEMO_USERS.oneStoreSeller);
    const body = { store_id: 30, name: 'Helado de coco', price: '2.00', stock: 5 };
    const key = { 'Idempotency-Key': 'prd_1' };
    const first = await call('POST', '/products', body, key);
    // The name differs from the first request, yet the first answer comes back with its 201. A
    // create is replayed by its key alone, whereas a stock adjustment with a changed quantity
    // answers 409.
    const again = await call('POST', '/products', { ...body, name: 'Helado de coco y piña' }, key);
    expect([again.status, again.body.data]).toEqual([201, first.body.data]);
    const list = await call('GET', '/seller/products?store_id=30&search=coco');
    // Both names contain the search word, so a second product would appear here. Finding only one
    // shows that the replay created nothing.
    expect(list.body.data.map((p: { name: string }) => p.name)).toEqual(['Helado de coco']);
    const other = await call('POST', '/products', body);
    expect(other.body.data.id).not.toBe(first.body.data.id);
    // The same key from another seller doesn't bring up the stored answer. The request is judged
    // on its own and fails because the store isn't theirs.
    const stranger = await (await as(DEMO_USERS.seller))('POST', '/products', body, key);
    expect(stranger.status).toBe(403);
  });

  it('clears the optional fields an update sends as null, and keeps the ones it leaves out', async () => {
    const call = await as(DEMO_USERS.seller);
    const res = await call('PATCH', '/products/1', {
      name: 'Café de altura 500 g',
      price: '8.50',
      sale_price: null,
    });
    // null and absence mean different things: sale_price was sent as null and is cleared, while
    // description was not sent and keeps its text.
    expect([res.body.data.sale_price, res.body.data.description]).toEqual([
      null,
      expect.stringContaining('Café'),
    ]);
  });

  it('takes photos by their content, orders them and marks the primary one', async () => {
    const token = await server.tokenFor(DEMO_USERS.oneStoreSeller);
    // The name ends in .jpg but the content is plain text, so the refusal comes from reading the
    // bytes. The field is sent as images[] and its error is listed under images.
    const renamed = await upload(
      token,
      '/seller/products/901/images',
      'images[]',
      'foto.jpg',
      Buffer.from('no soy una imagen'),
    );
    expect([renamed.status, renamed.body.errors.images]).toEqual([
      422,
      ['El archivo no es una imagen JPG, PNG o WEBP.'],
    ]);
    const added = await upload(token, '/seller/products/901/images', 'images[]', 'foto.png', png);
    expect(added.status).toBe(201);
    const call = await as(DEMO_USERS.oneStoreSeller);
    const ids = (await call('GET', '/products/901')).body.data.images.map((i: { id: number }) => i.id);
    // The product had one photo before, and the accepted upload makes two. The refused file added
    // none.
    expect(ids).toHaveLength(2);
    // A new order has to name all the photos. With one of the two left out it is refused, as the
    // place of the other would be unknown.
    expect((await call('POST', '/seller/products/901/images/reorder', { order: [ids[1]] })).status).toBe(422);
    await call('POST', '/seller/products/901/images/reorder', { order: [ids[1], ids[0]] });
    await call('PATCH', `/seller/products/901/images/${ids[1]}`, { is_primary: true });
    const images = (await call('GET', '/products/901')).body.data.images;
    // The list follows the new order, and only the chosen photo is primary: marking one takes the
    // mark from the other.
    expect(images.map((i: { id: number; is_primary: boolean }) => [i.id, i.is_primary])).toEqual([
      [ids[1], true],
      [ids[0], false],
    ]);
    const video = await upload(
      token,
      '/seller/products/901/videos',
      'video',
      'clip.mp4',
      Buffer.from('....ftypisom....'),
    );
    // The size is that of the bytes sent: 4 dots, the 8 letters of ftypisom and 4 more dots make
    // 16.
    expect([video.status, video.body.data.video.size_bytes]).toEqual([201, 16]);
    // This text is also 16 bytes long and has the same file name, so the content alone accounts
    // for the different answer.
    const fake = await upload(
      token,
      '/seller/products/901/videos',
      'video',
      'clip.mp4',
      Buffer.from('hola mundo cruel'),
    );
    expect(fake.body.errors.video).toEqual(['El archivo no es un vídeo MP4.']);
  });
});
