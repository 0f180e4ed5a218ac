// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppFailure } from '@/core/errors/AppFailure';
import { defaultFailureMessages, type FailureKind } from '@/core/errors/FailureKind';
import { StreamController } from '@/core/state';
import { TokenStorage } from '@/core/storage/TokenStorage';
import { closedPort } from '../../../server/testing/closedPort';
import { type LoggedRequest, redactedAuthorization } from '../../../server/testing/RequestLog';
import { setupTestServer } from '../../../server/testing/startTestServer';
import { ApiClient, CancelToken, createHttpClient } from './ApiClient';
import { PaginationMeta } from './PaginationMeta';

/**
 * Shared by the cases below. Several of them take the first logged request as their own, so they
 * count on a log that holds nothing from an earlier case.
 */
const server = setupTestServer();

/**
 * Posts a rule that makes the server answer a path in a chosen way. A reply other than 201 throws,
 * so a badly written rule stops the case here and does not let it run against the server's
 * ordinary answer.
 */
const arm = async (rule: Record<string, unknown>) => {
  const res = await server.call('POST', '/__test/fail', { body: rule });
  if (res.status !== 201) throw new Error(`Rule refused: ${res.text}`);
};

/**
 * Requests the server logged for one path, or for all of them with the default '*'. The path
 * travels inside a query value, hence the encoding.
 */
const requests = async (path = '*'): Promise<LoggedRequest[]> =>
  (await server.call('GET', `/__test/requests?path=${encodeURIComponent(path)}`)).body.data;

/** Session events arrive after the step that added them. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Backs TokenStorage with a Map. A missing key reads as null and not as the Map's undefined, in
 * line with the null that means "no token" in the client.
 */
function memoryStore() {
  const values = new Map<string, string>();
  return {
    read: async (key: string) => values.get(key) ?? null,
    write: async (key: string, value: string) => void values.set(key, value),
    delete: async (key: string) => void values.delete(key),
  };
}

/**
 * Gives each case its own token store, session stream and client. Options left out stay undefined,
 * so the client's own defaults apply: 25 seconds for the JSON deadline and for an idle upload.
 */
async function setup(
  options: { token?: string; baseUrl?: string; timeoutMs?: number; uploadIdleMs?: number } = {},
) {
  const tokens = new TokenStorage(memoryStore());
  if (options.token) await tokens.save(options.token);
  const sessionEvents = new StreamController<void>();
  let events = 0;
  sessionEvents.stream.listen(() => events++);
  const dio = createHttpClient({
    baseUrl: options.baseUrl ?? `${server.url}/api/v1`,
    tokenStorage: tokens,
    sessionEvents,
    timeoutMs: options.timeoutMs,
  });
  return {
    api: new ApiClient(dio, options.uploadIdleMs),
    tokens,
    // A function and not a plain number, because the count has to be read after the call under
    // test and after the stream has delivered.
    events: async () => {
      await settle();
      return events;
    },
  };
}

/** The failure a call ended in; fails the test when it succeeded. */
async function failureOf(call: Promise<unknown>): Promise<AppFailure> {
  try {
    await call;
  } catch (error) {
    expect(error).toBeInstanceOf(AppFailure);
    return error as AppFailure;
  }
  // Sits outside the try on purpose: thrown inside, this error would be caught above and reported
  // as a wrong error type, hiding that the call had succeeded.
  throw new Error('The call succeeded');
}

/**
 * Rules and the log use the full path, while the client is given '/probe', which it joins to a
 * base URL ending in /api/v1.
 */
const PROBE = '/api/v1/probe';

