// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, DEMO_USERS } from '../db/seed.ts';
import { redactedAuthorization } from './RequestLog.ts';
import { sampleRegistration, setupTestServer, startTestServer } from './startTestServer.ts';

/**
 * One server is shared by the whole file and reset before each test, so rules, accounts and log
 * entries never carry over. The object is a proxy that throws until beforeAll has run, so it may
 * be used inside tests and helpers but not while the file is being collected.
 */
const server = setupTestServer();

/**
 * Gives back the control's answer without checking it: a mistyped rule is refused with 422 and
 * simply never fires, so look here first when an armed failure seems to be ignored.
 */
const arm = (rule: Record<string, unknown>) => server.call('POST', '/__test/fail', { body: rule });
const config = () => server.call('GET', '/api/v1/app/config');
const registerBody = sampleRegistration;

describe('armed failures', () => {
  it('fail as many times as asked, then the real answer comes back', async () => {
    // `times: 2` starts `remaining` at 2; the two calls bring it to 1 and 0, and the third passes
    // the spent rule by.
    await arm({
      method: 'GET',
      path: '/api/v1/app/config',
      status: 500,
      times: 2,
      body: { message: 'Caído' },
    });
    expect((await config()).body).toEqual({ message: 'Caído' });
    expect((await config()).status).toBe(500);
    expect((await config()).status).toBe(200);
  });

  it('once by default, on any method when none is named', async () => {
    await arm({ path: '/api/v1/app/config', status: 503 });
    expect((await config()).status).toBe(503);
    expect((await config()).status).toBe(200);
  });

  it('"always" keeps failing until cleared', async () => {
    // "always" is stored as infinity, which stays infinite when a use is subtracted, so only
    // clearing or a reset ends the rule.
    await arm({ path: '/api/v1/app/config', status: 500, times: 'always' });
    for (let i = 0; i < 4; i++) expect((await config()).status).toBe(500);
    await server.call('POST', '/__test/clear-failures');
    expect((await config()).status).toBe(200);
  });

  it.each([
    ['/api/v1/auth/*', '/api/v1/auth/me', true],
    ['/api/v1/auth/*', '/api/v1/authx', false],
    ['/api/v1/*/config', '/api/v1/app/config', true],
    ['/api/v1/app/config', '/api/v1/app/config/more', false],
    ['*', '/media/products/capuchino.svg', true],
  ])('pattern %s on %s matches: %s', async (path, requested, matches) => {
    // 418 marks an answer that came from the rule, so the non-matching rows accept whatever the
    // real route says. Their rule stays armed after the test, and the reset before the next one
    // removes it.
    await arm({ path, status: 418 });
    const res = await server.call('GET', requested);
    expect(res.status === 418).toBe(matches);
  });

  it('only the named method fails', async () => {
    // A rule for another method is passed over without using up its count.
    await arm({ method: 'POST', path: '/api/v1/app/config', status: 500 });
    expect((await config()).status).toBe(200);
  });

  it('answer raw text with its content type, also with a success status', async () => {
    await arm({
      path: '/api/v1/app/config',
      status: 503,
      text: '<h1>Mantenimiento</h1>',
      contentType: 'text/html',
    });
    // The status need not be an error: a rule with 200 still replaces the real answer. With no
    // `contentType`, text falls back to the plain text type checked below.
    await arm({ path: '/api/v1/auth/me', status: 200, text: 'hola' });
    const html = await config();
    expect(html).toMatchObject({ status: 503, text: '<h1>Mantenimiento</h1>' });
    expect(html.headers.get('content-type')).toBe('text/html');
    const plain = await server.call('GET', '/api/v1/auth/me');
    expect(plain).toMatchObject({ status: 200, text: 'hola' });
    expect(plain.headers.get('content-type')).toBe('text/plain; charset=utf-8');
  });

  it('a delay without status holds the real answer back', async () => {
    await arm({ path: '/api/v1/app/config', delayMs: 300 });
    const order: string[] = [];
    // Not awaited, so the second request can overtake it. The order holds as long as that request
    // finishes within the 300 ms delay.
    const slow = config().then((res) => order.push(`slow ${res.status}`));
    await server.call('POST', '/api/v1/auth/forgot-password', { body: { email: DEMO_USERS.client } });
    order.push('fast');
    await slow;
    expect(order).toEqual(['fast', 'slow 200']);
  });

  it('a lost answer applies the change and then fails', async () => {
    await arm({ method: 'POST', path: '/api/v1/auth/register', status: 500, afterApply: true });
    const lost = await server.call('POST', '/api/v1/auth/register', { body: registerBody });
    expect(lost.status).toBe(500);
    // The rule was spent on the first call, so this one reaches the real handler, whose duplicate
    // e-mail error proves that the first registration was stored.
    const retry = await server.call('POST', '/api/v1/auth/register', { body: registerBody });
    expect(retry.body.errors).toEqual({ email: ['Este correo ya está registrado.'] });
  });

  it('a late answer after the handler: the change is made at once, its answer comes after delayMs', async () => {
    await arm({ method: 'POST', path: '/api/v1/auth/register', delayMs: 1000, afterApply: true });
    const late = server.call('POST', '/api/v1/auth/register', { body: registerBody });
    // Polling does not disturb the count, because control requests are not logged. Waiting for the
    // first entry keeps the second registration from arriving first and taking the delay meant for
    // the other.
    await expect.poll(async () => (await server.call('GET', '/__test/requests')).body.data.length).toBe(1);
    // Sent while the first one's answer is held back, and after its handler ran.
    const second = await server.call('POST', '/api/v1/auth/register', { body: registerBody });
    expect(second.body.errors).toEqual({ email: ['Este correo ya está registrado.'] });
    // 201 shows that the delayed request is the one that created the account, although its answer
    // arrives after the refusal of the second.
    expect((await late).status).toBe(201);
  });

  it('a cut answer never arrives, while the change is still made', async () => {
    await arm({ method: 'POST', path: '/api/v1/auth/register', cut: true });
    // A cut gives no status to check: the connection ends without an answer and fetch itself
    // rejects.
    await expect(server.call('POST', '/api/v1/auth/register', { body: registerBody })).rejects.toThrow();
    const retry = await server.call('POST', '/api/v1/auth/register', { body: registerBody });
    expect(retry.body.errors).toEqual({ email: ['Este correo ya está registrado.'] });
  });

  it('a held request waits for the release, then answers as armed; a reset drops it', async () => {
    await arm({ path: '/api/v1/app/config', hold: true, status: 503 });
    // Armed now but used only in the second half; until then it holds nothing, which is why the
    // release below counts 1.
    await arm({ path: '/api/v1/auth/me', hold: true });
    let settled = false;
    const held = config().then((res) => {
      settled = true;
      return res;
    });
    await expect.poll(async () => (await server.call('GET', '/__test/requests')).body.data.length).toBe(1);
    // A use is counted when a request takes the rule, not when it is released. The held call
    // already brought `remaining` to 0, so this one gets the real answer at once.
    expect((await config()).status).toBe(200);
    expect(settled).toBe(false);
    expect((await server.call('POST', '/__test/release')).body.data).toEqual({ released: 1 });
    expect((await held).status).toBe(503);

    const dropped = server.call('GET', '/api/v1/auth/me');
    // Three entries: the held config call, the one that went through, and this one. Waiting for
    // the third makes sure the request has arrived before the reset.
    await expect.poll(async () => (await server.call('GET', '/__test/requests')).body.data.length).toBe(3);
    await server.call('POST', '/__test/reset');
    await expect(dropped).rejects.toThrow();
  });

  it('skip lets the first matching requests by, then the rule applies', async () => {
    // The first two calls lower `skip` from 2 to 0 without touching `remaining`; the third uses
    // the single failure, and the fourth finds the rule spent.
    await arm({ path: '/api/v1/app/config', status: 503, skip: 2 });
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await config()).status);
    expect(statuses).toEqual([200, 200, 503, 200]);
  });

  // Each row names the field of the first check that throws, so the order of checks in `add`
  // matters: `afterApply` alone is reported under `status`, because the test for a rule that does
  // nothing comes before the one for `afterApply`.
  it.each([
    [{ status: 500 }, 'path'],
    [{ path: 'api/v1/x', status: 500 }, 'path'],
    [{ path: '/x' }, 'status'],
    [{ path: '/x', status: 42 }, 'status'],
    [{ path: '/x', afterApply: true }, 'status'],
    [{ path: '/x', cut: true, status: 500 }, 'cut'],
    [{ path: '/x', cut: true, afterApply: true, delayMs: 10 }, 'cut'],
    [{ path: '/x', status: 500, skip: -1 }, 'skip'],
    [{ path: '/x', hold: true, status: 500, afterApply: true }, 'hold'],
    [{ path: '/x', status: 500, times: 0 }, 'times'],
  ])('refuses the rule %j', async (rule, field) => {
    const res = await arm(rule);
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.errors)).toEqual([field]);
  });
});

