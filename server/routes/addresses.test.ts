// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../db/seed.ts';
import { setupTestServer } from '../testing/startTestServer.ts';

const server = setupTestServer();

/**
 * Fresh tokens for each test. The seeded data gives maria two addresses and carlos none, and the
 * tests below count on that.
 */
let maria: string;
let carlos: string;
beforeEach(async () => {
  maria = await server.tokenFor(DEMO_USERS.client);
  carlos = await server.tokenFor(DEMO_USERS.seller);
});

const call = (method: string, path: string, token: string | undefined, body?: unknown) =>
  server.call(method, `/api/v1${path}`, { token, body });

/**
 * A complete, valid form. The overrides are spread last, so a test names just the fields it wants
 * to differ.
 */
const body = (overrides: Record<string, unknown> = {}) => ({
  label: 'Casa',
  recipient_name: null,
  recipient_phone: null,
  line1: 'Av. 6 de Diciembre N30-12',
  line2: null,
  reference: null,
  province: null,
  city: 'Quito',
  is_default: false,
  ...overrides,
});

/**
 * Folds order and default mark into one list of strings, so "Casa*" first means that Casa is the
 * default and leads the list.
 */
const labels = async (token: string) =>
  ((await call('GET', '/addresses', token)).body.data as { label: string; is_default: boolean }[]).map(
    (a) => `${a.label}${a.is_default ? '*' : ''}`,
  );

describe('the address endpoints', () => {
  it.each([
    ['GET', '/addresses'],
    ['POST', '/addresses'],
    ['PATCH', '/addresses/1'],
    ['DELETE', '/addresses/1'],
    ['POST', '/addresses/1/default'],
  ])('%s %s needs a bearer token', async (method, path) => {
    expect((await call(method, path, undefined, {})).status).toBe(401);
  });

  it('lists only the own addresses, the default first', async () => {
    expect(await labels(maria)).toEqual(['Casa*', 'Oficina']);
    expect(await labels(carlos)).toEqual([]);
  });

  it('treats another user’s address as unknown', async () => {
    for (const [method, path] of [
      ['PATCH', '/addresses/1'],
      ['DELETE', '/addresses/1'],
      ['POST', '/addresses/1/default'],
    ]) {
      // The body is valid, so the 404 can only come from the ownership check, not from a field
      // error.
      expect((await call(method, path, carlos, body())).status).toBe(404);
    }
    expect(await labels(maria)).toEqual(['Casa*', 'Oficina']);
  });

  it('answers field errors for a missing label, line and city and a bad phone', async () => {
    // Breaks four fields at once: a label of blanks counts as missing, just like a null line or an
    // empty city.
    const res = await call(
      'POST',
      '/addresses',
      maria,
      body({ label: ' ', line1: null, city: '', recipient_phone: '12' }),
    );
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.errors).sort()).toEqual(['city', 'label', 'line1', 'recipient_phone']);
  });

  it('makes the first address the default and moves the mark on request', async () => {
    // The body says is_default false, yet the first address of an empty list still becomes the
    // default.
    const first = await call('POST', '/addresses', carlos, body({ label: 'Local' }));
    expect(first.status).toBe(201);
    expect(first.body.data).toMatchObject({ label: 'Local', is_default: true, line2: null });
    await call('POST', '/addresses', carlos, body({ label: 'Bodega', is_default: true }));
    // Bodega was added later but leads because it holds the mark; Local has lost it.
    expect(await labels(carlos)).toEqual(['Bodega*', 'Local']);
    await call('POST', `/addresses/${first.body.data.id}/default`, carlos);
    expect(await labels(carlos)).toEqual(['Local*', 'Bodega']);
  });

  it('clears optional fields sent as null and keeps the default after removing it', async () => {
    // The body also carries is_default false. That does not take the mark away, so address 1 is
    // still the default when it is deleted and Oficina inherits it.
    const patched = await call('PATCH', '/addresses/1', maria, body({ label: 'Depa', line2: null }));
    expect(patched.body.data).toMatchObject({ label: 'Depa', line2: null, recipient_name: null });
    expect((await call('DELETE', '/addresses/1', maria)).status).toBe(200);
    expect(await labels(maria)).toEqual(['Oficina*']);
  });
});