describe('failed answers', () => {
  // 400 and 422 share one kind, and so do the 5xx codes listed, up to 599. 405, 409 and 418 have
  // no kind of their own and end as unknown.
  const statuses: Array<[number, FailureKind]> = [
    [400, 'validation'],
    [401, 'unauthorized'],
    [403, 'forbidden'],
    [404, 'notFound'],
    [405, 'unknown'],
    [409, 'unknown'],
    [418, 'unknown'],
    [422, 'validation'],
    [429, 'tooManyRequests'],
    [500, 'server'],
    [502, 'server'],
    [503, 'server'],
    [599, 'server'],
  ];
  // What the body says → whether the server's message is shown (else the kind's default).
  const bodies: Array<[string, Record<string, unknown> | undefined, string | null]> = [
    ['a message', { message: 'El servidor lo explica.', code: 'X' }, 'El servidor lo explica.'],
    ['a padded message', { message: '  Con espacios  ' }, '  Con espacios  '],
    ['a blank message', { message: ' \n ' }, null],
    ['no message', { code: 'X' }, null],
    ['a numeric message', { message: 404 }, null],
    ['no body', undefined, null],
  ];
  // Crosses the 13 statuses with the 6 bodies into 78 cases, so the choice of message is shown not
  // to depend on the status.
  const cases = statuses.flatMap(([status, kind]) =>
    bodies.map(([label, body, shown]) => ({ status, kind, label, body, shown })),
  );

  it.each(cases)('$status with $label → $kind', async ({ status, kind, body, shown }) => {
    const { api } = await setup();
    await arm({ path: PROBE, status, body });
    const failure = await failureOf(api.get('/probe'));
    // A null in "shown" stands for the default text of the kind. A message is kept exactly as
    // sent, so '  Con espacios  ' keeps its padding, while ' \n ' counts as no message at all.
    expect(failure).toMatchObject({
      kind,
      statusCode: status,
      message: shown ?? defaultFailureMessages[kind],
    });
  });

  it('an HTML error page is a server failure with the default message', async () => {
    const { api } = await setup();
    await arm({
      path: PROBE,
      status: 503,
      text: '<html><body><h1>Servicio no disponible</h1></body></html>',
      contentType: 'text/html',
    });
    // The content type has no "json" in it, so the body stays plain text. Without an object to
    // read there is no message, code or field error, and the page's markup never reaches the user.
    const failure = await failureOf(api.get('/probe'));
    expect(failure).toMatchObject({
      kind: 'server',
      statusCode: 503,
      message: defaultFailureMessages.server,
      code: null,
      fieldErrors: {},
    });
  });

  it('field errors keep the server order, skip nulls and become text', async () => {
    const { api } = await setup();
    await arm({
      path: PROBE,
      status: 422,
      body: {
        message: 'El correo no es válido.',
        code: 'VALIDATION_ERROR',
        errors: {
          email: ['El correo no es válido.', 'Ese correo ya existe.'],
          phone: 'Falta el teléfono.',
          name: null,
          age: [18, null],
          city: [],
        },
      },
    });
    const failure = await failureOf(api.post('/probe', { body: { email: 'x' } }));
    expect(failure.kind).toBe('validation');
    expect(failure.message).toBe('El correo no es válido.');
    expect(failure.code).toBe('VALIDATION_ERROR');
    // Compared as a list of entries because toEqual ignores key order in objects. A field that is
    // null disappears ("name"), a null inside a list becomes the text 'null' ("age"), a single
    // text becomes a list of one ("phone"), and an empty list keeps its key ("city").
    expect(Object.entries(failure.fieldErrors)).toEqual([
      ['email', ['El correo no es válido.', 'Ese correo ya existe.']],
      ['phone', ['Falta el teléfono.']],
      ['age', ['18', 'null']],
      ['city', []],
    ]);
    expect(failure.fieldError('phone')).toBe('Falta el teléfono.');
  });

  it.each([
    ['an array', ['El correo no es válido.']],
    ['a text', 'Revisa el formulario.'],
    ['null', null],
  ])('"errors" given as %s gives no field errors', async (_label, errors) => {
    const { api } = await setup();
    // Only a map from field to messages gives field errors. The body also has no "message", so the
    // default validation text must appear and not the text found in "errors".
    await arm({ path: PROBE, status: 422, body: { errors } });
    const failure = await failureOf(api.get('/probe'));
    expect(failure).toMatchObject({ fieldErrors: {}, message: defaultFailureMessages.validation });
  });

  it.each([
    [42, '42'],
    [-7, '-7'],
    ['OUT_OF_STOCK', 'OUT_OF_STOCK'],
    [null, null],
    [undefined, null],
  ])('"code" %j reaches the failure as %j', async (code, expected) => {
    const { api } = await setup();
    // JSON drops keys whose value is undefined, so the last row sends a body without "code"; an
    // absent code and a null one both end as null. Numbers become text, as 42 becomes '42'.
    await arm({ path: PROBE, status: 409, body: { message: 'Conflicto', code } });
    expect((await failureOf(api.get('/probe'))).code).toBe(expected);
  });
});

