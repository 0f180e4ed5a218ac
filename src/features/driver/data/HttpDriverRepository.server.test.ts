// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { AppFailure } from '@/core/errors/AppFailure';
import { apiClientFor } from '@/test/apiClientFor';
import { DEMO_USERS } from '../../../../server/db/seed.ts';
import { setupTestServer } from '../../../../server/testing/startTestServer.ts';
import { DriverApi } from './DriverApi';
import { HttpDriverRepository } from './HttpDriverRepository';

const server = setupTestServer();

/**
 * Each token gets its own repository, so several drivers can act on the same server data within
 * one test.
 */
function repositoryFor(token: string) {
  return new HttpDriverRepository(new DriverApi(apiClientFor(server.url, token)));
}

/**
 * The body is the whole answer, not wrapped in `data`, so a caller chooses whether there is an
 * envelope.
 */
const answerOnce = (path: string, body: unknown) =>
  server.call('POST', '/__test/fail', { body: { path: `/api/v1${path}`, status: 200, body } });

/**
 * The path is encoded because it holds slashes and sometimes a `*`. Bodies come back as raw text,
 * which lets tests compare the exact JSON sent.
 */
async function logged(path: string) {
  const res = await server.call('GET', `/__test/requests?path=${encodeURIComponent(path)}`);
  return res.body.data as { method: string; path: string; query: Record<string, string>; body: string }[];
}

async function failureOf(run: Promise<unknown>): Promise<AppFailure> {
  // A call that succeeds becomes null, so an action wrongly allowed fails the check below instead
  // of passing unnoticed.
  const error = await run.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(AppFailure);
  return error as AppFailure;
}

