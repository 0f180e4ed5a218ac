// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { AppFailure } from '@/core/errors/AppFailure';
import { apiClientFor } from '@/test/apiClientFor';
import { multipartParts } from '@/test/multipartParts';
import { DEMO_USERS } from '../../../../../server/db/seed.ts';
import type { LoggedRequest } from '../../../../../server/testing/RequestLog.ts';
import { setupTestServer } from '../../../../../server/testing/startTestServer.ts';
import { TaxiVehicleInput } from '../../domain/driver/TaxiVehicleInput';
import { HttpTaxiDriverRepository } from './HttpTaxiDriverRepository';
import { FilePickerTaxiDocumentPicker } from './TaxiDocumentPicker';
import { TaxiDriverApi } from './TaxiDriverApi';

/**
 * One server serves the whole file, while tokens and repositories are made anew before each test.
 */
const server = setupTestServer();

function repositoryFor(token: string) {
  return new HttpTaxiDriverRepository(new TaxiDriverApi(apiClientFor(server.url, token)));
}

/**
 * Runs a call that must fail and returns its AppFailure for closer checks. A call that succeeds
 * gives null, which fails the instance check, so an unexpected success cannot pass unnoticed.
 */
async function failureOf(run: Promise<unknown>): Promise<AppFailure> {
  const error = await run.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(AppFailure);
  return error as AppFailure;
}

/**
 * Creates a new ride on offer through a test route and returns its id; each call makes another
 * one.
 */
const offer = async () =>
  (await server.call('POST', '/__test/taxi-driver/offer', { body: {} })).body.data.ride.id as number;

/**
 * Takes the full path, prefix included, and encodes it because it travels as a query value. A
 * trailing * also matches the paths below it.
 */
async function logged(path: string) {
  const res = await server.call('GET', `/__test/requests?path=${encodeURIComponent(path)}`);
  return res.body.data as LoggedRequest[];
}

