// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiClient, createHttpClient } from '@/core/api/ApiClient';
import { apiClientProvider } from '@/core/api/apiProviders';
import { ProviderContainer, StreamController } from '@/core/state';
import { fakeAuthOverride, userOf } from '@/test/fakeAuth';
import { DEMO_USERS } from '../../../../server/db/seed.ts';
import { setupTestServer } from '../../../../server/testing/startTestServer.ts';
import { GeoPoint } from '../domain/GeoPoint';
import { taxiRideActionsProvider } from '../presentation/providers/TaxiRideActions';
import { HttpTaxiRideRepository } from './HttpTaxiRideRepository';
import { TaxiRideApi } from './TaxiRideApi';

const server = setupTestServer();

/**
 * Returns the ApiClient and not the repository, because the last test hands the same client to a
 * provider container.
 */
function clientFor(token: string): ApiClient {
  const dio = createHttpClient({
    baseUrl: `${server.url}/api/v1`,
    tokenStorage: { read: async () => token, clear: async () => {} },
    sessionEvents: new StreamController<void>(),
  });
  return new ApiClient(dio);
}

const answerOnce = (path: string, body: unknown) =>
  server.call('POST', '/__test/fail', { body: { path: `/api/v1${path}`, status: 200, body } });

/**
 * Has no label, so the request body is expected to carry the coordinates with five decimals: -0.2
 * becomes "-0.20000".
 */
const pickup = new GeoPoint(-0.2, -78.5);
/**
 * The blanks around the name are deliberate: the label must reach the server trimmed.
 */
const destination = new GeoPoint(-0.21, -78.49, '  Parque La Carolina ');

