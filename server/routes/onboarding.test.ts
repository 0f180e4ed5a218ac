// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../db/seed.ts';
import { setupTestServer } from '../testing/startTestServer.ts';

const server = setupTestServer();

let maria: string;
// Signs the client in before each test; `maria` is the bearer token, not the user record.
beforeEach(async () => {
  maria = await server.tokenFor(DEMO_USERS.client);
});

const call = (method: string, path: string, token: string | undefined, body?: unknown) =>
  server.call(method, `/api/v1${path}`, { token, body });
/**
 * Plays the team's decision. It needs no token, because the route is public and finds the
 * applicant by e-mail.
 */
const approve = (kind: string) =>
  server.call('POST', '/__test/onboarding/approve', { body: { email: DEMO_USERS.client, kind } });

const seller = {
  plan_id: 11,
  name: 'Minimarket La Esquina',
  description: null,
  phone: null,
  address: 'Av. Colón 123',
  city: 'Quito',
};
/**
 * Plan 2 is a driver plan and plan 11 a seller plan; a case below sends plan 11 with this
 * application and expects plan_id to be refused.
 */
const driver = { plan_id: 2, work_zone: 'Centro de Quito', vehicle_type: 'moto', vehicle_plate: 'abc-1234' };

describe('the applications to sell and to deliver', () => {
  it.each([
    ['POST', '/onboarding/seller'],
    ['POST', '/onboarding/driver'],
    ['GET', '/onboarding/status'],
  ])('%s %s needs a bearer token', async (method, path) => {
    expect((await call(method, path, undefined, {})).status).toBe(401);
  });

  it.each([
    [
      'seller',
      { ...seller, name: 'ab', address: 'abc', city: ' ', plan_id: null },
      ['address', 'city', 'name', 'plan_id'],
    ],
    ['driver', { ...driver, work_zone: '', vehicle_type: 'avion' }, ['vehicle_type', 'work_zone']],
    ['driver', { ...driver, plan_id: 11 }, ['plan_id']],
  ])('answers field errors for a bad %s application', async (kind, body, fields) => {
    const res = await call('POST', `/onboarding/${kind}`, maria, body);
    expect(res.status).toBe(422);
    // Keys are sorted so that the comparison does not depend on the order in which the fields were
    // validated.
    expect(Object.keys(res.body.errors).sort()).toEqual(fields);
  });

  it('keeps one pending application per kind and grants the role only once approved', async () => {
    const sent = await call('POST', '/onboarding/seller', maria, seller);
    expect(sent.status).toBe(201);
    expect(sent.body.data).toMatchObject({
      type: 'seller',
      status: 'pending',
      name: 'Minimarket La Esquina',
    });
    // The second submission is refused because the first is still pending; the role list then
    // shows that applying alone grants nothing.
    expect((await call('POST', '/onboarding/seller', maria, seller)).status).toBe(409);
    expect((await call('GET', '/auth/me', maria)).body.data.role_names).toEqual(['client']);

    expect((await approve('seller')).status).toBe(200);
    const me = await call('GET', '/auth/me', maria);
    expect(me.body.data.role_names).toEqual(['client', 'seller']);
    const status = await call('GET', '/onboarding/status', maria);
    expect(status.body.data.seller).toMatchObject({ granted: true, application: { status: 'approved' } });
    expect(status.body.data.driver).toEqual({ granted: false, application: null });
    const stores = await call('GET', '/seller/stores', maria);
    // Checks the role gate alone: whatever else the stores route answers, it must no longer be a
    // refusal for a missing role.
    expect(stores.status).not.toBe(403);
    // Still 409, but by another path: the application is approved now, so it is the granted role
    // that stops the submission.
    expect((await call('POST', '/onboarding/seller', maria, seller)).status).toBe(409);
  });

  it('keeps the plate as typed', async () => {
    const sent = await call('POST', '/onboarding/driver', maria, driver);
    expect(sent.body.data).toMatchObject({ vehicle_plate: 'abc-1234', vehicle_type: 'moto' });
    // Only a driver application exists here, so approving the seller kind finds nothing pending.
    expect((await approve('seller')).status).toBe(404);
    expect((await approve('driver')).status).toBe(200);
  });
});