describe('successful answers', () => {
  // The status comes before the spread so that a rule can replace it, as the empty 204 case does.
  const answer = async (rule: Record<string, unknown>) => {
    const { api } = await setup();
    await arm({ path: PROBE, status: 200, ...rule });
    return api.get('/probe');
  };

  // An object body goes through ApiResponse.fromJson, which unwraps "data" when it is there;
  // arrays and plain values become the data directly, with null meta. Note that false stays false
  // and is not turned into null, and that "success": false in a 200 answer does not make the call
  // fail.
  it.each([
    [
      'an envelope',
      { data: { id: 7 }, message: 'Listo', success: true },
      { data: { id: 7 }, meta: null, map: { id: 7 }, list: [] },
    ],
    [
      'a bare object',
      { id: 7, name: 'Café' },
      { data: { id: 7, name: 'Café' }, meta: null, map: { id: 7, name: 'Café' }, list: [] },
    ],
    ['only a message', { message: 'Guardado.' }, { data: null, meta: null, map: {}, list: [] }],
    [
      'a bare array',
      [{ id: 1 }, 2, 'x', null, [3], { id: 4 }],
      { data: [{ id: 1 }, 2, 'x', null, [3], { id: 4 }], meta: null, map: {}, list: [{ id: 1 }, { id: 4 }] },
    ],
    ['a JSON text', 'hola', { data: 'hola', meta: null, map: {}, list: [] }],
    ['a JSON number', 12.5, { data: 12.5, meta: null, map: {}, list: [] }],
    ['a JSON boolean', false, { data: false, meta: null, map: {}, list: [] }],
    [
      'an envelope saying it failed',
      { success: false, errors: { email: ['x'] }, code: 'NOPE', data: 'ok' },
      { data: 'ok', meta: null, map: {}, list: [] },
    ],
    [
      'an envelope with meta as an array',
      { data: [], meta: [1] },
      { data: [], meta: null, map: {}, list: [] },
    ],
    ['an envelope with meta as text', { data: [], meta: 'x' }, { data: [], meta: null, map: {}, list: [] }],
  ])('%s', async (_label, body, expected) => {
    const response = await answer({ body });
    // asMap() and asList() never fail on the wrong shape: they give {} and []. From [{ id: 1 }, 2,
    // 'x', null, [3], { id: 4 }] the list keeps just the two objects, dropping even the nested
    // array.
    expect({
      data: response.data,
      meta: response.meta,
      map: response.asMap(),
      list: response.asList(),
    }).toEqual(expected);
  });

  it.each([
    ['plain text', { text: 'hola mundo', contentType: 'text/plain; charset=utf-8' }, 'hola mundo'],
    ['an HTML page', { text: '<p>Hola</p>', contentType: 'text/html' }, '<p>Hola</p>'],
    ['an empty body', {}, null],
    ['an empty 204', { status: 204 }, null],
    ['JSON null', { text: 'null', contentType: 'application/json' }, null],
  ])('%s gives its text as data', async (_label, rule, data) => {
    // An empty body becomes null whatever its status, and text without a JSON content type passes
    // through undecoded. The JSON text null is parsed, and so gives null and not the four-letter
    // string.
    const response = await answer(rule);
    expect(response.data).toBe(data);
    expect(response.meta).toBeNull();
  });

  it.each([
    ['"message" is a number', { body: { message: 5, data: { id: 1 } } }, 'TypeError'],
    ['"message" is an object', { body: { message: { text: 'x' } } }, 'TypeError'],
    ['a JSON body cannot be read', { text: '{"data": ', contentType: 'application/json' }, 'SyntaxError'],
  ])('a success whose %s fails as unexpected', async (_label, rule, code) => {
    const failure = await failureOf(answer(rule));
    // The server answered 200 and the trouble came while reading the answer, so there is no status
    // to report. The code is the name of the error that was thrown, which tells a wrong type from
    // unreadable JSON.
    expect(failure).toMatchObject({
      kind: 'unknown',
      message: 'Ocurrió un problema inesperado. Inténtalo nuevamente.',
      statusCode: null,
      code,
    });
  });

  it.each([
    [
      'full numbers',
      { current_page: 1, per_page: 15, total: 40, last_page: 3, from: 1, to: 15 },
      [1, 15, 40, 3, 1, 15, true],
    ],
    [
      'texts, fractions and letters',
      { current_page: '3', per_page: 12.7, total: 'muchos', from: '-2', to: '+9' },
      [3, 12, 0, 1, null, 9, false],
    ],
    ['no keys', {}, [1, 20, 0, 1, null, null, false]],
    [
      'nulls and booleans',
      { current_page: null, last_page: true, total: -3.9 },
      [1, 20, 0, 1, null, null, false],
    ],
    [
      'counts past the exact range or below zero',
      { current_page: -2, last_page: 1e21, per_page: 1e300, total: '9007199254740993', from: -1, to: '-5' },
      [1, 20, 0, 1, null, null, false],
    ],
  ])('a list with meta of %s', async (_label, meta, expected) => {
    const response = await answer({ body: { data: [{ id: 1 }, { id: 2 }], meta } });
    expect(response.asList()).toEqual([{ id: 1 }, { id: 2 }]);
    // The meta is kept as received, odd values included; turning them into usable numbers is left
    // to PaginationMeta.
    expect(response.meta).toEqual(meta);
    const paging = PaginationMeta.fromJson(response.meta);
    // Same order as the expected rows. In the second row '3' reads as 3, 12.7 is cut to 12,
    // 'muchos' falls back to 0, '-2' to null, and '+9' reads as 9. The last page is missing and
    // defaults to 1, so page 3 has no more. In the first row page 1 of 3 does.
    expect([
      paging.currentPage,
      paging.perPage,
      paging.total,
      paging.lastPage,
      paging.from,
      paging.to,
      paging.hasMore,
    ]).toEqual(expected);
  });

  it('a list without meta reads as one page of defaults', async () => {
    const response = await answer({ body: { data: [{ id: 1 }] } });
    expect(response.meta).toBeNull();
    // Null meta must give the same defaults as an empty object, so callers can pass response.meta
    // on without checking it.
    expect(PaginationMeta.fromJson(response.meta)).toMatchObject({
      currentPage: 1,
      perPage: 20,
      total: 0,
      lastPage: 1,
      from: null,
      to: null,
      hasMore: false,
    });
  });
});

