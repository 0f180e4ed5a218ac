// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Database } from '../db/Database.ts';
import { DEMO_USERS } from '../db/seed.ts';
import { realtimeHub } from '../realtime/RealtimeHub.ts';
import { createRide } from '../resources/taxiRides.ts';
import { PusherTestClient } from '../testing/PusherTestClient.ts';
import { setupTestServer } from '../testing/startTestServer.ts';
import { runDemoRide } from './taxi.ts';

const server = setupTestServer();
/**
 * A test that opens a socket adds it here, so it gets closed even if an assertion fails midway.
 */
const clients: PusherTestClient[] = [];
afterEach(() => {
  // `splice(0)` hands over the clients and empties the list in one go, so no client is closed
  // again after a later test.
  for (const client of clients.splice(0)) client.close();
});

/**
 * A valid request body. Tests spread it and change one field, and it is also passed straight to
 * `createRide`.
 */
const trip = {
  origin_label: 'Casa',
  origin_latitude: -0.2,
  origin_longitude: -78.5,
  destination_label: 'Parque',
  destination_latitude: -0.21,
  destination_longitude: -78.49,
};

let maria: string;
beforeEach(async () => {
  maria = await server.tokenFor(DEMO_USERS.client);
});

/**
 * The default token is read at call time, so it is the one `beforeEach` has just set. Without a
 * key no Idempotency-Key header is sent.
 */
const request = (body: unknown, key?: string, token = maria) =>
  server.call('POST', '/api/v1/taxi/rides', { token, body, headers: key ? { 'Idempotency-Key': key } : {} });
/**
 * Sends no token, because the test controls are public. The empty default body makes `advance`
 * take the next status and `assign` take the demo driver.
 */
const control = (path: string, body: unknown = {}) =>
  server.call('POST', `/__test/taxi/rides/${path}`, { body });

async function newRide(): Promise<number> {
  // A fresh key for each call keeps a second ride in the same test from being answered as a replay
  // of the first.
  const res = await request(trip, `taxi-${Math.random()}`);
  expect(res.status).toBe(201);
  return res.body.data.id;
}

