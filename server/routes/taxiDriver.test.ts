// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../db/seed.ts';
import { PusherTestClient } from '../testing/PusherTestClient.ts';
import { setupTestServer } from '../testing/startTestServer.ts';

const server = setupTestServer();
const clients: PusherTestClient[] = [];
afterEach(() => {
  for (const client of clients.splice(0)) client.close();
});

let luis: string;
let ana: string;
beforeEach(async () => {
  luis = await server.tokenFor(DEMO_USERS.driver);
  ana = await server.tokenFor(DEMO_USERS.sellerDriver);
});

const api = (method: string, path: string, token: string, body?: unknown) =>
  server.call(method, `/api/v1/taxi-driver${path}`, { token, body });
const newOffer = async () =>
  (await server.call('POST', '/__test/taxi-driver/offers')).body.data.ride.id as number;

describe('the taxi driver area', () => {
  it('answers a driver who never applied with profile id 0, and refuses other roles', async () => {
    const status = await api('GET', '/status', ana);
    expect(status.body.data.profile).toMatchObject({ id: 0, can_operate: false });
    const maria = await server.tokenFor(DEMO_USERS.client);
    expect((await api('GET', '/status', maria)).status).toBe(403);
    expect((await api('GET', '/rides/offers', ana)).status).toBe(403);
  });

  it('takes an application and names what is missing until the review approves it', async () => {
    const sent = await api('POST', '/onboarding', ana, {
      work_zone: 'Cumbayá',
      vehicle: { plate: 'pcd-4321', model: 'Aveo', year: 2019, category: 'standard' },
    });
    expect(sent.status).toBe(200);
    expect(sent.body.data.profile).toMatchObject({
      status: 'pending',
      work_zone: 'Cumbayá',
      can_operate: false,
    });
    expect(sent.body.data.vehicles[0]).toMatchObject({ plate: 'PCD-4321', brand: null, status: 'pending' });
    expect(sent.body.data.missing_requirements).toEqual([
      'Tu vehículo está pendiente de aprobación.',
      'Sube el documento: Licencia de conducir.',
      'Sube el documento: Cédula de identidad.',
    ]);
    const form = new FormData();
    form.append('type', 'license');
    form.append('file', new Blob([Buffer.from('%PDF-1.4')]), '../../etc/licencia.pdf');
    const upload = await server.call('POST', '/api/v1/taxi-driver/documents', { token: ana, raw: form });
    expect(upload.status).toBe(201);
    expect(upload.body.data).toMatchObject({ type: 'license', status: 'pending' });
    const bad = await api('POST', '/onboarding', ana, { vehicle: { plate: '' } });
    expect(bad.status).toBe(422);
    expect(bad.body.errors).toEqual({ 'vehicle.plate': ['La placa es obligatoria.'] });
  });

  it('runs a ride from the offer to its end, one step at a time, and tells the passenger', async () => {
    const rideId = await newOffer();
    const offers = await api('GET', '/rides/offers', luis);
    expect(offers.body.data.map((r: { id: number }) => r.id)).toContain(rideId);
    expect((await api('POST', `/rides/${rideId}/arrived`, luis)).status).toBe(403);
    const accepted = await api('POST', `/rides/${rideId}/accept`, luis);
    expect(accepted.body.data).toMatchObject({ status: 'accepted', passenger: { phone: '0991234567' } });
    expect((await api('GET', '/rides/active', luis)).body.data.ride.id).toBe(rideId);
    // Out of order steps are refused.
    const early = await api('POST', `/rides/${rideId}/complete`, luis);
    expect([early.status, early.body.code]).toEqual([422, 'RIDE_STEP_NOT_ALLOWED']);
    for (const [step, status] of [
      ['arriving', 'driver_arriving'],
      ['arrived', 'driver_arrived'],
      ['start', 'in_progress'],
      ['complete', 'completed'],
    ]) {
      expect((await api('POST', `/rides/${rideId}/${step}`, luis)).body.data.status).toBe(status);
    }
    const maria = await server.tokenFor(DEMO_USERS.client);
    const seen = await server.call('GET', `/api/v1/taxi/rides/${rideId}`, { token: maria });
    expect(seen.body.data).toMatchObject({ status: 'completed', fare_status: 'final' });
    expect(seen.body.data.passenger).toBeUndefined();
    expect((await api('GET', '/rides/active', luis)).body.data).toEqual({});
    expect((await api('GET', '/rides/history', luis)).body.data[0].id).toBe(rideId);
  });

  it('hides a rejected offer from that driver and records location reports', async () => {
    const rideId = await newOffer();
    expect((await api('POST', `/rides/${rideId}/reject`, luis)).status).toBe(200);
    const offers = await api('GET', '/rides/offers', luis);
    expect(offers.body.data.map((r: { id: number }) => r.id)).not.toContain(rideId);
    expect((await api('PATCH', '/location', luis, { latitude: 91, longitude: 0 })).status).toBe(422);
    expect((await api('PATCH', '/location', luis, { latitude: -0.18, longitude: -78.47 })).status).toBe(200);
    const log = await server.call('GET', '/__test/taxi-driver/locations');
    expect(log.body.data).toMatchObject([{ latitude: -0.18, longitude: -78.47 }]);
  });

  it("signs a driver's channel for that driver only and pushes new offers on it", async () => {
    const channel = 'private-taxi.driver.3';
    const client = await PusherTestClient.open(server.url);
    clients.push(client);
    const socketId = await client.established();
    const auth = (token: string) =>
      server.call('POST', '/api/v1/broadcasting/auth', {
        token,
        body: { socket_id: socketId, channel_name: channel },
      });
    expect((await auth(ana)).status).toBe(403);
    const signed = await auth(luis);
    expect((await client.subscribe(channel, signed.body.auth)).event).toBe(
      'pusher_internal:subscription_succeeded',
    );
    const offered = client.next('ride.offered', channel);
    const rideId = await newOffer();
    expect(JSON.parse((await offered).data as string)).toEqual({ ride_id: rideId });
  });
});
