// @vitest-environment node
import { type ClientRequest, request as httpRequest } from 'node:http';
import { networkInterfaces } from 'node:os';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_USERS } from './db/seed.ts';
import { setupTestServer, startTestServer } from './testing/startTestServer.ts';

const server = setupTestServer();
const tokens: Record<string, string> = {};
// Tokens are fetched again before each test, so a test must read tokens[role] while it runs. The
// it.each tables are built earlier, when this record is still empty, which is why they carry role
// names instead of tokens.
beforeEach(async () => {
  for (const [role, email] of Object.entries(DEMO_USERS)) tokens[role] = await server.tokenFor(email);
});

/**
 * Compared with toEqual, so an extra field in the body fails the test. FORBIDDEN goes through
 * toMatchObject, which tolerates extra fields.
 */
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
  // These fail at different points in the server. "Bearer not-a-session" has the right form but
  // matches no session, while the other three yield no token at all: the pattern wants the word
  // Bearer followed by at least one visible character.
  const badHeaders: [string, Record<string, string>][] = [
    ['no token', {}],
    ['an unknown token', { Authorization: 'Bearer not-a-session' }],
    ['another scheme', { Authorization: 'Basic Y2xpZW50ZTp4' }],
    ['an empty bearer', { Authorization: 'Bearer ' }],
  ];
  // Five routes times four headers makes twenty tests. The empty body matters for the routes that
  // validate input: a 401 here shows that the sign-in check comes before validation, which would
  // answer 422.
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
    // An unknown token leaves the request without a user, just like a missing one, and is refused
    // only where a route asks for a user.
    expect(
      (await server.call(method, path, { body, headers: { Authorization: 'Bearer nope' } })).status,
    ).toBe(200);
  });
});

describe('role areas', () => {
  const areas = [
    '/api/v1/seller/nothing-here',
    '/api/v1/driver/deliveries/999999',
    '/api/v1/taxi-driver/nothing-here',
  ];
  // The keys must also be keys of DEMO_USERS, because they pick the token. The driver role opens
  // both the driver and the taxi-driver areas, and sellerDriver holds both roles, so it gets all
  // three paths.
  const allowed: Record<string, string[]> = {
    client: [],
    seller: ['/api/v1/seller/nothing-here'],
    driver: ['/api/v1/driver/deliveries/999999', '/api/v1/taxi-driver/nothing-here'],
    sellerDriver: areas,
  };
  // Crosses four roles with three paths into twelve cases, six of them permitted. A path missing
  // from a role's list becomes a case that expects 403, so refusals need no table of their own.
  const cases = Object.entries(allowed).flatMap(([role, paths]) =>
    areas.map((path) => ({ role, path, permitted: paths.includes(path) })),
  );

  it.each(cases)('$role on $path: permitted $permitted', async ({ role, path, permitted }) => {
    const res = await server.call('GET', path, { token: tokens[role] });
    // Unknown records: a permitted role gets past the guard to a 404.
    if (permitted) expect(res.body.code).toBe('NOT_FOUND');
    else expect(res).toMatchObject({ status: 403, body: FORBIDDEN });
  });

  it.each(areas)('%s without a token is 401 before any role check', async (path) => {
    expect((await server.call('POST', path)).body).toEqual(UNAUTHENTICATED);
  });
});

describe('answers outside the routes', () => {
  // Each row takes a different way to the 404. The first finds no route in the API router,
  // "/api/v1" itself is looked up there as "/", and "/api/v2" lies outside the prefix and is
  // caught by the reserved "/api/" paths, which keeps it from being answered as a page of the app.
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
    // The JSON is cut off after the colon. The parse failure travels as an HttpError in place of
    // the body, and it is returned before the router is called, so the login handler never runs.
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
    // A reset without a body brings back the default. The one below carries features of its own,
    // so the switch is off straight after it.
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
    // Both ends of a byte range are inclusive, so 0-3 asks for four bytes, exactly the length of
    // "<svg".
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
    // The second argument is the failure message, so a broken seed entry is reported by its path.
    for (const path of paths) expect(db.media.get(path!), path!).toBeDefined();
  });
});

