// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../db/seed.ts';
import { PusherTestClient } from '../testing/PusherTestClient.ts';
import { setupTestServer } from '../testing/startTestServer.ts';

/**
 * One test cancels order 1007 and a later one walks it from 'placed' to the door, so the tests
 * rely on the data starting afresh each time.
 */
const server = setupTestServer();

/**
 * Signs in once and returns a caller bound to that token, so one test can act as several users
 * side by side.
 */
async function as(email: string) {
  const token = await server.tokenFor(email);
  return (method: string, path: string, body?: unknown) =>
    server.call(method, `/api/v1${path}`, { token, body });
}

/**
 * Plays the seller and the driver through a test-only route; an empty body tries to move every
 * store order of the order.
 */
const advance = (orderId: number, body: unknown = {}) =>
  server.call('POST', `/__test/orders/${orderId}/advance`, { body });

describe('customer order endpoints', () => {
  it('pages the customer’s own orders newest first, with the status filter', async () => {
    const call = await as(DEMO_USERS.client);
    const first = await call('GET', '/orders?page=1');
    expect(first.body.meta).toMatchObject({ current_page: 1, per_page: 10, total: 12, last_page: 2 });
    const times = first.body.data.map((o: { placed_at: string }) => o.placed_at);
    // Sorting the timestamps as text and reversing them gives newest first, which holds as long as
    // they share one ISO format.
    expect(times).toEqual([...times].sort().reverse());
    expect((await call('GET', '/orders?page=2')).body.data).toHaveLength(2);

    const placed = await call('GET', '/orders?status=placed');
    // sort() without a comparer orders numbers as text; with ids of four digits that is the same
    // order.
    expect(placed.body.data.map((o: { id: number }) => o.id).sort()).toEqual([1007, 1010]);
    const cancelled = await call('GET', '/orders?status=cancelled');
    expect(cancelled.body.data.map((o: { id: number }) => o.id).sort()).toEqual([1005, 1012]);

    // The seller's account sees what it ordered as a customer, not the orders its stores received.
    const other = await (await as(DEMO_USERS.seller))('GET', '/orders');
    expect(other.body.data.map((o: { id: number }) => o.id)).toEqual([1013]);
    expect((await server.call('GET', '/api/v1/orders')).status).toBe(401);
  });

  it('answers an order in units with its store orders, lines and history', async () => {
    const call = await as(DEMO_USERS.client);
    const { body } = await call('GET', '/orders/1009');
    expect(body.data).toMatchObject({
      id: 1009,
      number: 'VD-1009',
      status: 'processing',
      payment_method: 'cash_on_delivery',
      shipping: { line1: 'Av. Amazonas N24-03 y Colón', city: 'Quito' },
      items_count: 3,
      units_count: 4,
    });
    expect(body.data.total).toMatch(/^\d+\.\d{2}$/);
    // One store is ready while the other still prepares, and the order as a whole stays
    // 'processing'.
    expect(body.data.store_orders.map((s: { id: number; status: string }) => [s.id, s.status])).toEqual([
      [2009, 'ready'],
      [3009, 'preparing'],
    ]);
    expect(body.data.store_orders[0].delivery).toMatchObject({ id: 301, status: 'available' });
    expect(body.data.status_history.map((e: { to_status: string }) => e.to_status)).toEqual([
      'placed',
      'processing',
    ]);
  });

  // The last row pairs two ids that both exist, but store order 2008 belongs to order 1008, so the
  // path has to be checked as a whole.
  it.each([
    ['another customer’s order', DEMO_USERS.seller, '/orders/1009'],
    ['an unknown order', DEMO_USERS.client, '/orders/999'],
    ['an id that is no number', DEMO_USERS.client, '/orders/abc'],
    ['a store order of another order', DEMO_USERS.client, '/orders/1009/store-orders/2008/tracking'],
  ])('answers 404 for %s', async (_, email, path) => {
    const res = await (await as(email))('GET', path);
    expect(res.status).toBe(404);
    expect(res.body.code).toBe('NOT_FOUND');
  });

  it('cancels a placed order only, giving its stock back and telling the seller', async () => {
    const call = await as(DEMO_USERS.client);
    // Read before the cancel so that the test measures the change: the order held two units of
    // product 1, hence the +2 below.
    const stockBefore = server.db.products.get(1)?.stock ?? 0;
    const cancelled = await call('POST', '/orders/1007/cancel', {});
    expect(cancelled.status).toBe(200);
    expect(cancelled.body.data).toMatchObject({ status: 'cancelled', payment_status: 'cancelled' });
    expect(cancelled.body.data.store_orders[0]).toMatchObject({
      status: 'cancelled',
      cancellation_reason: 'Cancelado por el cliente',
    });
    expect(server.db.products.get(1)?.stock).toBe(stockBefore + 2);
    const seller = await (await as(DEMO_USERS.seller))('GET', '/notifications');
    // Notifications come newest first, so the cancellation just made is at index 0.
    expect(seller.body.data[0]).toMatchObject({ type: 'store_order.cancelled', audience: 'seller' });

    // 1007 is cancelled by now, and 1006 and 1011 are not among the placed orders listed in the
    // first test, so all three are refused for their status.
    for (const id of [1007, 1006, 1011]) {
      const refused = await call('POST', `/orders/${id}/cancel`, {});
      expect(refused.status).toBe(422);
      expect(refused.body).toMatchObject({
        code: 'ORDER_NOT_CANCELLABLE',
        message: expect.stringMatching(/cancelar/),
      });
    }
  });

  it('moves an order to the door step by step, pushing each step to the customer', async () => {
    const client = await PusherTestClient.open(server.url);
    try {
      const call = await as(DEMO_USERS.client);
      // The socket id has to come first, as the channel authorisation is signed for this one
      // connection.
      const socketId = await client.established();
      const auth = await call('POST', '/broadcasting/auth', {
        socket_id: socketId,
        channel_name: 'private-user.1',
      });
      // Subscribing before the first advance matters: a push sent earlier would not reach this
      // client.
      await client.subscribe('private-user.1', auth.body.auth);

      const seen: [string, string, string | null][] = [];
      // Runs until a step moves nothing, which is how the route shows the end of the road; each
      // step that does move is paired with one pushed frame.
      for (;;) {
        const res = await advance(1007);
        if (res.body.data.moved.length === 0) break;
        // Event data in the Pusher protocol is itself a JSON string, so it is parsed apart from
        // the frame around it.
        const frame = JSON.parse(String((await client.next('notification', 'private-user.1')).data));
        const order = res.body.data.order;
        seen.push([frame.type, order.store_orders[0].status, order.store_orders[0].delivery?.status ?? null]);
        expect(frame.data).toMatchObject({ order_id: 1007, store_order_id: 2007, route: '/orders/1007' });
      }
      // The delivery appears when the store order turns ready, and the store order then stays
      // 'ready' until the driver sets out, so the two statuses change at different steps.
      expect(seen).toEqual([
        ['store_order.accepted', 'confirmed', null],
        ['store_order.preparing', 'preparing', null],
        ['store_order.ready', 'ready', 'available'],
        ['delivery.accepted', 'ready', 'accepted'],
        ['delivery.picked_up', 'ready', 'picked_up'],
        ['delivery.out_for_delivery', 'out_for_delivery', 'out_for_delivery'],
        ['delivery.delivered', 'delivered', 'delivered'],
      ]);
      const done = (await call('GET', '/orders/1007')).body.data;
      expect(done).toMatchObject({ status: 'completed', payment_status: 'paid' });
      // Seven steps of the store order leave just three entries in the history of the order
      // itself.
      expect(done.status_history.map((e: { to_status: string }) => e.to_status)).toEqual([
        'placed',
        'processing',
        'completed',
      ]);
    } finally {
      client.close();
    }
  });

  it('tracks a delivery on the way with a driver who comes closer on each look', async () => {
    const call = await as(DEMO_USERS.client);
    const first = (await call('GET', '/orders/1008/store-orders/2008/tracking')).body.data;
    expect(first).toMatchObject({
      store_order: { id: 2008, status: 'out_for_delivery' },
      delivery: { id: 298, status: 'out_for_delivery', driver: { name: 'Luis Paredes' } },
      tracking_active: true,
      store_location: { latitude: -0.2035, longitude: -78.4942 },
      destination_location: { latitude: -0.2006, longitude: -78.4897 },
    });
    // Each look itself moves the simulated driver, so no waiting is needed between the two reads.
    const second = (await call('GET', '/orders/1008/store-orders/2008/tracking')).body.data;
    expect(second.distance_km).toBeLessThan(first.distance_km);
    expect(second.delivery.driver_location.latitude).not.toBe(first.delivery.driver_location.latitude);

    await advance(1008);
    const delivered = (await call('GET', '/orders/1008/store-orders/2008/tracking')).body.data;
    expect(delivered).toMatchObject({
      tracking_active: false,
      eta_minutes: 0,
      delivery: { status: 'delivered' },
    });

    // With no driver yet the ETA is null, unlike the delivered order above, where it is 0.
    const waiting = (await call('GET', '/orders/1009/store-orders/2009/tracking')).body.data;
    expect(waiting).toMatchObject({ tracking_active: false, eta_minutes: null, delivery: { driver: null } });
  });
});

describe('tracking of a driver whose phone reports', () => {
  it('shows the reported position rather than moving the driver itself', async () => {
    const driver = await as(DEMO_USERS.driver);
    expect((await driver('PATCH', '/driver/location', { latitude: -0.21, longitude: -78.5 })).status).toBe(
      200,
    );
    const call = await as(DEMO_USERS.client);
    // Looks twice, since a driver moved by the server would have changed place by the second read.
    for (let i = 0; i < 2; i++) {
      const { body } = await call('GET', '/orders/1008/store-orders/2008/tracking');
      expect(body.data.delivery.driver_location).toMatchObject({ latitude: -0.21, longitude: -78.5 });
    }
  });
});
