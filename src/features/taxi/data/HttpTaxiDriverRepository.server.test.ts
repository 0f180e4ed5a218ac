// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiClient, createHttpClient } from '@/core/api/ApiClient';
import { StreamController } from '@/core/state';
import { DEMO_USERS } from '../../../../server/db/seed.ts';
import { setupTestServer } from '../../../../server/testing/startTestServer.ts';
import { TaxiVehicleInput } from '../domain/TaxiVehicleInput';
import { HttpTaxiDriverRepository } from './HttpTaxiDriverRepository';
import { TaxiDriverApi } from './TaxiDriverApi';
import { TaxiPickedDocument } from './TaxiPickedDocument';

/**
 * Started once at file level and shared by the tests below; its url is read inside the helper,
 * when a repository is built.
 */
const server = setupTestServer();

/**
 * Builds the real chain from HTTP client to repository around one token, so two drivers can act
 * side by side in a test.
 */
function repositoryFor(token: string): HttpTaxiDriverRepository {
  // The token store is a stub: read gives the same token each time and clear does nothing, so the
  // client keeps its identity throughout.
  const dio = createHttpClient({
    baseUrl: `${server.url}/api/v1`,
    tokenStorage: { read: async () => token, clear: async () => {} },
    sessionEvents: new StreamController<void>(),
    adapter: 'http',
  });
  return new HttpTaxiDriverRepository(new TaxiDriverApi(new ApiClient(dio)));
}

/**
 * Plants a ready answer for a path through the fail route; status 200 makes it a success with a
 * chosen body. Callers leave out the /api/v1 prefix, which is added here.
 */
const answerOnce = (path: string, body: unknown) =>
  server.call('POST', '/__test/fail', { body: { path: `/api/v1${path}`, status: 200, body } });
const logged = async (path: string) =>
  (await server.call('GET', `/__test/requests?path=/api/v1${path}`)).body.data as { body: string }[];

describe('HttpTaxiDriverRepository against the stand-in server', () => {
  let luis: HttpTaxiDriverRepository;
  let ana: HttpTaxiDriverRepository;
  beforeEach(async () => {
    luis = repositoryFor(await server.tokenFor(DEMO_USERS.driver));
    ana = repositoryFor(await server.tokenFor(DEMO_USERS.sellerDriver));
  });

  // The id 0 row expects null and not 0. Since `0 ?? null` stays 0, it passes only if active()
  // itself drops the ride.
  it.each([
    ['an empty map', {}, null],
    ['a null ride', { ride: null }, null],
    ['a ride of id 0', { ride: { id: 0, status: 'accepted' } }, null],
    ['a wrapped ride', { ride: { id: 7, status: 'accepted' } }, 7],
    ['a ride at the top level', { id: 8, status: 'in_progress' }, 8],
  ])('reads %s as the active ride', async (_, data, expected) => {
    await answerOnce('/taxi-driver/rides/active', { data });
    expect((await luis.active())?.id ?? null).toBe(expected);
  });

  it('sends the application with the zone first and the vehicle keys in order', async () => {
    // The empty brand is still sent as "", while the null before the category leaves no key in the
    // expected body.
    const vehicle = new TaxiVehicleInput('pcd-4321', '', 'Aveo', 2019, null, 'standard');
    const payload = await ana.onboarding(vehicle, '  ');
    expect(payload.profile.status).toBe('pending');
    await ana.onboarding(vehicle, '');
    // Relies on the log listing requests oldest first: first is the blank zone, second the empty
    // one.
    const [first, second] = await logged('/taxi-driver/onboarding');
    // Comparing the raw text pins the key order, which a comparison of parsed objects would not
    // notice.
    expect(first.body).toBe(
      '{"work_zone":"  ","vehicle":{"plate":"pcd-4321","brand":"","model":"Aveo","year":2019,"category":"standard"}}',
    );
    expect(Object.keys(JSON.parse(second.body))).toEqual(['vehicle']);
  });

  it('uploads a document as "type" then "file", and reads the status of an approved driver', async () => {
    await ana.onboarding(new TaxiVehicleInput('PCD-4321', null, null, null, null, 'standard'), null);
    const document = await ana.uploadDocument(
      new TaxiPickedDocument('licencia.pdf', new Uint8Array([37, 80, 68, 70])),
      'license',
    );
    expect(document).toMatchObject({ type: 'license', status: 'pending' });
    const [upload] = await logged('/taxi-driver/documents');
    // Compares offsets in the raw multipart text, because the order of the parts is what matters
    // here.
    expect(upload.body.indexOf('name="type"')).toBeLessThan(
      upload.body.indexOf('name="file"; filename="licencia.pdf"'),
    );
    const status = await luis.status();
    expect(status.profile.isOperational).toBe(true);
    expect(status.approvedVehicle?.plate).toBe('PBA-1234');
    expect(status.plan).toMatchObject({ planId: 1, name: 'Taxi Comisión', commissionPercent: 10 });
  });

  it('sends availability and location bodies as the server expects them', async () => {
    // The boolean false must come back as the word "offline", in the answer here and in the logged
    // body below.
    expect((await luis.setAvailability(false)).profile.availability).toBe('offline');
    await luis.updateLocation(-0.18, -78.47);
    expect((await logged('/taxi-driver/availability'))[0].body).toBe('{"availability":"offline"}');
    expect((await logged('/taxi-driver/location'))[0].body).toBe('{"latitude":-0.18,"longitude":-78.47}');
  });
});