describe('HttpDriverRepository against the stand-in server', () => {
  let luis: HttpDriverRepository;
  let ana: HttpDriverRepository;
  beforeEach(async () => {
    luis = repositoryFor(await server.tokenFor(DEMO_USERS.driver));
    ana = repositoryFor(await server.tokenFor(DEMO_USERS.sellerDriver));
  });

  it('reads the profile with its counters, and changes the availability', async () => {
    const before = await luis.profile();
    expect(before).toMatchObject({ vehicleType: 'moto', vehiclePlate: 'PBA-1234', isAvailable: false });
    // The seed's orders: two offered, one of Luis's on its way.
    expect(before.stats).toMatchObject({ availableDeliveries: 2, activeDeliveryId: 298 });
    await luis.setAvailability(true);
    expect((await luis.profile()).isAvailable).toBe(true);
    const [request] = await logged('/api/v1/driver/availability');
    expect(request).toMatchObject({ method: 'PATCH' });
    // Comparing the text pins the snake_case name and shows that no other field is sent.
    expect(request.body).toBe('{"is_available":true}');
  });

  it('sends the position as two numbers, latitude first', async () => {
    await luis.updateLocation(-0.18, -78.47);
    const [request] = await logged('/api/v1/driver/location');
    expect(request.body).toBe('{"latitude":-0.18,"longitude":-78.47}');
    const reports = await server.call('GET', `/__test/driver/locations?email=${DEMO_USERS.driver}`);
    // The two coordinates differ, so a swap between the arguments and the server's record would
    // show.
    expect(reports.body.data).toMatchObject([{ latitude: -0.18, longitude: -78.47 }]);
  });

  it('carries a delivery from the offer to the hand-over, one bodiless POST per step', async () => {
    // The walk starts from a driver with no delivery, so every later `active` answer comes from
    // this offer.
    expect(await ana.active()).toBeNull();
    await ana.setAvailability(true);
    const [offer] = await ana.available();
    expect(offer).toMatchObject({ status: 'available', allowedActions: ['accept'] });
    expect(offer.store.name).not.toBe('');
    // Each row holds the repository method to call, the status it must lead to and the actions
    // allowed next. The allowed action of one row is the method of the next, and the last row
    // allows none.
    const steps = [
      ['accept', 'accepted', ['pickup']],
      ['pickup', 'picked_up', ['start']],
      ['start', 'out_for_delivery', ['deliver']],
      ['deliver', 'delivered', []],
    ] as const;
    for (const [action, status, next] of steps) {
      const answer = await ana[action](offer.id);
      expect(answer).toMatchObject({ id: offer.id, status, allowedActions: next });
      // Until the hand-over the delivery must also be the driver's active one. The final step is
      // left out because `active` is then null, as checked after the loop.
      if (status !== 'delivered') expect((await ana.active())?.status).toBe(status);
    }
    expect(await ana.active()).toBeNull();
    const done = await ana.detail(offer.id);
    expect(done.deliveredAt).not.toBeNull();
    expect((await ana.history())[0].id).toBe(offer.id);
    // The wildcard also returns the GET requests for lists and details, so they are filtered out
    // before the four steps are compared in order.
    const posts = (await logged('/api/v1/driver/deliveries/*')).filter((r) => r.method === 'POST');
    expect(posts.map((r) => [r.path, r.body])).toEqual(
      ['accept', 'pickup', 'start', 'deliver'].map((a) => [
        `/api/v1/driver/deliveries/${offer.id}/${a}`,
        null,
      ]),
    );
    const lists = (await logged('/api/v1/driver/deliveries/*')).filter((r) =>
      /available|history/.test(r.path),
    );
    expect(lists.every((r) => r.query.page === '1')).toBe(true);
  });

  it.each([
    ['pickup', 'an offered delivery', 409],
    ['start', 'an offered delivery', 409],
    ['deliver', 'an offered delivery', 409],
  ] as const)('refuses %s of %s', async (action, _what, status) => {
    const [offer] = await luis.available();
    const failure = await failureOf(luis[action](offer.id));
    expect(failure.statusCode).toBe(status);
    expect(failure.message).toBe('Esta acción no corresponde al estado de la entrega.');
    // A refused step must leave the offer as it was, still open to be accepted.
    expect((await luis.detail(offer.id)).status).toBe('available');
  });

  it('refuses the steps out of order, a taken offer and a second active delivery', async () => {
    // Two offers are needed: the first is taken, the second stays free to show the limit of one
    // active delivery.
    const [first, second] = await ana.available();
    await ana.setAvailability(true);
    await ana.accept(first.id);
    // The delivery is only accepted, so `start` and `deliver` both come too early: `pickup` has to
    // happen first.
    expect((await failureOf(ana.start(first.id))).statusCode).toBe(409);
    expect((await failureOf(ana.deliver(first.id))).statusCode).toBe(409);
    expect((await failureOf(ana.accept(first.id))).statusCode).toBe(409);
    expect((await failureOf(luis.accept(first.id))).message).toBe('Esta entrega ya no está disponible.');
    // The status tells the reasons apart: 409 for a step that does not fit the state, 403 for a
    // delivery that belongs to another driver, even when it is only read.
    expect((await failureOf(luis.pickup(first.id))).statusCode).toBe(403);
    expect((await failureOf(luis.detail(first.id))).statusCode).toBe(403);
    // This offer is still untaken, so the refusal comes from Ana's own open delivery, which the
    // code ACTIVE_DELIVERY confirms.
    const second_ = await failureOf(ana.accept(second.id));
    expect(second_).toMatchObject({ statusCode: 409, code: 'ACTIVE_DELIVERY' });
  });

  it('moves the customer order along with the delivery', async () => {
    // Read before the hand-over, since the order id is needed afterwards and a finished delivery
    // is no longer the active one.
    const active = await luis.active();
    expect(active).toMatchObject({ id: 298, status: 'out_for_delivery', allowedActions: ['deliver'] });
    await luis.deliver(298);
    const maria = await server.tokenFor(DEMO_USERS.client);
    // Read with the customer's token through the orders endpoint, so the change is seen from her
    // side and not from the driver's answer.
    const order = await server.call('GET', `/api/v1/orders/${active?.orderId}`, { token: maria });
    expect(order.body.data.store_orders[0].status).toBe('delivered');
  });

  it('reads a cancelled delivery as finished with its reason', async () => {
    await server.call('POST', '/__test/driver/cancel', {
      body: { delivery_id: 298, reason: 'Cliente ausente' },
    });
    // Cancelling ends the active delivery but does not hide it: `detail` still gives it with its
    // reason, while a later `deliver` is refused.
    expect(await luis.active()).toBeNull();
    const cancelled = await luis.detail(298);
    expect(cancelled).toMatchObject({
      status: 'cancelled',
      cancellationReason: 'Cliente ausente',
      isFinished: true,
    });
    expect((await failureOf(luis.deliver(298))).statusCode).toBe(409);
  });

  it('refuses every driver endpoint to a user without the driver role', async () => {
    const maria = repositoryFor(await server.tokenFor(DEMO_USERS.client));
    // One at a time: a call made at once would fail while the one before is still awaited.
    const calls = [
      () => maria.profile(),
      () => maria.available(),
      () => maria.updateLocation(0, 0),
      () => maria.accept(1001),
    ];
    for (const run of calls) expect((await failureOf(run())).statusCode).toBe(403);
  });

  // Only an object with an id counts as a delivery. The list holding id 3 must read as null, not
  // as delivery 3, and the empty object must not become a default delivery.
  it.each([
    ['null', null, null],
    ['an empty object', {}, null],
    ['a list', [{ id: 3 }], null],
    ['a text', 'ninguna', null],
    ['an object with an id', { id: 7 }, 7],
  ])('reads an active answer of %s', async (_name, data, id) => {
    await answerOnce('/driver/deliveries/active', { data });
    const active = await luis.active();
    expect(active?.id ?? null).toBe(id);
    // The answer { id: 7 } has no other fields, so this shows the defaults: status 'available' and
    // no allowed actions.
    if (active) expect(active).toMatchObject({ status: 'available', allowedActions: [] });
  });

  it('reads lists with or without an envelope, keeping only objects', async () => {
    // A bare array with no `data` around it. Of its four entries the text and the null are
    // dropped, leaving ids 1 and 2 in their order.
    await answerOnce('/driver/deliveries/available', [{ id: 1 }, 'x', null, { id: 2 }]);
    expect((await luis.available()).map((d) => d.id)).toEqual([1, 2]);
  });

  it('reads an empty action answer as a default delivery', async () => {
    await server.call('POST', '/__test/fail', {
      body: { path: '/api/v1/driver/deliveries/*/accept', status: 200, text: '' },
    });
    // An action answer is read more leniently than `active`: an empty body does not fail but gives
    // id 0. Since 1 was requested, the 0 shows that the id is not filled in from the call.
    expect(await luis.accept(1)).toMatchObject({ id: 0, status: 'available' });
  });
});
