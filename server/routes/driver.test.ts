// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../db/seed.ts';
import { PusherTestClient } from '../testing/PusherTestClient.ts';
import { setupTestServer } from '../testing/startTestServer.ts';

const server = setupTestServer();
/**
 * Sockets opened during a test are gathered here so the hook below can close them even when the
 * test fails halfway.
 */
const clients: PusherTestClient[] = [];
afterEach(() => {
  // `splice(0)` empties the array and hands back what it held, so the next test starts with an
  // empty list and no client is closed twice.
  for (const client of clients.splice(0)) client.close();
});

/**
 * Calls a versioned API path as the given demo user, or without a token when the email is null.
 * The `/__test` controls live outside this prefix, which is why tests reach them through
 * `server.call` directly.
 */
const api = async (method: string, path: string, email: string | null, body?: unknown) =>
  server.call(method, `/api/v1${path}`, { token: email ? await server.tokenFor(email) : undefined, body });

const onDuty = (email: string) => api('PATCH', '/driver/availability', email, { is_available: true });

/**
 * Opens a socket and joins the private channel as a driver. The order is fixed: the socket id is
 * known only once the connection is established, the authorization is requested for that id and
 * channel, and the subscription needs the resulting `auth` value. The client is registered before
 * the handshake so a failure there still gets it closed.
 */
async function driversChannel(): Promise<PusherTestClient> {
  const client = await PusherTestClient.open(server.url);
  clients.push(client);
  const socketId = await client.established();
  const auth = await api('POST', '/broadcasting/auth', DEMO_USERS.driver, {
    socket_id: socketId,
    channel_name: 'private-drivers',
  });
  await client.subscribe('private-drivers', auth.body.auth);
  return client;
}