describe('requests as the server receives them', () => {
  it.each([
    {
      label: 'get with a query',
      // The null entry must be left out of the URL altogether, not sent as an empty value or as
      // "null". The number 2 arrives as the text '2', as query values do.
      call: (api: ApiClient) => api.get('/probe', { query: { q: 'café con leche', page: 2, empty: null } }),
      method: 'GET',
      query: { q: 'café con leche', page: '2' },
      json: undefined,
    },
    {
      label: 'post with a body and extra headers',
      // Extra headers are added to the client's own, so the JSON content type has to survive next
      // to the idempotency key.
      call: (api: ApiClient) =>
        api.post('/probe', { body: { name: 'Ana', items: [1, 2] }, headers: { 'Idempotency-Key': 'k-1' } }),
      method: 'POST',
      query: {},
      json: { name: 'Ana', items: [1, 2] },
      headers: { 'idempotency-key': 'k-1', 'content-type': 'application/json' },
    },
    {
      label: 'post without a body',
      call: (api: ApiClient) => api.post('/probe'),
      method: 'POST',
      query: {},
      json: undefined,
    },
    {
      label: 'put',
      call: (api: ApiClient) => api.put('/probe', { quantity: 3 }),
      method: 'PUT',
      query: {},
      json: { quantity: 3 },
      headers: { 'content-type': 'application/json' },
    },
    {
      label: 'patch',
      call: (api: ApiClient) => api.patch('/probe', { last_name: 'Ruiz' }),
      method: 'PATCH',
      query: {},
      json: { last_name: 'Ruiz' },
      headers: { 'content-type': 'application/json' },
    },
    {
      label: 'delete',
      call: (api: ApiClient) => api.delete('/probe'),
      method: 'DELETE',
      query: {},
      json: undefined,
    },
  ])('$label', async ({ call, method, query, json, headers }) => {
    const { api } = await setup();
    await arm({ path: PROBE, status: 200, body: { data: 'ok' } });
    expect((await call(api)).data).toBe('ok');
    const [logged] = await requests(PROBE);
    expect(logged).toMatchObject({ method, path: PROBE, headers: { accept: 'application/json' } });
    expect(logged.query).toEqual(query);
    expect(logged.json).toEqual(json);
    // Looks at the raw body as well, so a post or delete that sent the text "null" cannot pass as
    // one without a body.
    if (json === undefined) expect(logged.body).toBeNull();
    if (headers) expect(logged.headers).toMatchObject(headers);
    // For cases that give no key this expects undefined, so a key can't appear on a request that
    // did not ask for one.
    expect(logged.headers['idempotency-key']).toBe(headers?.['idempotency-key']);
  });

  it.each([
    ['with a token', 'tok-123', redactedAuthorization('Bearer tok-123')],
    ['without a token', undefined, undefined],
  ])('the Authorization header is sent only %s', async (_label, token, header) => {
    const { api } = await setup({ token });
    await api.get('/app/config');
    const [logged] = await requests('/api/v1/app/config');
    // The log holds the header in redacted form, so the expected value goes through the same
    // function before the two are compared. Without a token the header must be absent, not an
    // empty Bearer.
    expect(logged.headers.authorization).toBe(header);
  });

  // Saves and clears the token on a client that is already built. Were the token read once at
  // creation, the second request would go out without it and the third would still be sent
  // unchanged.
  it('reads the token again for every request', async () => {
    const { api, tokens } = await setup();
    await api.get('/app/config');
    await tokens.save('nuevo');
    await api.get('/app/config');
    await tokens.clear();
    await api.get('/app/config');
    const seen = (await requests('/api/v1/app/config')).map((r) => r.headers.authorization);
    expect(seen).toEqual([undefined, redactedAuthorization('Bearer nuevo'), undefined]);
  });

  it.each([
    'SERVER',
    'https://otro.example/api/v1/auth/me',
    'HTTP://otro.example/x',
    '//otro.example/api/v1/auth/me',
    'javascript:alert(1)',
  ])('refuses the absolute URL %s without sending anything', async (url) => {
    const { api } = await setup({ token: 'secreto' });
    // The table is written before the server's address is known, so 'SERVER' is swapped for it
    // here. Even the API's own host is refused in absolute form: the check looks at the shape of
    // the path, not at the host.
    const target = url === 'SERVER' ? `${server.url}/api/v1/auth/me` : url;
    // Every public call goes through the same check, upload included, since one that skipped it
    // could carry the bearer token to another host.
    const calls = [
      api.get(target),
      api.post(target, { body: { a: 1 } }),
      api.put(target, {}),
      api.patch(target, {}),
      api.delete(target),
      api.upload(target, new FormData()),
    ];
    for (const call of calls) {
      expect(await failureOf(call)).toMatchObject({
        kind: 'unknown',
        message: defaultFailureMessages.unknown,
        code: 'TypeError',
      });
    }
    // Asks for the whole log and not one path, so a request that reached this server under any
    // path would show.
    expect(await requests()).toEqual([]);
  });
});