describe('request log', () => {
  it('keeps every request in order with query, headers and raw body, but not the controls', async () => {
    // Minted through a control, so it leaves no entry and the login below is the first one logged.
    const token = await server.tokenFor(DEMO_USERS.client);
    // The double space and the capital letter would not survive parsing and rewriting, so an equal
    // `body` proves that the log keeps the text as sent.
    const raw = '{"email": "Cliente@Vendiro.test",  "password": "x"}';
    await server.call('POST', '/api/v1/auth/login?via=test&via=again', {
      raw,
      headers: { 'Content-Type': 'application/json', 'X-Extra': 'uno' },
    });
    await server.call('GET', '/api/v1/auth/me', { token });
    const log = (await server.call('GET', '/__test/requests')).body.data;
    expect(log.map((entry: { method: string; path: string }) => `${entry.method} ${entry.path}`)).toEqual([
      'POST /api/v1/auth/login',
      'GET /api/v1/auth/me',
    ]);
    // `via` is sent twice: `query` keeps the first value, while `search` keeps both. Header names
    // are lower case because Node stores them that way.
    expect(log[0]).toMatchObject({
      query: { via: 'test' },
      search: 'via=test&via=again',
      body: raw,
      bodyEncoding: 'utf8',
      json: { email: 'Cliente@Vendiro.test', password: 'x' },
      headers: { 'x-extra': 'uno' },
    });
    // The log shows which token came, never the token itself.
    expect(log[1]).toMatchObject({
      body: null,
      headers: { authorization: redactedAuthorization(`Bearer ${token}`) },
    });
    // Searches the whole log, so a token leaking through any other field would fail too.
    expect(JSON.stringify(log)).not.toContain(token);
  });

  it('gives bytes that are no text as base64, and can be filtered and emptied', async () => {
    const token = await server.tokenFor(DEMO_USERS.client);
    // 0xff never occurs in valid UTF-8, so the strict decoder throws and the log falls back to
    // base64.
    const bytes = Buffer.from([0xff, 0xd8, 0xff, 0x00, 0x10]);
    await server.call('POST', '/api/v1/users/me/avatar', {
      token,
      raw: bytes,
      headers: { 'Content-Type': 'application/octet-stream' },
    });
    await config();
    // The lower-case method is matched after upper-casing, and the filter leaves out the config
    // call made just before.
    const [upload] = (await server.call('GET', '/__test/requests?method=post&path=/api/v1/users/*')).body
      .data;
    expect(upload.bodyEncoding).toBe('base64');
    expect(Buffer.from(upload.body, 'base64')).toEqual(bytes);
    await server.call('DELETE', '/__test/requests');
    expect((await server.call('GET', '/__test/requests')).body.data).toEqual([]);
  });
});

