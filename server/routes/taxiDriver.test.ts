// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../db/seed.ts';
import { PusherTestClient } from '../testing/PusherTestClient.ts';
import { setupTestServer } from '../testing/startTestServer.ts';

/**
 * All the tests talk to this one server, and they count on its seeded data: an approved but
 * offline taxi driver with one vehicle, plate PBA-1234.
 */
const server = setupTestServer();
const clients: PusherTestClient[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing back what was in it, so each socket is closed once
  // and the next test starts with an empty list.
  for (const client of clients.splice(0)) client.close();
});

/**
 * Each call asks for a token for the given e-mail, so one test can act as several users in turn.
 * The `/__test` controls lie outside the `/api/v1` prefix and are called through `server.call`
 * without a token.
 */
const api = async (method: string, path: string, email: string, body?: unknown) =>
  server.call(method, `/api/v1${path}`, { token: await server.tokenFor(email), body });
/**
 * The seeded driver starts offline, and an accept is refused until this has run. The response is
 * not checked here, so a failure shows up only in the accept that follows.
 */
const goAvailable = (email: string) =>
  api('PATCH', '/taxi-driver/availability', email, { availability: 'available' });

describe('the taxi driver area of the stand-in server', () => {
  it('signs a driver own offers channel only', async () => {
    const client = await PusherTestClient.open(server.url);
    clients.push(client);
    const socketId = await client.established();
    // The signature is asked for one socket id and one channel, so the client has to be connected
    // before anything can be signed.
    const sign = (email: string, channel: string) =>
      api('POST', '/broadcasting/auth', email, { socket_id: socketId, channel_name: channel });
    // The number in the channel is the profile's id. The seeded profile takes its id from its
    // user, which is 3 for this driver.
    const own = await sign(DEMO_USERS.driver, 'private-taxi.driver.3');
    expect(own.status).toBe(200);
    // This user has the driver role but no taxi profile yet, so no profile id can match the
    // channel number.
    expect((await sign(DEMO_USERS.sellerDriver, 'private-taxi.driver.3')).status).toBe(403);
    expect((await sign(DEMO_USERS.client, 'private-taxi.driver.1')).status).toBe(403);

    const subscribed = await client.subscribe('private-taxi.driver.3', own.body.auth);
    expect(subscribed.event).toBe('pusher_internal:subscription_succeeded');
    // Waiting starts before the offer is made, because the push can arrive ahead of the HTTP
    // response.
    const pushed = client.next('ride.offered', 'private-taxi.driver.3');
    const res = await server.call('POST', '/__test/taxi-driver/offer', { body: {} });
    // The event's data travels as a JSON string inside the message, so it is parsed before it is
    // compared.
    expect(JSON.parse(String((await pushed).data))).toEqual({ ride_id: res.body.data.ride.id });
  });

  it("tells the driver on their own channel when the passenger cancels the driver's ride", async () => {
    const client = await PusherTestClient.open(server.url);
    clients.push(client);
    const socketId = await client.established();
    const own = await api('POST', '/broadcasting/auth', DEMO_USERS.driver, {
      socket_id: socketId,
      channel_name: 'private-taxi.driver.3',
    });
    await client.subscribe('private-taxi.driver.3', own.body.auth);
    const offered = await server.call('POST', '/__test/taxi-driver/offer', { body: {} });
    const rideId = offered.body.data.ride.id;
    // Without this step the accept answers 409, the ride stays without a driver, and the
    // cancellation has no driver to tell.
    await goAvailable(DEMO_USERS.driver);
    await api('POST', `/taxi-driver/rides/${rideId}/accept`, DEMO_USERS.driver);
    const pushed = client.next('ride.cancelled', 'private-taxi.driver.3');
    // The cancel goes through the passenger's own route, so this covers the link from the
    // passenger's side of a ride to the driver's channel.
    expect((await api('POST', `/taxi/rides/${rideId}/cancel`, DEMO_USERS.client, {})).status).toBe(200);
    expect(JSON.parse(String((await pushed).data))).toEqual({ ride_id: rideId });
  });

  it.each(['pending', 'changes_requested', 'rejected', 'suspended', 'active'])(
    'puts a driver in the state %s',
    async (status) => {
      // This user starts without an application, so the control inserts a profile rather than
      // changing one.
      await server.call('POST', '/__test/taxi-driver/state', {
        body: { email: DEMO_USERS.sellerDriver, status, review_reason: 'Foto borrosa' },
      });
      const res = await api('GET', '/taxi-driver/status', DEMO_USERS.sellerDriver);
      // The control was sent no `can_operate`, so it follows from the status: true for `active`
      // and false for the other four.
      expect(res.body.data.profile).toMatchObject({ status, can_operate: status === 'active' });
    },
  );

  it('refuses an accept from a driver who is not available, and takes it once available', async () => {
    const offered = await server.call('POST', '/__test/taxi-driver/offer', { body: {} });
    const rideId = offered.body.data.ride.id;
    // The seeded driver is approved, so the call gets past the approval check and stops at the
    // availability check.
    const refused = await api('POST', `/taxi-driver/rides/${rideId}/accept`, DEMO_USERS.driver);
    expect([refused.status, refused.body]).toEqual([
      409,
      { message: 'Estás como no disponible. Actívate para aceptar viajes.', code: 'DRIVER_NOT_AVAILABLE' },
    ]);
    // The ride is read back as the passenger to show that the refusal wrote nothing: no driver is
    // set and the search goes on.
    const ride = await api('GET', `/taxi/rides/${rideId}`, DEMO_USERS.client);
    expect([ride.body.data.status, ride.body.data.driver]).toEqual(['searching', null]);
    // Still offered, and still his to turn down.
    const offers = await api('GET', '/taxi-driver/rides/offers', DEMO_USERS.driver);
    expect(offers.body.data.map((r: { id: number }) => r.id)).toContain(rideId);

    await goAvailable(DEMO_USERS.driver);
    const taken = await api('POST', `/taxi-driver/rides/${rideId}/accept`, DEMO_USERS.driver);
    expect([taken.status, taken.body.data.status]).toEqual([200, 'accepted']);
  });

  it.each([
    [{ availability: 'busy' }, 422],
    [{ availability: 'available' }, 200],
  ])('validates the availability %j', async (body, status) => {
    // `busy` is refused by the check of the body, before the handler looks at the driver's
    // profile.
    expect((await api('PATCH', '/taxi-driver/availability', DEMO_USERS.driver, body)).status).toBe(status);
  });

  it("gives the passenger's contact to the ride's driver only, never with an offer", async () => {
    const offered = await server.call('POST', '/__test/taxi-driver/offer', { body: {} });
    const rideId = offered.body.data.ride.id;
    // A driver whose profile is not active gets an empty offers list, so the second driver is made
    // active before the list is searched for the ride.
    await server.call('POST', '/__test/taxi-driver/state', {
      body: { email: DEMO_USERS.sellerDriver, status: 'active' },
    });
    // Neither driver has gone available here. The offers list depends on approval alone, so both
    // of them find the ride.
    for (const email of [DEMO_USERS.driver, DEMO_USERS.sellerDriver]) {
      const offers = await api('GET', '/taxi-driver/rides/offers', email);
      const ride = offers.body.data.find((r: { id: number }) => r.id === rideId);
      expect(ride).toMatchObject({ id: rideId, passenger: null });
    }
    // A rejection is noted for this driver only, which is why the other driver can still accept
    // the same ride below.
    const rejected = await api('POST', `/taxi-driver/rides/${rideId}/reject`, DEMO_USERS.sellerDriver);
    expect(rejected.body.data.passenger).toBeNull();
    await goAvailable(DEMO_USERS.driver);
    const accepted = await api('POST', `/taxi-driver/rides/${rideId}/accept`, DEMO_USERS.driver);
    expect(accepted.body.data.passenger).toMatchObject({ name: 'María Andrade', phone: '0991234567' });
    const asDriver = await api('GET', `/taxi/rides/${rideId}`, DEMO_USERS.driver);
    expect(asDriver.body.data.passenger).toMatchObject({ phone: '0991234567' });
    const asPassenger = await api('GET', `/taxi/rides/${rideId}`, DEMO_USERS.client);
    // The passenger's own view has no `passenger` field at all, unlike the driver's view of an
    // offer, where the field is there and null.
    expect(asPassenger.body.data.passenger).toBeUndefined();
  });

  it.each([
    ['left out, keeps it', {}, 'Quito norte'],
    ['sent as null, clears it', { work_zone: null }, null],
    ['sent as a text, sets it', { work_zone: 'Quito sur' }, 'Quito sur'],
  ])('the work zone %s', async (_, zone, expected) => {
    // The plate is the seeded one, so onboarding updates that vehicle instead of adding a second.
    // The vehicle is sent because onboarding refuses a body without it.
    const vehicle = { plate: 'PBA-1234', category: 'standard' };
    // Spreading `{}` leaves the `work_zone` key out of the body altogether, which the route treats
    // differently from a key holding null.
    const res = await api('POST', '/taxi-driver/onboarding', DEMO_USERS.driver, { ...zone, vehicle });
    expect(res.status).toBe(200);
    expect(res.body.data.profile.work_zone).toBe(expected);
    const read = await api('GET', '/taxi-driver/status', DEMO_USERS.driver);
    expect(read.body.data.profile.work_zone).toBe(expected);
  });

  it('refuses a document above 10 MB', async () => {
    // The documents route needs a profile. Without one it answers 409 before it looks at the file.
    await server.call('POST', '/__test/taxi-driver/state', {
      body: { email: DEMO_USERS.sellerDriver, status: 'pending' },
    });
    const form = new FormData();
    form.append('type', 'license');
    // One byte over the limit, 10,485,761 bytes, still fits the 64 KB the route allows on top for
    // the form, so the handler itself answers. The zero bytes match no document type, but the size
    // is checked first, so the size message is the one expected.
    form.append('file', new Blob([new Uint8Array(10 * 1024 * 1024 + 1)]), '../../licencia.pdf');
    const res = await server.call('POST', '/api/v1/taxi-driver/documents', {
      token: await server.tokenFor(DEMO_USERS.sellerDriver),
      raw: form,
    });
    expect(res.status).toBe(422);
    expect(res.body.errors.file).toEqual(['El archivo supera el límite de 10 MB.']);
  });

  it.each([
    ['an HTML page', 'text/html', Buffer.from('<!doctype html><script>alert(1)</script>'), 422],
    ['an SVG with a script', 'image/svg+xml', Buffer.from('<svg><script>alert(1)</script></svg>'), 422],
    ['a PDF named as a page', 'text/html', Buffer.from('%PDF-1.4 licencia'), 201],
    ['a JPG photo', 'image/jpeg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), 201],
    ['a PNG photo', 'image/png', Buffer.from('89504e470d0a1a0a0000', 'hex'), 201],
  ])('judges a document by its first bytes: %s', async (_, type, bytes, status) => {
    await server.call('POST', '/__test/taxi-driver/state', {
      body: { email: DEMO_USERS.sellerDriver, status: 'pending' },
    });
    const form = new FormData();
    form.append('type', 'license');
    // The name ends in .html in every case and the declared type varies, so only the first bytes
    // can explain why some are taken and some refused.
    form.append('file', new Blob([new Uint8Array(bytes)], { type }), 'licencia.html');
    const res = await server.call('POST', '/api/v1/taxi-driver/documents', {
      token: await server.tokenFor(DEMO_USERS.sellerDriver),
      raw: form,
    });
    expect(res.status).toBe(status);
    if (status === 422) {
      expect(res.body.errors.file).toEqual(['El documento debe ser una foto JPG, PNG o WEBP, o un PDF.']);
    }
  });

  // The three routes share one set of vehicle checks. `wrap` puts the vehicle where the route
  // reads it: the body itself, or its `vehicle` key for onboarding. The errors carry plain field
  // names either way.
  describe.each([
    ['POST /taxi-driver/vehicles', 'POST', '/taxi-driver/vehicles', (v: object) => v],
    ['PATCH /taxi-driver/vehicles/1', 'PATCH', '/taxi-driver/vehicles/1', (v: object) => v],
    ['POST /taxi-driver/onboarding', 'POST', '/taxi-driver/onboarding', (v: object) => ({ vehicle: v })],
  ])('%s checks the vehicle fields', (_, method, path, wrap) => {
    const plateMessage = 'Ingresa una placa válida, como PBA-1234.';
    it.each([
      ['an emoji plate', { plate: '😀😀' }, { plate: [plateMessage] }],
      ['a plate too short', { plate: 'AB-12' }, { plate: [plateMessage] }],
      ['a plate too long', { plate: 'ABC-12345' }, { plate: [plateMessage] }],
      ['a plate of digits', { plate: 1234567 }, { plate: [plateMessage] }],
      ['no plate', { plate: '  ' }, { plate: ['La placa es obligatoria.'] }],
      [
        'a brand of 300 characters',
        { plate: 'ABC-1234', brand: 'K'.repeat(300) },
        { brand: ['La marca no puede superar 40 caracteres.'] },
      ],
      [
        'a model of 41 characters',
        { plate: 'ABC-1234', model: 'R'.repeat(41) },
        { model: ['El modelo no puede superar 40 caracteres.'] },
      ],
      [
        'a colour of 31 characters',
        { plate: 'ABC-1234', color: 'B'.repeat(31) },
        { color: ['El color no puede superar 30 caracteres.'] },
      ],
      [
        'a brand that is no text',
        { plate: 'ABC-1234', brand: { name: 'Kia' } },
        { brand: [expect.any(String)] },
      ],
    ])('refuses %s', async (_, vehicle, errors) => {
      const res = await api(method, path, DEMO_USERS.driver, wrap(vehicle));
      expect(res.status).toBe(422);
      // The match is exact, so a bad field must give its one message and the other fields none. A
      // blank plate, for example, gives only the message that it is required.
      expect(res.body.errors).toEqual(errors);
      const vehicles = await api('GET', '/taxi-driver/vehicles', DEMO_USERS.driver);
      // A refused vehicle must leave nothing behind. This also needs the seeded data back for each
      // case, since other cases here do store ABC-1234.
      expect(vehicles.body.data.map((v: { plate: string }) => v.plate)).toEqual(['PBA-1234']);
    });

    // The plate is trimmed, put in capitals and rejoined with a hyphen: ' gye 123 ' becomes 'GYE
    // 123' and is saved as 'GYE-123'.
    it.each([
      ['abc1234', 'ABC-1234'],
      [' gye 123 ', 'GYE-123'],
    ])('takes the plate %j within the bounds, written as %s', async (plate, saved) => {
      // The texts are exactly as long as allowed, 40, 40 and 30 characters, so the limits are
      // shown to be inclusive.
      const vehicle = { plate, brand: 'K'.repeat(40), model: 'R'.repeat(40), color: 'B'.repeat(30) };
      const res = await api(method, path, DEMO_USERS.driver, wrap(vehicle));
      // Adding a vehicle answers 201 while the other two routes answer 200, so the shared check
      // takes both.
      expect(res.status).toBeLessThan(300);
      const vehicles = await api('GET', '/taxi-driver/vehicles', DEMO_USERS.driver);
      expect(vehicles.body.data.find((v: { plate: string }) => v.plate === saved)).toMatchObject({
        brand: 'K'.repeat(40),
        color: 'B'.repeat(30),
      });
    });

    // An object whose `toString` is not a function throws when turned into text, and `[2020]`
    // would turn into '2020'. Both have to be refused before any conversion.
    it.each([
      ['an object', { toString: 1 }, 'El valor no tiene el formato esperado.'],
      ['a list', [2020], 'El valor no tiene el formato esperado.'],
      ['a year before 1980', 1970, 'El año no es válido.'],
      ['a decimal', 2020.5, 'El año no es válido.'],
      ['an exponent', '2e3', 'El año no es válido.'],
    ])('refuses %s', async (_, year, message) => {
      const res = await api(method, path, DEMO_USERS.driver, wrap({ plate: 'ABC-1234', year }));
      expect(res.status).toBe(422);
      expect(res.body.errors).toEqual({ year: [message] });
    });

    // Digits sent as text are stored as a number, and null is a valid way to give no year.
    it.each([
      [2020, 2020],
      ['2021', 2021],
      [null, null],
    ])('takes %j', async (year, saved) => {
      const res = await api(method, path, DEMO_USERS.driver, wrap({ plate: 'ABC-1234', year }));
      expect(res.status).toBeLessThan(300);
      const vehicles = await api('GET', '/taxi-driver/vehicles', DEMO_USERS.driver);
      const vehicle = vehicles.body.data.find((v: { plate: string }) => v.plate === 'ABC-1234');
      expect(vehicle.year).toBe(saved);
    });
  });
});