describe('taxi rides of the passenger', () => {
  it('gives the same ride for the same key and refuses a used key with another body', async () => {
    const first = await request(trip, 'taxi-1');
    const again = await request(trip, 'taxi-1');
    expect(again.body.data.id).toBe(first.body.data.id);
    const other = await request({ ...trip, destination_latitude: -0.3 }, 'taxi-1');
    expect(other.status).toBe(409);
    expect(other.body.code).toBe('IDEMPOTENCY_CONFLICT');
    // Keys belong to one passenger.
    const carlos = await request(trip, 'taxi-1', await server.tokenFor(DEMO_USERS.seller));
    expect(carlos.body.data.id).not.toBe(first.body.data.id);
    expect(first.body.data).toMatchObject({
      status: 'requested',
      allowed_actions: ['cancel'],
      fare_status: 'undefined',
    });
  });

  // Each case breaks one field of a valid trip. Null would fail both the required rule and the
  // range rule, yet one message is expected, the first. The text "x" is present, so it gets the
  // range message, and 180.5 lies just past the limit.
  it.each([
    [{ ...trip, origin_latitude: null }, 'origin_latitude', 'Elige el punto de recogida.'],
    [
      { ...trip, destination_longitude: 180.5 },
      'destination_longitude',
      'La longitud de destino debe estar entre -180 y 180.',
    ],
    [
      { ...trip, origin_latitude: 'x' },
      'origin_latitude',
      'La latitud de recogida debe estar entre -90 y 90.',
    ],
  ])('validates the points (%#)', async (body, field, text) => {
    const res = await request(body, 'taxi-v');
    expect(res.status).toBe(422);
    expect(res.body.errors[field]).toEqual([text]);
  });

  it('shows a ride to its passenger and its driver only', async () => {
    const id = await newRide();
    const luis = await server.tokenFor(DEMO_USERS.driver);
    const ana = await server.tokenFor(DEMO_USERS.sellerDriver);
    // The ride has no driver yet, so this account takes no part in it. Advancing to accepted
    // assigns the demo driver, which is this same account, and the next request succeeds.
    expect((await server.call('GET', `/api/v1/taxi/rides/${id}`, { token: luis })).status).toBe(403);
    await control(`${id}/advance`, { status: 'accepted' });
    expect((await server.call('GET', `/api/v1/taxi/rides/${id}`, { token: luis })).status).toBe(200);
    expect((await server.call('GET', `/api/v1/taxi/rides/${id}`, { token: ana })).status).toBe(403);
    // A ride that does not exist gives 404, while someone else's ride gives 403.
    expect((await server.call('GET', '/api/v1/taxi/rides/999', { token: maria })).status).toBe(404);
    const list = await server.call('GET', '/api/v1/taxi/rides?page=1', { token: maria });
    expect(list.body.data[0].id).toBe(id);
    expect(list.body.meta.current_page).toBe(1);
  });

  it('cancels and rates by the ride status', async () => {
    const id = await newRide();
    const cancel = (rideId: number) =>
      server.call('POST', `/api/v1/taxi/rides/${rideId}/cancel`, { token: maria, body: {} });
    const rate = (rideId: number, body: unknown) =>
      server.call('POST', `/api/v1/taxi/rides/${rideId}/rate`, { token: maria, body });
    // The stars are valid here, so the refusal comes from the ride's status alone.
    expect((await rate(id, { stars: 5 })).body.code).toBe('RIDE_NOT_COMPLETED');
    // The control may skip steps: the ride goes from requested straight to in_progress and
    // receives a driver on the way.
    await control(`${id}/advance`, { status: 'in_progress' });
    expect((await cancel(id)).body.code).toBe('RIDE_NOT_CANCELLABLE');
    // With no status in the body, the ride moves to the one after in_progress, which is completed.
    const done = await control(`${id}/advance`);
    expect(done.body.data).toMatchObject({
      status: 'completed',
      fare_status: 'final',
      allowed_actions: ['rate'],
    });
    // The refused rating must leave the ride unrated, or the valid one that follows would get
    // RIDE_ALREADY_RATED.
    expect((await rate(id, { stars: 6 })).body.errors.stars).toEqual(['Elige de 1 a 5 estrellas.']);
    const rated = await rate(id, { stars: 4, comment: ' Muy bien ' });
    expect(rated.body.data.rating).toMatchObject({ stars: 4, comment: 'Muy bien' });
    expect((await rate(id, { stars: 4 })).body.code).toBe('RIDE_ALREADY_RATED');

    const other = await newRide();
    expect((await cancel(other)).body.data).toMatchObject({
      status: 'cancelled',
      cancellation_reason: 'Cancelado por el pasajero.',
    });
    // Cancelling is not repeatable: the ride is already cancelled, so the second call is refused.
    expect((await cancel(other)).status).toBe(422);
  });

  it('moves the taxi and has no tracking before a driver', async () => {
    const id = await newRide();
    const tracking = () => server.call('GET', `/api/v1/taxi/rides/${id}/tracking`, { token: maria });
    expect((await tracking()).body.data).toEqual({});
    // Assigning comes before advancing because `advance` adds the demo driver only to a ride that
    // has none. The null phone means a driver without a number, unlike a phone left out.
    await control(`${id}/assign`, { phone: null, name: 'Pedro' });
    await control(`${id}/advance`, { status: 'driver_arriving' });
    const before = (await tracking()).body.data.tracking;
    await control(`${id}/move`);
    const after = (await tracking()).body.data.tracking;
    // While the driver is arriving the taxi heads for the pickup point, so one step must shrink
    // the latitude gap to the origin.
    expect(Math.abs(after.latitude - trip.origin_latitude)).toBeLessThan(
      Math.abs(before.latitude - trip.origin_latitude),
    );
    const ride = (await server.call('GET', `/api/v1/taxi/rides/${id}`, { token: maria })).body.data;
    expect(ride.driver).toMatchObject({ name: 'Pedro', phone: null });
  });

  it('signs the ride channel for its passenger and driver, and tells it every change', async () => {
    const id = await newRide();
    await control(`${id}/assign`);
    const channel = `private-ride.${id}`;
    const client = await PusherTestClient.open(server.url);
    clients.push(client);
    // The socket id is part of what the server signs, so the connection must be established before
    // authorization is requested.
    const socketId = await client.established();
    const auth = (email: string) =>
      server.tokenFor(email).then((token) =>
        server.call('POST', '/api/v1/broadcasting/auth', {
          token,
          body: { socket_id: socketId, channel_name: channel },
        }),
      );
    expect((await auth(DEMO_USERS.seller)).status).toBe(403);
    expect((await auth(DEMO_USERS.driver)).status).toBe(200);
    const signed = await auth(DEMO_USERS.client);
    expect((await client.subscribe(channel, signed.body.auth)).event).toBe(
      'pusher_internal:subscription_succeeded',
    );
    // The wait is set up before the ride changes, so an event that arrives quickly is not missed.
    const event = client.next('ride.updated', channel);
    await control(`${id}/advance`);
    // Assigning a driver left the status at requested, so one step leads to searching. The event
    // data arrives as JSON text and has to be parsed.
    expect(JSON.parse((await event).data as string)).toEqual({ ride_id: id, status: 'searching' });
    const pushed = client.next('ride.ping', channel);
    // One socket is subscribed to the channel, hence one delivery.
    expect((await control(`${id}/push`, { event: 'ride.ping' })).body.data.delivered).toBe(1);
    await pushed;
  });
});

describe('the ride that runs by itself outside test mode', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("tells its driver's own channel of every step it makes for him, so his panel follows it", () => {
    // The fake clock must be in place before `runDemoRide` sets its timeouts, or they would wait
    // in real time.
    vi.useFakeTimers();
    const db = new Database();
    const maria = db.userByEmail(DEMO_USERS.client)!;
    const luis = db.userByEmail(DEMO_USERS.driver)!;
    const ride = createRide(db, maria.id, trip, null)!.ride;
    // The spy sees the calls only because `realtimeHub` gives the same hub for the same database.
    const publish = vi.spyOn(realtimeHub(db), 'publish');
    runDemoRide(db, ride.id, new Set());
    // The last step is due at 70 seconds, so 80 covers the whole run.
    vi.advanceTimersByTime(80_000);
    // The searching step is absent from the expected list because the ride has no driver at that
    // point, and so no driver channel to tell.
    const toDriver = publish.mock.calls.filter(([channel]) => channel === `private-taxi.driver.${luis.id}`);
    expect(toDriver.map(([, event, data]) => [event, (data as { status: string }).status])).toEqual(
      ['accepted', 'driver_arriving', 'driver_arrived', 'in_progress', 'completed'].map((status) => [
        'ride.updated',
        status,
      ]),
    );
  });
});