describe('transport failures', () => {
  it('a server slower than the deadline gives a time-out', async () => {
    const { api } = await setup({ timeoutMs: 150 });
    // The answer is held for 3000 ms against a deadline of 150 ms, so the deadline ends the call
    // long before the server replies.
    await arm({ path: '/api/v1/app/config', delayMs: 3000 });
    const failure = await failureOf(api.get('/app/config'));
    expect(failure).toMatchObject({
      kind: 'timeout',
      message: 'La conexión está lenta. Inténtalo otra vez en unos segundos.',
      statusCode: null,
    });
  });

  it('an upload with no progress for its idle deadline gives a time-out', async () => {
    // Uploads switch the ordinary deadline off with a timeout of 0, so only the idle timer can end
    // this call. Each progress report restarts it; once the small form is sent nothing more moves,
    // and 150 ms later it aborts.
    const { api } = await setup({ uploadIdleMs: 150 });
    await arm({ path: PROBE, delayMs: 3000 });
    const form = new FormData();
    form.append('note', 'hola');
    const failure = await failureOf(api.upload('/probe', form));
    expect(failure).toMatchObject({ kind: 'timeout', message: defaultFailureMessages.timeout });
  });

  it('a refused connection is a network failure', async () => {
    const { api } = await setup({ baseUrl: `http://127.0.0.1:${await closedPort()}/api/v1` });
    const failure = await failureOf(api.get('/app/config'));
    // No answer ever arrived, so both status and code are null, which sets this apart from a
    // failure the server reported.
    expect(failure).toMatchObject({
      kind: 'network',
      message: 'No pudimos conectarnos. Revisa tu conexión e inténtalo nuevamente.',
      statusCode: null,
      code: null,
    });
  });
});