// Role rules match on path prefixes, so a spelling that the router accepts but the rules miss
// would open a guarded area. The server therefore normalises the path once, before either sees it.
// That must also precede URL parsing, which would take the "api" in "//api/v1" for a host name.
describe('one path for routing and role rules', () => {
  it.each([
    '/api/v1//seller/stores',
    '/api/v1/seller//stores',
    '/api/v1/seller/stores/',
    '//api/v1/seller/stores',
    '/api/v1///driver/deliveries/5',
  ])('%s is still guarded by its role', async (path) => {
    const res = await server.call('GET', path, { token: tokens.client });
    expect(res).toMatchObject({ status: 403, body: FORBIDDEN });
  });

  it('a doubled slash reaches the same route', async () => {
    const res = await server.call('GET', '/api/v1//auth//me/', { token: tokens.client });
    expect(res.status).toBe(200);
    expect(res.body.data.email).toBe(DEMO_USERS.client);
  });
});

describe('fields of the wrong type', () => {
  // Each value survives JSON but breaks careless conversion to text. An object becomes "[object
  // Object]", one whose toString is a number makes String() throw, which would surface as a 500,
  // and a list of one string turns into that very string, so a wrapped password would compare as
  // equal.
  const tricky: [string, unknown][] = [
    ['an object', {}],
    ['an object that cannot become text', { toString: 1 }],
    ['a list', ['vendiro123']],
  ];
  it.each(tricky)('a current password given as %s is a 422 field error', async (_, value) => {
    const res = await server.call('PUT', '/api/v1/users/me/password', {
      token: tokens.client,
      body: { current_password: value, password: 'nuevo12345', password_confirmation: 'nuevo12345' },
    });
    expect(res.status).toBe(422);
    expect(res.body.errors.current_password).toEqual(['El valor no tiene el formato esperado.']);
  });

  it.each(tricky)('a socket id given as %s is a 422 field error', async (_, value) => {
    const res = await server.call('POST', '/api/v1/broadcasting/auth', {
      token: tokens.client,
      body: { socket_id: value, channel_name: 'private-user.1' },
    });
    expect(res.status).toBe(422);
    expect(res.body.errors.socket_id).toEqual(['El valor no tiene el formato esperado.']);
  });

  it('a list as the password does not sign in, even holding the right one', async () => {
    const res = await server.call('POST', '/api/v1/auth/login', {
      body: { email: DEMO_USERS.client, password: ['vendiro123'], platform: 'web', device_name: 'x' },
    });
    expect(res.status).toBe(422);
  });
});

