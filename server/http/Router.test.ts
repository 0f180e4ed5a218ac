// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Database } from '../db/Database.ts';
import type { UserRecord } from '../db/records.ts';
import type { ApiRequest } from './ApiRequest.ts';
import { Router } from './Router.ts';
import { ok } from './responses.ts';

/**
 * The `!` holds only if a new Database already has this account. The tests below also need it to
 * hold the "seller" role, since it is the user expected to pass the "/seller" rule.
 */
const db = new Database();
const seller = db.userByEmail('vendedor@vendiro.test')!;

/**
 * A partial request behind a cast: dispatch replaces `path` with its normalised form and `params`
 * with those of the matched route, so the empty object only has to exist. A null `user` stands for
 * a caller who is not signed in.
 */
function request(method: string, path: string, user: UserRecord | null = null): ApiRequest {
  return { method, path, params: {}, query: new URLSearchParams(), user, db } as unknown as ApiRequest;
}

/**
 * Echoes the route's name and decoded params, so a reply shows which route won and what it
 * captured.
 */
const echo = (name: string) => (req: ApiRequest) => ok({ name, params: req.params });

describe('Router', () => {
  it('prefers literal segments over params whatever the order of registration', async () => {
    const router = new Router()
      .get('/products/:id', echo('detail'), { public: true })
      .get('/products/flat', echo('flat'), { public: true })
      .get('/products/:id/related', echo('related'), { public: true });
    // "/products/flat" matches both two-segment routes, and the literal wins although ":id" was
    // registered first. "/products/" normalises to the single segment "products", and the last
    // path has four segments. No route has either length, so both give null.
    const cases: [string, unknown][] = [
      ['/products/flat', { name: 'flat', params: {} }],
      ['/products/cafe%20de%20altura', { name: 'detail', params: { id: 'cafe de altura' } }],
      ['/products/12/related', { name: 'related', params: { id: '12' } }],
      ['/products/', null],
      ['/products/12/related/more', null],
    ];
    for (const [path, data] of cases) {
      const reply = await router.handle(request('GET', path));
      expect(reply ? (reply.body as { data: unknown }).data : null, path).toEqual(data);
    }
  });

  it('answers 405 with the allowed methods when only the method differs', async () => {
    const router = new Router().get('/cart', echo('cart')).delete('/cart', echo('clear'));
    const reply = await router.handle(request('PUT', '/cart', seller));
    expect(reply?.status).toBe(405);
    // Both routes have the same segments, so sorting the candidates leaves them in registration
    // order, and the header lists the methods in that order.
    expect(reply?.headers?.Allow).toBe('GET, DELETE');
  });

  it('needs a user unless the route is public, and serves HEAD as GET', async () => {
    const router = new Router().get('/me', echo('me')).get('/open', echo('open'), { public: true });
    expect((await router.handle(request('GET', '/me')))?.status).toBe(401);
    expect((await router.handle(request('GET', '/me', seller)))?.status).toBe(200);
    // HEAD is turned into GET before the lookup, so the GET route answers it without a
    // registration of its own.
    expect((await router.handle(request('HEAD', '/open')))?.status).toBe(200);
  });

  it('checks role prefixes before looking for a route', async () => {
    const router = new Router().requireRoleFor('/seller', 'seller').get('/seller/stores', echo('stores'));
    const client = db.userByEmail('cliente@vendiro.test')!;
    // Role rules run before the null for an unknown path, so "/seller/unknown" gives 401 or 403 to
    // those without the role and null only to a seller. A rule covers its prefix itself and
    // whatever follows it after a slash, which is why "/sellers" is left alone.
    const cases: [string, UserRecord | null, number | null][] = [
      ['/seller/unknown', null, 401],
      ['/seller/unknown', client, 403],
      ['/seller', client, 403],
      ['/seller/unknown', seller, null],
      ['/seller/stores', seller, 200],
      ['/sellers', client, null],
    ];
    for (const [path, user, status] of cases) {
      const reply = await router.handle(request('GET', path, user));
      expect(reply?.status ?? null, `${path} as ${user?.email ?? 'nobody'}`).toBe(status);
    }
  });

  it('lets any signed-in user reach a route marked for every role, and only that method', async () => {
    const router = new Router()
      .requireRoleFor('/seller', 'seller')
      .get('/seller/plans', echo('plans'), { anyRole: true })
      .post('/seller/plans', echo('new plan'));
    const client = db.userByEmail('cliente@vendiro.test')!;
    // `anyRole` is read from the route found for the request's own method, so GET skips the role
    // rule while POST on the same path still meets it. Skipping the rule does not make the route
    // public: without a user the sign-in check still gives 401.
    expect((await router.handle(request('GET', '/seller/plans', client)))?.status).toBe(200);
    expect((await router.handle(request('GET', '/seller/plans', null)))?.status).toBe(401);
    expect((await router.handle(request('POST', '/seller/plans', client)))?.status).toBe(403);
  });

  it('refuses the same method and pattern twice', () => {
    const router = new Router().get('/a/:id', echo('a'));
    // Refusal compares the upper-cased method and the exact pattern text, before anything is added
    // to the router.
    expect(() => router.get('/a/:id', echo('b'))).toThrow(/registered twice/);
  });
});