describe('uploads', () => {
  // 65,544 bytes in all, 8 leading ones and 65,536 of filler. The exact bytes are looked up later
  // in the received body, so any change on the way would show.
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    Buffer.alloc(64 * 1024, 7),
  ]);

  const avatarForm = () => {
    const form = new FormData();
    form.append('caption', 'Mi foto');
    form.append('avatar', new Blob([png], { type: 'image/png' }), 'foto.png');
    return form;
  };

  it('sends multipart with its own boundary and reports progress up to the whole body', async () => {
    // No rule is armed here: the server's own avatar route answers, so the upload needs a token
    // that route accepts.
    const token = await server.tokenFor('cliente@vendiro.test');
    const { api } = await setup({ token });
    const progress: Array<[number, number]> = [];
    const response = await api.upload('/users/me/avatar', avatarForm(), {
      onProgress: (sent, total) => progress.push([sent, total]),
    });
    expect(response.asMap().avatar_url).toMatch(/\/media\/avatars\/.+\.png$/);

    const [logged] = await requests('/api/v1/users/me/avatar');
    const type = logged.headers['content-type'] ?? '';
    // The client names only "multipart/form-data", so the boundary must be added on sending;
    // without one the server could not split the parts. The type is given to expect as its
    // message, to show what arrived when this fails.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(type)?.[1];
    expect(boundary, type).toBeTruthy();
    expect(logged.headers.authorization).toBe(redactedAuthorization(`Bearer ${token}`));
    // The log stores a body either as text or as base64, so the original bytes are rebuilt
    // according to the encoding it names.
    const raw = Buffer.from(logged.body ?? '', logged.bodyEncoding === 'base64' ? 'base64' : 'utf8');
    // latin1 maps each byte to one character, so the image bytes cannot disturb the text checks
    // around them, as invalid UTF-8 could.
    const text = raw.toString('latin1');
    expect(text.startsWith(`--${boundary}\r\n`)).toBe(true);
    expect(text.trimEnd().endsWith(`--${boundary}--`)).toBe(true);
    expect(text).toContain('Content-Disposition: form-data; name="caption"\r\n\r\nMi foto\r\n');
    expect(text).toContain('Content-Disposition: form-data; name="avatar"; filename="foto.png"\r\n');
    expect(text).toContain('Content-Type: image/png\r\n\r\n');
    expect(raw.includes(png)).toBe(true);

    expect(progress.length).toBeGreaterThan(0);
    const sent = progress.map(([s]) => s);
    // Progress may repeat a value but never go back. The copy keeps sort from reordering the list
    // being checked, and the comparator is needed because the default order compares numbers as
    // text.
    expect(sent).toEqual([...sent].sort((a, b) => a - b));
    // The total is the whole multipart body with its boundaries and part headers, so it is larger
    // than the image alone.
    expect(progress.at(-1)).toEqual([raw.length, raw.length]);
  });

  it.each([
    ['before it starts', 'before'],
    ['while it waits for the answer', 'during'],
  ])('a cancelled upload %s is a cancelled failure', async (_label, when) => {
    const { api } = await setup();
    await arm({ path: PROBE, delayMs: 3000 });
    const cancel = new CancelToken();
    // A token cancelled beforehand fires no further abort event, so the upload has to notice its
    // state at the start and not just listen for it.
    if (when === 'before') cancel.cancel();
    let sawProgress = false;
    const upload = api.upload('/probe', avatarForm(), {
      cancelToken: cancel,
      onProgress: (sent, total) => {
        sawProgress = true;
        // Cancels once the whole body is out, while the armed rule still holds the answer back for
        // 3 seconds.
        if (sent === total) cancel.cancel();
      },
    });
    const failure = await failureOf(upload);
    expect(failure).toMatchObject({
      kind: 'cancelled',
      message: 'La operación fue cancelada.',
      statusCode: null,
    });
    expect(cancel.isCancelled).toBe(true);
    expect(sawProgress).toBe(when === 'during');
    // Cancelling early must keep the request from leaving at all; cancelling later cannot take
    // back what the server already received, so one entry remains.
    expect((await requests(PROBE)).length).toBe(when === 'during' ? 1 : 0);
  });
});

