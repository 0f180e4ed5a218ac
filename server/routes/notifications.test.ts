// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../db/seed.ts';
import { PusherTestClient } from '../testing/PusherTestClient.ts';
import { setupTestServer } from '../testing/startTestServer.ts';

const server = setupTestServer();

/**
 * Signs in once and returns a caller bound to that user's token, so a test can hold several users
 * side by side without passing tokens around.
 */
async function as(email: string) {
  const token = await server.tokenFor(email);
  return (method: string, path: string, body?: unknown) =>
    server.call(method, `/api/v1${path}`, { token, body });
}

describe('notification endpoints', () => {
  it('pages a user’s own notifications newest first, with the read filter', async () => {
    const call = await as(DEMO_USERS.client);
    const first = await call('GET', '/notifications?page=1&per_page=20');
    // 24 notifications at 20 per page make 2 pages, which leaves the 4 that the second request
    // expects.
    expect(first.body.meta).toEqual({
      current_page: 1,
      per_page: 20,
      total: 24,
      last_page: 2,
      from: 1,
      to: 20,
    });
    const times = first.body.data.map((n: { created_at: string }) => n.created_at);
    // ISO timestamps sort by time as text, so the reversed sort is newest first. The copy matters:
    // sort works in place and would otherwise change the array being checked.
    expect(times).toEqual([...times].sort().reverse());
    expect(first.body.data[0]).toEqual({
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      type: 'delivery.delivered',
      title: 'Pedido entregado',
      body: 'Tu pedido #1006 fue entregado. ¡Buen provecho!',
      icon: 'done_all',
      audience: null,
      data: { order_id: 1006, store_order_id: 2006, route: '/orders/1006' },
      read: false,
      read_at: null,
      created_at: expect.any(String),
    });
    const second = await call('GET', '/notifications?page=2&per_page=20');
    expect(second.body.data).toHaveLength(4);

    const unread = await call('GET', '/notifications?filter=unread');
    const read = await call('GET', '/notifications?filter=read');
    expect(unread.body.data.every((n: { read: boolean }) => !n.read)).toBe(true);
    // The two filters must split the list without overlap or loss: 3 + 21 = 24.
    expect([unread.body.meta.total, read.body.meta.total]).toEqual([3, 21]);

    const seller = await (await as(DEMO_USERS.seller))('GET', '/notifications');
    expect(seller.body.data.map((n: { audience: string }) => n.audience)).toEqual(['seller', 'seller']);
  });

  it('marks one read, then all, and keeps the unread count in step', async () => {
    const call = await as(DEMO_USERS.client);
    expect((await call('GET', '/notifications/unread-count')).body.data).toEqual({ count: 3 });
    // Taken from the unread list, so the first call really changes its state and the count drops
    // from 3 to 2.
    const [newest] = (await call('GET', '/notifications?filter=unread')).body.data;
    const marked = await call('POST', `/notifications/${newest.id}/read`);
    expect(marked.body.data).toMatchObject({ id: newest.id, read: true, read_at: expect.any(String) });
    // Marking a read notification again succeeds and keeps the first read_at instead of moving it
    // forward.
    const again = await call('POST', `/notifications/${newest.id}/read`);
    expect(again.body.data.read_at).toBe(marked.body.data.read_at);
    expect((await call('GET', '/notifications/unread-count')).body.data).toEqual({ count: 2 });
    // The answer is how many notifications this call changed: 2 are left after the single read
    // above, and a repeat finds 0.
    expect((await call('POST', '/notifications/read-all')).body.data).toEqual({ count: 2 });
    expect((await call('POST', '/notifications/read-all')).body.data).toEqual({ count: 0 });
    expect((await call('GET', '/notifications/unread-count')).body.data).toEqual({ count: 0 });
  });

  it.each([
    ['another user’s notification', 'seller'],
    ['an unknown id', 'unknown'],
    ['an id that tries to climb the path', 'dots'],
  ])('answers 404 for %s', async (_, kind) => {
    const call = await as(DEMO_USERS.client);
    // Serves the 'unknown' case as it stands; the other two kinds replace it.
    let id = 'no-existe';
    // A real id that belongs to the seller. Expecting 404 rather than 403 means the answer doesn't
    // reveal that the id exists.
    if (kind === 'seller')
      id = (await (await as(DEMO_USERS.seller))('GET', '/notifications')).body.data[0].id;
    // The slashes are percent-encoded so they stay inside one path segment. The server must treat
    // the whole text as an id that matches nothing, not as a route to the cart.
    if (kind === 'dots') id = '..%2F..%2Fcart';
    const res = await call('POST', `/notifications/${id}/read`);
    expect(res.status).toBe(404);
  });

  it('needs a signed-in user', async () => {
    expect((await server.call('GET', '/api/v1/notifications')).status).toBe(401);
  });

  it('pushes a created notification on the user’s channel and lists it first', async () => {
    const client = await PusherTestClient.open(server.url);
    try {
      // The socket id exists only after the connection is established, and the channel
      // authorisation is requested for that id, so this has to come first.
      const socketId = await client.established();
      const call = await as(DEMO_USERS.driver);
      const auth = await call('POST', '/broadcasting/auth', {
        socket_id: socketId,
        channel_name: 'private-user.3',
      });
      // The subscription must be in place before the notification is created, because an event
      // sent earlier would not be delivered to this client.
      await client.subscribe('private-user.3', auth.body.auth);
      const created = await server.call('POST', '/__test/notifications', {
        body: {
          email: DEMO_USERS.driver,
          type: 'delivery.available',
          title: 'Entrega disponible',
          body: 'Hay un pedido listo.',
          icon: 'delivery_dining',
          audience: 'driver',
          data: { delivery_id: 9 },
        },
      });
      expect(created.status).toBe(201);
      const frame = await client.next('notification', 'private-user.3');
      // The Pusher protocol carries event data as a JSON string, hence the parse. The pushed
      // payload must equal what the creating request returned.
      expect(JSON.parse(String(frame.data))).toEqual(created.body.data);
      const list = await call('GET', '/notifications');
      expect(list.body.data[0].id).toBe(created.body.data.id);
      expect((await call('GET', '/notifications/unread-count')).body.data).toEqual({ count: 2 });
    } finally {
      // Runs even when an expectation fails, so the socket doesn't stay open after the test.
      client.close();
    }
  });
});