describe('HttpTaxiRideRepository against the stand-in server', () => {
  let client: ApiClient;
  let repo: HttpTaxiRideRepository;
  beforeEach(async () => {
    client = clientFor(await server.tokenFor(DEMO_USERS.client));
    repo = new HttpTaxiRideRepository(new TaxiRideApi(client));
  });

  // The key is chosen here and must arrive unchanged in the header, not in the body.
  it('requests a ride with the flat body in order and the key header', async () => {
    const ride = await repo.create(pickup, destination, 'taxi-1700000000000000');
    // 'undefined' is a text value of the fare status, not the JavaScript undefined.
    expect(ride).toMatchObject({ status: 'requested', fareStatus: 'undefined' });
    expect(ride.destination.label).toBe('Parque La Carolina');
    const [logged] = (await server.call('GET', '/__test/requests?method=POST&path=/api/v1/taxi/rides')).body
      .data;
    expect(logged.headers['idempotency-key']).toBe('taxi-1700000000000000');
    // The raw text fixes both the order of the six keys and the way the numbers are written.
    expect(logged.body).toBe(
      '{"origin_label":"-0.20000, -78.50000","origin_latitude":-0.2,"origin_longitude":-78.5,' +
        '"destination_label":"Parque La Carolina","destination_latitude":-0.21,"destination_longitude":-78.49}',
    );
  });

  it('sends null coordinates and "Punto sin definir" for a point not chosen', async () => {
    // The catch turns the rejection into a value. Had the call succeeded, a ride would land here
    // and the match on kind would fail.
    const failure = await repo.create(pickup, GeoPoint.empty, 'taxi-2').catch((error: unknown) => error);
    expect(failure).toMatchObject({ kind: 'validation', statusCode: 422, message: 'Elige el destino.' });
    // The refused request is in the log too, so the client does not hold back an incomplete ride
    // but leaves the decision to the server.
    const [logged] = (await server.call('GET', '/__test/requests?method=POST')).body.data;
    // Null has to be present in the body: JSON.stringify keeps a null key but would drop an
    // undefined one.
    expect(JSON.parse(logged.body)).toMatchObject({
      destination_label: 'Punto sin definir',
      destination_latitude: null,
      destination_longitude: null,
    });
  });

  it('lists, reads, cancels and follows a ride', async () => {
    const created = await repo.create(pickup, destination, 'taxi-3');
    expect((await repo.rides()).map((r) => r.id)).toContain(created.id);
    // A ride just requested has no position yet. The test route then moves it to accepted, after
    // which tracking gives coordinates.
    expect(await repo.tracking(created.id)).toBeNull();
    await server.call('POST', `/__test/taxi/rides/${created.id}/advance`, { body: { status: 'accepted' } });
    expect((await repo.tracking(created.id))?.hasCoordinates).toBe(true);
    expect((await repo.cancel(created.id)).status).toBe('cancelled');
    const queries = (await server.call('GET', '/__test/requests?method=GET&path=/api/v1/taxi/rides')).body
      .data;
    // The page is sent as the number 1 but is text once it has passed through the query string.
    expect(queries[0].query).toEqual({ page: '1' });
  });

  it.each([
    ['wrapped', { data: { tracking: { latitude: 1, longitude: 2 } } }, { latitude: 1, longitude: 2 }],
    ['bare', { data: { latitude: 1, longitude: 2 } }, { latitude: 1, longitude: 2 }],
    ['empty', { data: {} }, null],
  ])('reads a %s tracking answer', async (_, body, expected) => {
    await answerOnce('/taxi/rides/1/tracking', body);
    const tracking = await repo.tracking(1);
    // Spreading copies the own fields into a plain object, so the row must match exactly latitude
    // and longitude.
    expect(tracking === null ? null : { ...tracking }).toEqual(expected);
  });

  it('reads lean answers with their defaults', async () => {
    // An object where a list is expected reads as an empty list and does not throw.
    await answerOnce('/taxi/rides', { data: { id: 1 } });
    expect(await repo.rides()).toEqual([]);
    // The two rating answers differ in shape: the first is wrapped in "rating", the second has the
    // fields at the top level. Both must be read.
    await answerOnce('/taxi/rides/9/rate', { data: { rating: { stars: 4 } } });
    expect((await repo.rate(9, 4)).stars).toBe(4);
    await answerOnce('/taxi/rides/9/rate', { data: { stars: 3, comment: 'Bien' } });
    expect(await repo.rate(9, 3, 'Bien')).toMatchObject({ stars: 3, comment: 'Bien' });
    const bodies = (await server.call('GET', '/__test/requests?path=/api/v1/taxi/rides/9/rate')).body.data;
    expect(bodies.map((entry: { body: string }) => entry.body)).toEqual([
      '{"stars":4}',
      '{"stars":3,"comment":"Bien"}',
    ]);
  });

  // Follows the idempotency key through a lost answer: the first call makes the ride but reports
  // 503, the second must find that ride and not make another.
  it('creates exactly one ride when the answer is lost and the passenger tries again', async () => {
    // The real ride actions run here; only the signed-in user and the API client are replaced, the
    // client by the one bound to the test server.
    const container = new ProviderContainer({
      overrides: [fakeAuthOverride(userOf(1)), apiClientProvider.overrideWithValue(client)],
    });
    const actions = container.read(taxiRideActionsProvider.notifier);
    // Counted beforehand so that the check below rests on the difference and not on how many rides
    // already exist.
    const before = (await server.call('GET', '/__test/taxi/rides')).body.data.length;
    // afterApply lets the ride be stored before the 503 goes out, and times: 1 lets the retry
    // through.
    await server.call('POST', '/__test/fail', {
      body: { method: 'POST', path: '/api/v1/taxi/rides', status: 503, afterApply: true, times: 1 },
    });
    // The action reports the failure in its result instead of throwing, so no catch is needed.
    const lost = await actions.create(pickup, destination);
    expect(lost.failure?.statusCode).toBe(503);
    const retried = await actions.create(pickup, destination);
    expect(retried.failure).toBeNull();
    const rides = (await server.call('GET', '/__test/taxi/rides')).body.data;
    // One more than before, although two requests were sent. A fresh key on the retry would have
    // added two.
    expect(rides).toHaveLength(before + 1);
    expect(retried.ride?.id).toBe(rides.at(-1).id);

    const keys = (
      await server.call('GET', '/__test/requests?method=POST&path=/api/v1/taxi/rides')
    ).body.data.map((entry: { headers: Record<string, string> }) => entry.headers['idempotency-key']);
    expect(keys[0]).toMatch(/^taxi-\d{16}$/);
    // Same places after a failure means the same key. This equality is what lets the server
    // recognise the retry.
    expect(keys[1]).toBe(keys[0]);
    // The next ride is a new request with a key of its own.
    await actions.create(pickup, destination);
    // Index 2 is the third POST: the lost one, its retry, then the new ride.
    const third = (await server.call('GET', '/__test/requests?method=POST&path=/api/v1/taxi/rides')).body
      .data[2];
    expect(third.headers['idempotency-key']).not.toBe(keys[0]);
    container.dispose();
  });
});