describe('expired sessions', () => {
  // Repeats the client's own list, which is not exported, so a path added there needs adding here
  // too.
  const signInPaths = ['/auth/login', '/auth/register', '/auth/forgot-password', '/auth/google'];

  it.each(signInPaths)('a 401 on %s is only wrong credentials: token kept, no event', async (path) => {
    const { api, tokens, events } = await setup({ token: 'vigente' });
    await arm({ path: `/api/v1${path}`, status: 401, body: { message: 'Credenciales incorrectas.' } });
    const failure = await failureOf(api.post(path, { body: { email: 'a@b.ec' } }));
    expect(failure).toMatchObject({
      kind: 'unauthorized',
      message: 'Credenciales incorrectas.',
      statusCode: 401,
    });
    // The stored token says nothing about the credentials just typed, so a wrong password must not
    // end a session that is still valid.
    expect(await tokens.read()).toBe('vigente');
    expect(await events()).toBe(0);
  });

  it.each([
    ['PATCH', '/users/me'],
    ['POST', '/auth/logout'],
    ['GET', '/auth/me'],
    ['GET', '/orders/3'],
  ])('a 401 on %s %s clears the token and fires one session event', async (method, path) => {
    const { api, tokens, events } = await setup({ token: 'vencido' });
    // Two of these paths also start with /auth/, but they are not sign-in paths, so a 401 there
    // does mean the session has expired. The rule has no body, which is why the default message is
    // expected.
    await arm({ method, path: `/api/v1${path}`, status: 401 });
    const call =
      method === 'GET' ? api.get(path) : method === 'PATCH' ? api.patch(path, { name: 'x' }) : api.post(path);
    const failure = await failureOf(call);
    expect(failure).toMatchObject({ kind: 'unauthorized', message: defaultFailureMessages.unauthorized });
    expect(await tokens.read()).toBeNull();
    expect(await events()).toBe(1);
  });

  it('the real server refusing a revoked token signs out', async () => {
    // The server never issued this token, so its own check refuses it, with no rule armed to make
    // up the answer.
    const { api, tokens, events } = await setup({ token: 'revocado' });
    const failure = await failureOf(api.get('/auth/me'));
    expect(failure).toMatchObject({ kind: 'unauthorized', statusCode: 401, code: 'UNAUTHENTICATED' });
    expect(await tokens.read()).toBeNull();
    expect(await events()).toBe(1);
  });

  it('several requests failing with 401 fire one event each', async () => {
    const { api, tokens, events } = await setup({ token: 'vencido' });
    await arm({ path: '/api/v1/auth/me', status: 401, times: 3 });
    // allSettled waits for all three, where Promise.all would go on at the first rejection, before
    // the other events could be counted.
    const results = await Promise.allSettled([api.get('/auth/me'), api.get('/auth/me'), api.get('/auth/me')]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(await tokens.read()).toBeNull();
    // Whichever order the failures take, each fires: one either finds the token it was sent with
    // or finds none because an earlier failure cleared it. Listeners must therefore cope with
    // repeated events.
    expect(await events()).toBe(3);
  });

  it('a 401 without any token still fires the event', async () => {
    const { api, tokens, events } = await setup();
    await arm({ path: '/api/v1/cart', status: 401 });
    expect((await failureOf(api.get('/cart'))).kind).toBe('unauthorized');
    expect(await tokens.read()).toBeNull();
    // With no token stored there is nothing to clear, but the screens still have to learn that the
    // server wants a sign-in.
    expect(await events()).toBe(1);
  });

  it.each([
    [
      'a newer sign-in keeps the new token and fires nothing',
      (t: TokenStorage) => t.save('nuevo'),
      'nuevo',
      0,
    ],
    ['a sign-out still fires its event', (t: TokenStorage) => t.clear(), null, 1],
  ])('a late 401 of an older session: %s', async (_label, change, token, expected) => {
    const { api, tokens, events } = await setup({ token: 'viejo' });
    await arm({ path: '/api/v1/auth/me', status: 401, delayMs: 300 });
    // Left running on purpose, so the session can change while the answer is held back. Wrapping
    // it at once also means its rejection already has a handler.
    const late = failureOf(api.get('/auth/me'));
    // The request is on the server, carrying the old token, before the session changes.
    while ((await requests('/api/v1/auth/me')).length === 0) await new Promise((r) => setTimeout(r, 10));
    // The failure compares the token it carried, 'viejo', with the stored one. After a save that
    // is 'nuevo', a different session, so nothing is cleared or fired; after a clear it is null,
    // which still fires the event.
    await change(tokens);
    expect((await late).kind).toBe('unauthorized');
    expect(await tokens.read()).toBe(token);
    expect(await events()).toBe(expected);
  });
});
