// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../db/seed.ts';
import { setupTestServer } from '../testing/startTestServer.ts';

const server = setupTestServer();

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
    const res = await call(
      method,
      path,
      method === 'GET' ? undefined : { quantity: 1, name: 'X', status: 'paused' },
    );
    expect([res.status, res.body.code]).toEqual([403, 'FORBIDDEN']);
  });

  it.each([
    '/seller/stores/999/dashboard',
    '/seller/stores/abc/inventory',
    '/seller/stores/999/categories',
    '/seller/products?store_id=999',
  ])('%s of an unknown store answers 404', async (path) => {
    const res = await (await as(DEMO_USERS.seller))('GET', path);
    expect([res.status, res.body.code]).toEqual([404, 'NOT_FOUND']);
  });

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
  });

  it('filters the inventory by stock state and search, accents aside', async () => {
    const call = await as(DEMO_USERS.seller);
    const out = await call('GET', '/seller/stores/2/inventory?page=1&state=out');
    expect(out.body.data.map((r: { name: string; stock_state: string }) => [r.name, r.stock_state])).toEqual([
      ['Empanadas de viento (4 u.)', 'out'],
      ['Guaguas de pan', 'out'],
    ]);
    const low = await call('GET', '/seller/stores/2/inventory?page=1&state=low');
    expect(low.body.data.map((r: { id: number }) => r.id)).toEqual([142, 5]);
    const found = await call('GET', '/seller/stores/1/inventory?page=1&search=cafe');
    expect(found.body.data.map((r: { id: number }) => r.id)).toEqual([127, 128, 1]);
    expect(found.body.meta).toMatchObject({ total: 3, last_page: 1 });
    expect((await call('GET', '/seller/stores/1/inventory?state=bad')).status).toBe(422);
  });

  it("pages a store's products with search and status", async () => {
    const call = await as(DEMO_USERS.seller);
    const all = await call('GET', '/seller/products?store_id=1&page=1');
    expect(all.body.meta.total).toBe(14);
    expect(all.body.data[0]).toMatchObject({
      price: expect.any(Number),
      effective_price: expect.any(String),
    });
    const paused = await call('GET', '/seller/products?store_id=1&page=1&status=paused');
    expect(paused.body.data).toEqual([]);
  });
});

describe('seller area: stock', () => {
  it('moves the stock and records the movement', async () => {
    const call = await as(DEMO_USERS.seller);
    expect(
      (await call('PATCH', '/products/2/stock', { quantity: 5, reason: ' Compra ' })).body.data.stock,
    ).toBe(30);
    expect((await call('PATCH', '/products/2/stock', { quantity: -3 })).body.data.stock).toBe(27);
    const movements = await call('GET', '/products/2/stock-movements?page=1');
    expect(
      movements.body.data.map((m: { quantity: number; type: string; reason: string | null }) => [
        m.quantity,
        m.type,
        m.reason,
      ]),
    ).toEqual([
      [-3, 'out', null],
      [5, 'in', 'Compra'],
      [25, 'initial', 'Stock inicial'],
    ]);
  });

  it('replays the first answer for a key it has seen, so a resent adjustment counts once', async () => {
    const call = await as(DEMO_USERS.seller);
    const key = { 'Idempotency-Key': 'stk_1' };
    const first = await call('PATCH', '/products/2/stock', { quantity: 4 }, key);
    const again = await call('PATCH', '/products/2/stock', { quantity: 4 }, key);
    expect([first.body.data.stock, again.body.data.stock]).toEqual([29, 29]);
    const other = await call('PATCH', '/products/2/stock', { quantity: 2 }, key);
    expect([other.status, other.body.code]).toEqual([409, 'IDEMPOTENCY_CONFLICT']);
    expect((await call('PATCH', '/products/2/stock', { quantity: 4 })).body.data.stock).toBe(33);
  });

  it.each([
    [{ quantity: 0 }, 'La cantidad no puede ser 0.'],
    [{ quantity: 'dos' }, 'La cantidad debe ser un número entero.'],
    [{}, 'La cantidad es obligatoria.'],
    [{ quantity: -26 }, 'Solo hay 25 unidades en stock.'],
  ])('refuses %j with its field error', async (body, text) => {
    const res = await (await as(DEMO_USERS.seller))('PATCH', '/products/2/stock', body);
    expect([res.status, res.body.errors.quantity]).toEqual([422, [text]]);
  });
});

describe('seller area: store categories', () => {
  it('creates, renames and deletes a category, names unique per store', async () => {
    const call = await as(DEMO_USERS.seller);
    const made = await call('POST', '/seller/stores/1/categories', { name: ' Ofertas ' });
    expect([made.status, made.body.data.name, made.body.data.products_count]).toEqual([201, 'Ofertas', 0]);
    const twin = await call('POST', '/seller/stores/1/categories', { name: 'ofertas' });
    expect(twin.body.errors.name).toEqual(['Ya existe una categoría con ese nombre.']);
    const id = made.body.data.id;
    expect(
      (await call('PATCH', `/seller/stores/1/categories/${id}`, { name: 'Promos' })).body.data.name,
    ).toBe('Promos');
    expect((await call('PATCH', `/seller/stores/2/categories/${id}`, { name: 'X1' })).status).toBe(404);
    expect((await call('DELETE', `/seller/stores/1/categories/${id}`)).status).toBe(200);
    const names = (await call('GET', '/seller/stores/1/categories')).body.data.map(
      (c: { name: string }) => c.name,
    );
    expect(names).toEqual(['Cafés', 'Desayunos', 'Bebidas calientes']);
  });
});

describe('seller area: availability', () => {
  it('changes only the switch it is given', async () => {
    const call = await as(DEMO_USERS.seller);
    const res = await call('PATCH', '/seller/stores/1/availability', { is_open: false });
    expect([res.body.data.accepts_orders, res.body.data.is_open]).toEqual([true, false]);
    const dash = await call('GET', '/seller/stores/1/dashboard');
    expect(dash.body.data.store).toMatchObject({ is_open: false, accepts_orders: true });
    expect((await call('PATCH', '/seller/stores/1/availability', { is_open: 'quizá' })).status).toBe(422);
  });
});
