// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../db/seed.ts';
import { setupTestServer } from '../testing/startTestServer.ts';

const server = setupTestServer();

let carlos: string;
let luis: string;
// The tokens are requested in parallel; the order of the destructuring must match the order of the
// calls, or the two roles would be swapped.
beforeEach(async () => {
  [carlos, luis] = await Promise.all([
    server.tokenFor(DEMO_USERS.seller),
    server.tokenFor(DEMO_USERS.driver),
  ]);
});

const call = (method: string, path: string, token: string | undefined, body?: unknown) =>
  server.call(method, `/api/v1${path}`, { token, body });

/**
 * A body that passes validation. The refusal cases overwrite one part of it, so the expected error
 * can come only from the changed fields. The value has a single decimal on purpose, to show how it
 * is normalised.
 */
const promotion = {
  store_id: 1,
  name: 'Martes de pan',
  scope: 'product',
  type: 'percent',
  value: '12.5',
  is_active: true,
};

describe('the driver ledger', () => {
  it('answers the totals, the paged splits and the settlements of the driver', async () => {
    const earnings = await call('GET', '/driver/finance/earnings', luis);
    // The negative balance checks that the sign survives formatting. The count of 17 is read from
    // the driver's totals record and isn't derived from the 4 splits listed below.
    expect(earnings.body.data).toMatchObject({ balance: '-12.50', delivered_count: 17 });
    const deliveries = await call('GET', '/driver/finance/deliveries?page=1', luis);
    expect(deliveries.body.data).toHaveLength(4);
    expect(deliveries.body.meta).toMatchObject({ current_page: 1, total: 4 });
    // The first row is the one with the highest delivery id, and its shares add up to the fee:
    // 2.00 + 0.50 = 2.50.
    expect(deliveries.body.data[0]).toMatchObject({
      delivery_id: 1042,
      delivery_fee: '2.50',
      driver_share: '2.00',
      vendiro_share: '0.50',
    });
    const settlements = await call('GET', '/driver/finance/settlements', luis);
    // Order matters in this comparison: the settlement with the higher id must come first.
    expect(settlements.body.data.map((s: { net_amount: string }) => s.net_amount)).toEqual([
      '17.50',
      '45.00',
    ]);
  });

  it('counts for Ana what her delivery history holds: nothing yet', async () => {
    const ana = await server.tokenFor(DEMO_USERS.sellerDriver);
    const history = await call('GET', '/driver/deliveries/history?page=1', ana);
    expect(history.body.meta.total).toBe(0);
    const earnings = await call('GET', '/driver/finance/earnings', ana);
    // A driver without earnings gets zeros in every field rather than null or a 404.
    expect(earnings.body.data).toEqual({
      balance: '0.00',
      earned_from_deliveries: '0.00',
      delivered_count: 0,
      cash_collected: '0.00',
      pending_settlement: '0.00',
    });
    expect((await call('GET', '/driver/finance/deliveries?page=1', ana)).body.meta.total).toBe(0);
    expect((await call('GET', '/driver/finance/settlements', ana)).body.data).toEqual([]);
  });

  it('needs the driver role', async () => {
    expect((await call('GET', '/driver/finance/earnings', carlos)).status).toBe(403);
  });
});

describe('the store ledger', () => {
  it('sums the store commissions into its earnings', async () => {
    const earnings = await call('GET', '/seller/finance/earnings?store_id=1', carlos);
    // Net is sales minus commission: 80.30 - 3.21 = 77.09. Only 23.81 of that is still unsettled,
    // so lines worth 53.28 net are already settled.
    expect(earnings.body.data).toEqual({
      sales_total: '80.30',
      commission_total: '3.21',
      net_earned: '77.09',
      completed_orders: 3,
      pending_settlement: '23.81',
    });
    const commissions = await call('GET', '/seller/finance/commissions?store_id=1&page=1', carlos);
    expect(commissions.body.data[0]).toMatchObject({
      store_name: 'Café del Centro',
      commission_percent: '4.00',
    });
  });

  // Store 3 exists but isn't owned by Carlos. Each of these handlers resolves store_id through
  // ownStore before it reads a record.
  it.each([
    '/seller/finance/earnings?store_id=3',
    '/seller/finance/commissions?store_id=3',
    '/seller/finance/settlements?store_id=3',
    '/seller/promotions?store_id=3',
  ])('GET %s of another owner answers 403', async (path) => {
    expect((await call('GET', path, carlos)).status).toBe(403);
  });
});

describe('promotions', () => {
  it('creates one with its value in units and lists it first', async () => {
    const res = await call('POST', '/seller/promotions', carlos, promotion);
    expect(res.status).toBe(201);
    // The '12.5' that was sent is held as 1250 hundredths and comes back with two decimals.
    expect(res.body.data).toMatchObject({
      name: 'Martes de pan',
      value: '12.50',
      is_active: true,
      targets: [],
    });
    const list = await call('GET', '/seller/promotions?store_id=1', carlos);
    expect(list.body.data[0].id).toBe(res.body.data.id);
  });

  // The cases stop at different stages. The blank name and the unknown type fail the field rules;
  // '0.00', '120.00' and the reversed dates pass those and fail the later checks, where 120.00 is
  // 12000 against a limit of 10000.
  it.each([
    ['no name', { name: '  ' }, 'name', 'Ponle un nombre a la promoción.'],
    ['a zero value', { value: '0.00' }, 'value', 'Indica un valor mayor que cero.'],
    ['a percentage above 100', { value: '120.00' }, 'value', 'El porcentaje no puede superar el 100 %.'],
    [
      'an end before the start',
      { starts_at: '2025-03-10T00:00:00.000', ends_at: '2025-03-01T00:00:00.000' },
      'ends_at',
      'La fecha de fin debe ser posterior al inicio.',
    ],
    ['an unknown type', { type: 'regalo' }, 'type', 'Elige el tipo de descuento.'],
  ])('refuses %s', async (_, change, field, text) => {
    const res = await call('POST', '/seller/promotions', carlos, { ...promotion, ...change });
    expect(res.status).toBe(422);
    // Compares the whole array, so a second message for the same field would fail the test.
    expect(res.body.errors[field]).toEqual([text]);
  });

  it('switches and deletes only its own promotions', async () => {
    // Promotion 1 belongs to a store of Carlos and promotion 3 to somebody else's.
    const off = await call('PATCH', '/seller/promotions/1', carlos, { is_active: false });
    expect(off.body.data.is_active).toBe(false);
    expect((await call('PATCH', '/seller/promotions/3', carlos, { is_active: false })).status).toBe(403);
    expect((await call('DELETE', '/seller/promotions/3', carlos)).status).toBe(403);
    expect((await call('POST', '/seller/promotions', carlos, { ...promotion, store_id: 3 })).status).toBe(
      403,
    );
    expect((await call('DELETE', '/seller/promotions/1', carlos)).status).toBe(200);
    // The second delete gives 404 and not 403, because the lookup comes before the ownership
    // check.
    expect((await call('DELETE', '/seller/promotions/1', carlos)).status).toBe(404);
  });
});
