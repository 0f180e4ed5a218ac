// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_USERS } from './db/seed.ts';
import { setupTestServer } from './testing/startTestServer.ts';

const server = setupTestServer();
const tokens: Record<string, string> = {};
beforeEach(async () => {
  for (const [role, email] of Object.entries(DEMO_USERS)) tokens[role] = await server.tokenFor(email);
});

const UNAUTHENTICATED = { message: 'Tu sesión expiró. Inicia sesión nuevamente.', code: 'UNAUTHENTICATED' };
const FORBIDDEN = { message: 'No tienes permisos para realizar esta acción.', code: 'FORBIDDEN' };

describe('bearer tokens', () => {
  const guarded: [string, string][] = [
    ['GET', '/api/v1/auth/me'],
    ['POST', '/api/v1/auth/logout'],
    ['PATCH', '/api/v1/users/me'],
    ['PUT', '/api/v1/users/me/password'],
    ['POST', '/api/v1/users/me/avatar'],
  ];
  const badHeaders: [string, Record<string, string>][] = [
    ['no token', {}],
    ['an unknown token', { Authorization: 'Bearer not-a-session' }],
    ['another scheme', { Authorization: 'Basic Y2xpZW50ZTp4' }],
    ['an empty bearer', { Authorization: 'Bearer ' }],
  ];
  for (const [method, path] of guarded) {
    it.each(badHeaders)(`${method} ${path} with %s is 401`, async (_, headers) => {
      const res = await server.call(method, path, { headers, body: {} });
      expect(res.status).toBe(401);
      expect(res.body).toEqual(UNAUTHENTICATED);
    });
  }

  it.each([
    ['GET', '/api/v1/app/config'],
    ['POST', '/api/v1/auth/forgot-password'],
  ])('%s %s needs no token, and a bad one does not stop it', async (method, path) => {
    const body = { email: DEMO_USERS.client };
    expect((await server.call(method, path, { body })).status).toBe(200);
    expect(
      (await server.call(method, path, { body, headers: { Authorization: 'Bearer nope' } })).status,
    ).toBe(200);
  });
});

describe('role areas', () => {
  const areas = ['/api/v1/seller/nothing-here', '/api/v1/driver/deliveries/5', '/api/v1/taxi-driver/status'];
  const allowed: Record<string, string[]> = {
    client: [],
    seller: ['/api/v1/seller/nothing-here'],
    driver: ['/api/v1/driver/deliveries/5', '/api/v1/taxi-driver/status'],
    sellerDriver: areas,
  };
  const cases = Object.entries(allowed).flatMap(([role, paths]) =>
    areas.map((path) => ({ role, path, permitted: paths.includes(path) })),
  );

  it.each(cases)('$role on $path: permitted $permitted', async ({ role, path, permitted }) => {
    const res = await server.call('GET', path, { token: tokens[role] });
    // No area module is there yet: a permitted role gets past the guard to a 404.
    if (permitted) expect(res.body.code).toBe('NOT_FOUND');
    else expect(res).toMatchObject({ status: 403, body: FORBIDDEN });
  });

  it.each(areas)('%s without a token is 401 before any role check', async (path) => {
    expect((await server.call('POST', path)).body).toEqual(UNAUTHENTICATED);
  });
});

describe('answers outside the routes', () => {
  it.each([
    ['GET', '/api/v1/no-such-thing'],
    ['DELETE', '/api/v1'],
    ['GET', '/api/v2/auth/me'],
  ])('%s %s is a JSON 404', async (method, path) => {
    const res = await server.call(method, path);
    expect(res.status).toBe(404);
    expect(res.body.code).toBe('NOT_FOUND');
    expect(typeof res.body.message).toBe('string');
  });

  it('a body that is no JSON is a 400', async () => {
    const res = await server.call('POST', '/api/v1/auth/login', {
      raw: '{"email":',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(res).toMatchObject({ status: 400, body: { code: 'BAD_REQUEST' } });
  });

  it('API answers are never cached', async () => {
    const res = await server.call('GET', '/api/v1/app/config');
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
  });
});

describe('remote feature switches', () => {
  const taxi = async () => (await server.call('GET', '/api/v1/app/config')).body;

  it('the taxi is on by default and can be switched per test', async () => {
    expect(await taxi()).toEqual({ data: { features: { taxi: true } } });
    await server.call('POST', '/__test/config', { body: { features: { taxi: false } } });
    expect((await taxi()).data.features.taxi).toBe(false);
    await server.call('POST', '/__test/reset');
    expect((await taxi()).data.features.taxi).toBe(true);
    await server.call('POST', '/__test/reset', { body: { features: { taxi: false } } });
    expect((await taxi()).data.features.taxi).toBe(false);
  });
});

describe('seed media', () => {
  it('serves generated artwork and byte ranges of it', async () => {
    const whole = await fetch(`${server.url}/media/products/capuchino.svg`);
    expect(whole.headers.get('content-type')).toBe('image/svg+xml');
    const svg = await whole.text();
    expect(svg).toContain('Capuchino');
    const part = await fetch(`${server.url}/media/products/capuchino.svg`, {
      headers: { Range: 'bytes=0-3' },
    });
    expect(part.status).toBe(206);
    expect(await part.text()).toBe('<svg');
    expect((await fetch(`${server.url}/media/products/nothing.svg`)).status).toBe(404);
  });

  it('every image path of the seed is served', async () => {
    const { db } = server;
    const paths = [
      ...db.products.all().flatMap((p) => p.images.map((image) => image.path)),
      ...db.stores.all().flatMap((s) => [s.logo_path, s.cover_path]),
      ...db.categories.all().flatMap((c) => [c.icon_path, c.image_path]),
    ];
    for (const path of paths) expect(db.media.get(path!), path!).toBeDefined();
  });
});