describe('the driver area of the stand-in server', () => {
  it.each([
    ['GET', '/driver/profile'],
    ['PATCH', '/driver/availability'],
    ['PATCH', '/driver/location'],
    ['GET', '/driver/deliveries/active'],
    ['GET', '/driver/deliveries/1'],
    ['POST', '/driver/deliveries/1/accept'],
  ])('%s %s answers 401 without a token and 403 to a customer', async (method, path) => {
    // An empty body and an arbitrary delivery id are enough, because the role is checked before
    // the body or the delivery is looked at. A handler that validated first would answer 422 or
    // 404 here.
    expect((await api(method, path, null, {})).status).toBe(401);
    expect((await api(method, path, DEMO_USERS.client, {})).status).toBe(403);
  });

  // 91 is past the latitude limit of 90 and -181 past the longitude limit of 180, while '0' fails
  // for being text. The expected arrays also fix the order of the fields, latitude first.
  it.each([
    [{ latitude: 91, longitude: 0 }, ['latitude']],
    [{ latitude: '0', longitude: -181 }, ['latitude', 'longitude']],
    [{}, ['latitude', 'longitude']],
  ])('validates a position %j', async (body, fields) => {
    const res = await api('PATCH', '/driver/location', DEMO_USERS.driver, body);
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.errors)).toEqual(fields);
  });

  it('hides the customer contact of an offer and shows it to the driver who took it', async () => {
    const offered = await api('GET', '/driver/deliveries/301', DEMO_USERS.sellerDriver);
    expect(offered.body.data.customer).toEqual({ name: 'María', phone: null });
    // The seed leaves drivers off duty, and an accept in that state is refused with 409.
    await onDuty(DEMO_USERS.sellerDriver);
    await api('POST', '/driver/deliveries/301/accept', DEMO_USERS.sellerDriver);
    const taken = await api('GET', '/driver/deliveries/301', DEMO_USERS.sellerDriver);
    expect(taken.body.data.customer).toEqual({ name: 'María Andrade', phone: '0991234567' });
    expect(taken.body.data).toMatchObject({ amount_to_collect: expect.stringMatching(/^\d+\.\d\d$/) });
  });

  it('offers a new delivery to the drivers channel', async () => {
    const socket = await driversChannel();
    // The listener is set up before the offer is posted and awaited afterwards; starting it later
    // could miss the push.
    const pushed = socket.next('delivery.available', 'private-drivers');
    const res = await server.call('POST', '/__test/driver/offer', {
      body: { store_id: 2, amount_to_collect: 8.5 },
    });
    expect(res.status).toBe(201);
    const frame = await pushed;
    // The event's payload arrives as JSON text inside the frame, so it is parsed before comparing.
    expect(JSON.parse(String(frame.data))).toMatchObject({ delivery_id: res.body.data.delivery.id });
    const list = await api('GET', '/driver/deliveries/available', DEMO_USERS.sellerDriver);
    // Offers are sorted newest first, so the one just made is expected at index 0.
    expect(list.body.data[0]).toMatchObject({ id: res.body.data.delivery.id, status: 'available' });
    expect(Number(list.body.data[0].amount_to_collect)).toBeGreaterThan(0);
  });

  it('cancels a taken delivery with a reason and tells its driver as a driver notification', async () => {
    const res = await server.call('POST', '/__test/driver/cancel', {
      body: { delivery_id: 298, reason: 'El cliente canceló el pedido.' },
    });
    expect(res.body.data).toMatchObject({
      status: 'cancelled',
      cancellation_reason: 'El cliente canceló el pedido.',
    });
    const notes = await api('GET', '/notifications', DEMO_USERS.driver);
    expect(notes.body.data[0]).toMatchObject({ type: 'delivery.cancelled', audience: 'driver' });
    expect(notes.body.data[0].data).toMatchObject({ delivery_id: 298 });
    // The first call left the delivery cancelled, which is a finished state, so repeating it is a
    // conflict and not a second cancellation.
    const again = await server.call('POST', '/__test/driver/cancel', { body: { delivery_id: 298 } });
    expect(again.status).toBe(409);
  });

  it('lists the positions received per driver, oldest first', async () => {
    await api('PATCH', '/driver/location', DEMO_USERS.driver, { latitude: -0.18, longitude: -78.47 });
    // The other driver's report sits between the two of the first driver, so the filtered list
    // proves both the selection and the order: -0.18, then -0.17, out of three reports in total.
    await api('PATCH', '/driver/location', DEMO_USERS.sellerDriver, { latitude: -2.19, longitude: -79.88 });
    await api('PATCH', '/driver/location', DEMO_USERS.driver, { latitude: -0.17, longitude: -78.47 });
    const luis = await server.call('GET', `/__test/driver/locations?email=${DEMO_USERS.driver}`);
    expect(luis.body.data.map((r: { latitude: number }) => r.latitude)).toEqual([-0.18, -0.17]);
    const all = await server.call('GET', '/__test/driver/locations');
    expect(all.body.data).toHaveLength(3);
    const profile = await api('GET', '/driver/profile', DEMO_USERS.driver);
    // The profile keeps just the latest position, while the list above keeps the whole trail.
    expect(profile.body.data.profile.location).toMatchObject({ latitude: -0.17, has_location: true });
  });

  it('refuses an accept from a driver off duty, and takes it once on duty', async () => {
    const refused = await api('POST', '/driver/deliveries/301/accept', DEMO_USERS.sellerDriver);
    expect([refused.status, refused.body]).toEqual([
      409,
      { message: 'Estás como no disponible. Actívate para aceptar entregas.', code: 'DRIVER_NOT_AVAILABLE' },
    ]);
    // A refused accept must leave the offer untouched, so its status is read again before the
    // second try.
    expect((await api('GET', '/driver/deliveries/301', DEMO_USERS.sellerDriver)).body.data.status).toBe(
      'available',
    );
    await onDuty(DEMO_USERS.sellerDriver);
    const taken = await api('POST', '/driver/deliveries/301/accept', DEMO_USERS.sellerDriver);
    expect([taken.status, taken.body.data.status]).toEqual([200, 'accepted']);
  });

  it('starts again from the seed on reset', async () => {
    // Both the duty flag and the accepted delivery are changed first, so that a null active
    // delivery after the reset shows the state was really rebuilt.
    await onDuty(DEMO_USERS.sellerDriver);
    await api('POST', '/driver/deliveries/301/accept', DEMO_USERS.sellerDriver);
    await server.call('POST', '/__test/reset');
    const res = await api('GET', '/driver/deliveries/active', DEMO_USERS.sellerDriver);
    expect(res.body.data).toBeNull();
  });

  it('moves the customer tracking with the positions of the driver who carries the order', async () => {
    // Delivery 298 is the one this driver is carrying, so the report is copied onto the delivery,
    // where the customer's tracking reads it.
    await api('PATCH', '/driver/location', DEMO_USERS.driver, { latitude: -0.201, longitude: -78.49 });
    const maria = await server.tokenFor(DEMO_USERS.client);
    const tracking = await server.call('GET', '/api/v1/orders/1008/store-orders/2008/tracking', {
      token: maria,
    });
    expect(tracking.body.data.delivery.driver_location).toMatchObject({ latitude: expect.any(Number) });
    expect(tracking.body.data.delivery.id).toBe(298);
  });
});