/** Sends a request by hand, so the declared length and the body can disagree. */
function rawRequest(
  path: string,
  headers: Record<string, string>,
  send: (req: ClientRequest) => void,
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${server.url}${path}`, { method: 'POST', headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      // With the encoding set on the response, a multi-byte character split between two chunks
      // still arrives whole.
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    // The server may close the connection while the body is still going out.
    req.on('error', (error: NodeJS.ErrnoException) => {
      // These two codes mean the connection went away during a write, which can happen although
      // the answer has already arrived. The promise is then left to the response's end event;
      // other errors reject it.
      if (error.code !== 'EPIPE' && error.code !== 'ECONNRESET') reject(error);
    });
    // Called last, once the listeners are in place. The callback decides how much is sent and
    // whether the request is ever ended.
    send(req);
  });
}

describe('body limits', () => {
  const MiB = 1024 * 1024;
  const json = { 'Content-Type': 'application/json' };

  it('refuses a declared length over the limit before any of the body comes', async () => {
    // The body never comes: only an answer given from the headers ends this request.
    const res = await rawRequest(
      '/api/v1/auth/forgot-password',
      { ...json, 'Content-Length': String(60 * MiB) },
      (req) => req.flushHeaders(),
    );
    // 60 MiB is declared but only the headers are flushed, so a server that waited for the body
    // would leave this test hanging until its timeout.
    expect(res.status).toBe(413);
    expect(JSON.parse(res.body)).toMatchObject({ code: 'PAYLOAD_TOO_LARGE' });
  });

  it('stops a streamed body once it passes the limit', async () => {
    const res = await rawRequest('/api/v1/auth/forgot-password', json, (req) => {
      // Eight chunks of 256 KiB make 2 MiB. With no Content-Length, Node sends them with chunked
      // encoding, so the server can learn the size only by counting. It keeps reading and dropping
      // the rest after the limit, which lets the sender finish and read the 413.
      const chunk = Buffer.alloc(256 * 1024, 0x20);
      for (let i = 0; i < 8; i++) req.write(chunk);
      req.end();
    });
    expect(res.status).toBe(413);
  });

  // The columns are title, path, role, payload size and expected status. A 422 counts as success
  // for the limit: the size was accepted and the content was then refused. The larger limit needs
  // both a signed-in user and an upload route, so 2 MiB fails without a token even on the avatar
  // route, while 6 MiB passes with one.
  it.each([
    ['without a token, on any route', '/api/v1/auth/forgot-password', null, 2 * MiB, 413],
    ['without a token, on an upload route', '/api/v1/users/me/avatar', null, 2 * MiB, 413],
    ['signed in, on a route that takes no upload', '/api/v1/users/me', 'client', 2 * MiB, 413],
    ['signed in, within the small limit', '/api/v1/users/me', 'client', MiB - 100, 422],
    ['signed in, on an upload route, within its limit', '/api/v1/users/me/avatar', 'client', 6 * MiB, 422],
    ['signed in, on an upload route, over its limit', '/api/v1/users/me/avatar', 'client', 8 * MiB, 413],
  ])('%s', async (_, path, role, size, status) => {
    const method = path === '/api/v1/users/me' ? 'PATCH' : 'POST';
    const form = new FormData();
    form.append('avatar', new File([Buffer.alloc(size)], 'a.jpg', { type: 'image/jpeg' }));
    // The JSON around the name adds 29 bytes, so the row with MiB - 100 sends 71 bytes less than 1
    // MiB. The invalid birth_date gives validation something to refuse.
    const raw = method === 'PATCH' ? JSON.stringify({ name: 'x'.repeat(size), birth_date: 'no' }) : form;
    // A multipart content type must name the boundary chosen when the form is encoded, so none is
    // set by hand for the form.
    const headers: Record<string, string> = method === 'PATCH' ? json : {};
    const res = await server.call(method, path, { raw, headers, token: role ? tokens[role] : undefined });
    expect(res.status).toBe(status);
  });
});

describe('test controls', () => {
  it('answer only when the Host names this machine too', async () => {
    // All three requests arrive over loopback and differ only in the Host header, so the 404 for
    // the last one comes from the name alone.
    const token = (host: string) =>
      rawRequest('/__test/token', { ...{ 'Content-Type': 'application/json' }, Host: host }, (req) =>
        req.end(JSON.stringify({ email: DEMO_USERS.client })),
      );
    expect((await token('127.0.0.1:1234')).status).toBe(200);
    expect((await token('localhost')).status).toBe(200);
    expect((await token('tienda.example')).status).toBe(404);
  });

  it('are not served to another machine when the server listens on every interface', async () => {
    const lan = Object.values(networkInterfaces())
      .flat()
      .find((address) => address && address.family === 'IPv4' && !address.internal)?.address;
    if (!lan) return; // a machine with loopback only has no other peer to try
    const open = await startTestServer({ host: '0.0.0.0' });
    try {
      // Calling the machine's own network address gives the connection a peer address that is not
      // loopback, while the Host header still claims 127.0.0.1. The 404 shows that a matching Host
      // is not enough.
      const fromLan = await fetch(`http://${lan}:${open.port}/__test/token`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Host: `127.0.0.1:${open.port}` },
        body: JSON.stringify({ email: DEMO_USERS.client }),
      });
      expect(fromLan.status).toBe(404);
      // The ordinary API answers at the same address, which proves that the server was reachable
      // and that the 404 above was a refusal.
      expect((await fetch(`http://${lan}:${open.port}/api/v1/app/config`)).status).toBe(200);
    } finally {
      // This second server belongs to the test alone, so it is closed even when an expectation
      // fails.
      await open.close();
    }
  });
});