describe('HttpTaxiDriverRepository against the stand-in server', () => {
  let luis: HttpTaxiDriverRepository;
  let ana: HttpTaxiDriverRepository;
  beforeEach(async () => {
    luis = repositoryFor(await server.tokenFor(DEMO_USERS.driver));
    ana = repositoryFor(await server.tokenFor(DEMO_USERS.sellerDriver));
  });

  it('reads an approved driver and one who has not applied', async () => {
    const approved = await luis.status();
    expect(approved.profile).toMatchObject({ status: 'active', canOperate: true, isOperational: true });
    expect(approved.approvedVehicle?.displayName).toBe('Kia Rio');
    expect(approved.requirementsMet).toBe(true);
    const none = await ana.status();
    // A driver without an application still gets a profile, with id 0, and not null or an error.
    expect(none.profile).toMatchObject({ id: 0, isOperational: false });
    expect(none.requirementsMet).toBe(false);
    expect(none.hasVehicle).toBe(false);
  });

  it('applies with a vehicle and a work zone, in the server key order', async () => {
    const vehicle = new TaxiVehicleInput('pcx-2020', 'Chevrolet', 'Aveo', 2019, null, 'standard');
    const status = await ana.onboarding(vehicle, 'Quito sur');
    expect(status.profile).toMatchObject({ status: 'pending', workZone: 'Quito sur' });
    // The plate goes out as "pcx-2020" and comes back in capitals. The raw body below still has
    // the small letters, so the change is made by the server and not by the client.
    expect(status.vehicles[0]).toMatchObject({ plate: 'PCX-2020', status: 'pending' });
    const [request] = await logged('/api/v1/taxi-driver/onboarding');
    expect(request.body).toBe(
      '{"work_zone":"Quito sur","vehicle":{"plate":"pcx-2020","brand":"Chevrolet","model":"Aveo","year":2019,"category":"standard"}}',
    );
  });

  it('goes on duty, takes an offer and runs the ride to its end', async () => {
    // On duty first: the server refuses an accept from a driver who is not available.
    await luis.setAvailability(true);
    expect((await luis.status()).profile.isAvailable).toBe(true);
    const rideId = await offer();
    expect((await luis.offers()).map((r) => r.id)).toContain(rideId);
    // An offered ride is not yet the active one; it becomes so by being accepted.
    expect(await luis.active()).toBeNull();
    expect((await luis.accept(rideId)).status).toBe('accepted');
    expect((await luis.active())?.id).toBe(rideId);
    // `as const` keeps the step names as literal types, so luis[step] is known to be one of the
    // four methods. The order of the rows matters, as each step starts from the status the one
    // before left.
    for (const [step, status] of [
      ['arriving', 'driver_arriving'],
      ['arrived', 'driver_arrived'],
      ['start', 'in_progress'],
      ['complete', 'completed'],
    ] as const) {
      expect((await luis[step](rideId)).status).toBe(status);
    }
    // Completing the ride moves it out of the active place and to the head of the history.
    expect(await luis.active()).toBeNull();
    expect((await luis.history())[0].id).toBe(rideId);
    const finance = await luis.finance();
    expect(finance.ridesCount).toBeGreaterThan(0);
    // The wildcard also brings in the offers, active and history reads, so the filter keeps just
    // the five POSTs.
    const posts = (await logged('/api/v1/taxi-driver/rides/*')).filter((r) => r.method === 'POST');
    // Compares the last path segment and the body, which proves both the order of the calls and
    // that each went without a body.
    expect(posts.map((r) => [r.path.split('/').pop(), r.body])).toEqual(
      ['accept', 'arriving', 'arrived', 'start', 'complete'].map((step) => [step, null]),
    );
    const [history] = await logged('/api/v1/taxi-driver/rides/history');
    expect(history.query).toEqual({ page: '1' });
  });

  it('refuses steps out of order, another driver and a driver who may not operate', async () => {
    const rideId = await offer();
    // The ride is still only on offer, so starting it is forbidden, with 403.
    expect((await failureOf(luis.start(rideId))).statusCode).toBe(403);
    // Must run before setAvailability(true) below, since being off duty is the reason for this
    // refusal.
    expect((await failureOf(luis.accept(rideId))).code).toBe('DRIVER_NOT_AVAILABLE');
    await luis.setAvailability(true);
    await luis.accept(rideId);
    // Accepted to started skips arriving and arrived, so the transition itself is refused.
    expect((await failureOf(luis.start(rideId))).code).toBe('INVALID_TRANSITION');
    expect((await failureOf(luis.complete(rideId))).statusCode).toBe(409);
    // The two refusals differ: accepting a ride already taken is a conflict, 409, while moving
    // another driver's ride on is forbidden, 403.
    expect((await failureOf(ana.accept(rideId))).statusCode).toBe(409);
    expect((await failureOf(ana.arriving(rideId))).statusCode).toBe(403);
    await server.call('POST', '/__test/taxi-driver/state', {
      body: { email: DEMO_USERS.sellerDriver, status: 'pending' },
    });
    // Uses a fresh offer, because the first ride is already taken and would be refused for that
    // reason instead.
    expect((await failureOf(ana.accept(await offer()))).code).toBe('NOT_OPERATIONAL');
    expect(await ana.offers()).toEqual([]);
  });

  it('drops a rejected offer from that driver only', async () => {
    const rideId = await offer();
    await luis.reject(rideId);
    expect((await luis.offers()).map((r) => r.id)).not.toContain(rideId);
  });

  it('records the position, latitude first, and moves the passenger ride there', async () => {
    const rideId = await offer();
    await luis.setAvailability(true);
    // Accepting ties the driver to the ride; the position sent next is then expected on that ride.
    await luis.accept(rideId);
    await luis.updateLocation(-0.2, -78.49);
    const [request] = await logged('/api/v1/taxi-driver/location');
    expect(request.body).toBe('{"latitude":-0.2,"longitude":-78.49}');
    // Looks at the position from two sides: the driver's reports here, and below the tracking the
    // passenger reads with her own token.
    const reports = await server.call('GET', `/__test/taxi-driver/locations?email=${DEMO_USERS.driver}`);
    expect(reports.body.data).toMatchObject([{ latitude: -0.2, longitude: -78.49 }]);
    const maria = await server.tokenFor(DEMO_USERS.client);
    const ride = await server.call('GET', `/api/v1/taxi/rides/${rideId}`, { token: maria });
    expect(ride.body.data.tracking).toMatchObject({ latitude: -0.2, longitude: -78.49 });
  });

  // The answers that mean no ride must all give null; the last two show that a ride is found both
  // under "ride" and at the top level.
  it.each([
    ['{}', {}, null],
    ['{"ride": null}', { ride: null }, null],
    ['a ride of id 0', { ride: { id: 0 } }, null],
    ['a wrapped ride', { ride: { id: 9, status: 'accepted' } }, 9],
    ['a bare ride', { id: 8, status: 'in_progress' }, 8],
  ])('reads an active answer of %s', async (_name, data, id) => {
    // The fail route with status 200 serves the row's data as an ordinary success.
    await server.call('POST', '/__test/fail', {
      body: { path: '/api/v1/taxi-driver/rides/active', status: 200, body: { data } },
    });
    expect((await luis.active())?.id ?? null).toBe(id);
  });

  it('uploads a document as type then file, under its base name', async () => {
    await ana.onboarding(new TaxiVehicleInput('PCX-2020', null, null, null, null, 'standard'), null);
    // Picked as the browser hands it over, with a path before the name.
    const file = new File([new Uint8Array([37, 80, 68, 70, 45])], 'C:\\fakepath\\licencia.pdf');
    // The picker gets a function that returns the file at once, in place of a dialog. It must cut
    // "C:\fakepath\licencia.pdf" down to "licencia.pdf".
    const picked = await new FilePickerTaxiDocumentPicker(async () => [file]).pick();
    const document = await ana.uploadDocument(picked!, 'license');
    expect(document).toMatchObject({ type: 'license', status: 'pending', typeLabel: 'Licencia de conducir' });
    const [upload] = await logged('/api/v1/taxi-driver/documents');
    // Compares the full list, so an extra part or a swapped order would fail. A plain field has a
    // null filename.
    expect(multipartParts(upload).map(({ name, filename, body }) => ({ name, filename, body }))).toEqual([
      { name: 'type', filename: null, body: 'license' },
      { name: 'file', filename: 'licencia.pdf', body: '%PDF-' },
    ]);
    // Asks again with a new request, to show that the document was stored and not merely echoed in
    // the upload's answer.
    const status = await ana.status();
    expect(status.documents.map((d) => d.type)).toEqual(['license']);
  });

  it('refuses every taxi-driver endpoint to a customer', async () => {
    const maria = repositoryFor(await server.tokenFor(DEMO_USERS.client));
    // One at a time: a call made at once would fail while the one before is still awaited.
    const calls = [() => maria.status(), () => maria.offers(), () => maria.updateLocation(0, 0)];
    for (const run of calls) expect((await failureOf(run())).statusCode).toBe(403);
  });
});