describe('reset and tokens', () => {
  it('reset drops new accounts, sessions, failures and the log', async () => {
    const registered = await server.call('POST', '/api/v1/auth/register', { body: registerBody });
    const token = registered.body.data.token;
    await arm({ path: '/api/v1/app/config', status: 500, times: 'always' });
    await server.call('POST', '/__test/reset');
    // Each of these three calls checks one thing the reset removed: the session, the "always" rule
    // and the account.
    expect((await server.call('GET', '/api/v1/auth/me', { token })).status).toBe(401);
    expect((await config()).status).toBe(200);
    const login = await server.call('POST', '/api/v1/auth/login', {
      body: { email: 'paola@correo.ec', password: 'secreto123', platform: 'android', device_name: 'x' },
    });
    expect(login.status).toBe(401);
    // The registration is missing because the log was emptied as well; only requests made after
    // the reset remain.
    const log = (await server.call('GET', '/__test/requests')).body.data;
    expect(log.map((entry: { path: string }) => entry.path)).toEqual([
      '/api/v1/auth/me',
      '/api/v1/app/config',
      '/api/v1/auth/login',
    ]);
  });

  it('mints a token for any user by e-mail, 404 for nobody', async () => {
    const minted = await server.call('POST', '/__test/token', { body: { email: DEMO_USERS.seller } });
    expect(minted.body.data.user.role_names).toEqual(['client', 'seller']);
    const me = await server.call('GET', '/api/v1/auth/me', { token: minted.body.data.token });
    expect(me.body.data.email).toBe(DEMO_USERS.seller);
    expect((await server.call('POST', '/__test/token', { body: { email: 'x@y.z' } })).status).toBe(404);
  });

  it('the demo password signs every demo account in', async () => {
    for (const email of Object.values(DEMO_USERS)) {
      const res = await server.call('POST', '/api/v1/auth/login', {
        body: { email, password: DEMO_PASSWORD, platform: 'android', device_name: 'x' },
      });
      // The second argument puts the e-mail in the failure message, telling which account of the
      // loop was refused.
      expect(res.status, email).toBe(200);
    }
  });
});

describe('outside test mode', () => {
  it('has no controls and logs nothing', async () => {
    // The shared server runs in test mode, so this test starts its own; `finally` closes it even
    // when an expectation fails.
    const plain = await startTestServer({ testMode: false });
    try {
      for (const [method, path] of [
        ['POST', '/__test/reset'],
        ['POST', '/__test/fail'],
        ['GET', '/__test/requests'],
        ['POST', '/__test/token'],
      ]) {
        // The e-mail belongs to a real account because the token control also answers 404 for an
        // unknown one; with this body, 404 can only mean that the control is absent. `call` leaves
        // the body out for GET, which fetch would reject.
        expect((await plain.call(method, path, { body: { email: DEMO_USERS.client } })).status).toBe(404);
      }
    } finally {
      await plain.close();
    }
  });
});
