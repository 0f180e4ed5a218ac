// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../db/seed.ts';
import { setupTestServer } from '../testing/startTestServer.ts';

const server = setupTestServer();

let carlos: string;
let luis: string;
let ana: string;
let maria: string;
// `Promise.all` returns results in the order of its input, whichever request finishes first, so
// the names must stay in the same order as the users below.
beforeEach(async () => {
  [carlos, luis, ana, maria] = await Promise.all([
    server.tokenFor(DEMO_USERS.seller),
    server.tokenFor(DEMO_USERS.driver),
    server.tokenFor(DEMO_USERS.sellerDriver),
    server.tokenFor(DEMO_USERS.client),
  ]);
});

const call = (method: string, path: string, token: string | undefined, body?: unknown) =>
  server.call(method, `/api/v1${path}`, { token, body });

/**
 * Only sixteen bytes, yet the server takes them as a PNG in the tests below; no complete picture
 * is needed.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/**
 * Leaves the `reference` field out altogether when none is given, which differs from sending it
 * empty. The blob gets no type, so only the file name and the bytes tell the server what it is.
 */
function proofForm(bytes: Buffer, name: string, reference?: string) {
  const form = new FormData();
  if (reference !== undefined) form.append('reference', reference);
  form.append('proof', new Blob([new Uint8Array(bytes)]), name);
  return form;
}

/**
 * Sends the form through `raw`, where `call` passes its JSON data as `body`.
 */
const upload = (path: string, token: string, form: FormData) =>
  server.call('POST', `/api/v1${path}`, { token, raw: form });

describe('plans', () => {
  it('lists the driver plans and the seller plans apart, money in units', async () => {
    const driver = await call('GET', '/driver/plans', luis);
    expect(driver.status).toBe(200);
    expect(driver.body.data.map((p: { name: string }) => p.name)).toEqual([
      'Repartidor Libre',
      'Repartidor Pro',
      'Repartidor Anual',
    ]);
    // Money and percentages are compared as text, so '19.99' and '5.00' must keep both decimals.
    expect(driver.body.data[1]).toMatchObject({
      price: '19.99',
      period: 'monthly',
      commission_percent: '5.00',
    });
    const seller = await call('GET', '/seller/plans', carlos);
    // Seller plans have ids of their own, which lets a later test use plan 12 as one that exists
    // but isn't for drivers.
    expect(seller.body.data.map((p: { id: number }) => p.id)).toEqual([11, 12, 13]);
  });

  // The applications to deliver or to sell offer them to users who do not hold the role yet.
  it.each([
    ['/driver/plans', () => maria, 200],
    ['/seller/plans', () => luis, 200],
    ['/driver/plans', () => undefined, 401],
  ])('GET %s is open to any signed-in user', async (path, token, status) => {
    // The token comes from a function because the table of cases is built while tests are
    // collected, before `beforeEach` has filled the variables. A plain `maria` in the table would
    // be undefined.
    expect((await call('GET', path, token())).status).toBe(status);
  });
});

describe('the driver subscription', () => {
  it('is null before subscribing, pending after, and a second subscribe is refused', async () => {
    expect((await call('GET', '/driver/subscription', luis)).body).toEqual({ data: null });
    const created = await call('POST', '/driver/subscription', luis, { plan_id: 2 });
    expect(created.status).toBe(201);
    expect(created.body.data).toMatchObject({
      plan_id: 2,
      plan_name: 'Repartidor Pro',
      price: '19.99',
      status: 'pending_payment',
    });
    // Reading it back must give the id just created, which shows the subscription was stored and
    // not merely echoed.
    expect((await call('GET', '/driver/subscription', luis)).body.data.id).toBe(created.body.data.id);
    // A different plan is asked for on purpose: what blocks the request is the subscription
    // already pending, not a repeated plan.
    expect((await call('POST', '/driver/subscription', luis, { plan_id: 3 })).status).toBe(422);
  });

  it('refuses a plan of the sellers', async () => {
    // Plan 12 exists for sellers, yet a driver is told it doesn't exist.
    const res = await call('POST', '/driver/subscription', luis, { plan_id: 12 });
    expect(res.status).toBe(422);
    expect(res.body.errors.plan_id).toEqual(['El plan elegido no existe.']);
  });

  it('records a change of plan for the next renewal, only on its own subscription', async () => {
    const changed = await call('POST', '/driver/subscriptions/1/change', ana, { plan_id: 3 });
    // The current plan stays at 2 and the wish for 3 is kept beside it, so asking for a change
    // doesn't alter the running subscription.
    expect(changed.body.data).toMatchObject({ plan_id: 2, change_requested_plan_id: 3, status: 'active' });
    // Subscription 1 belongs to Ana, so Luis may neither change it nor read its payments, although
    // he is a driver too.
    expect((await call('POST', '/driver/subscriptions/1/change', luis, { plan_id: 3 })).status).toBe(403);
    expect((await call('GET', '/driver/subscriptions/1/payments', luis)).status).toBe(403);
  });
});

describe('the seller subscription', () => {
  it('is read per store, and another owner store answers 403', async () => {
    const own = await call('GET', '/seller/subscription?store_id=1', carlos);
    expect(own.body.data).toMatchObject({ id: 2, status: 'pending_payment', plan_name: 'Comercio' });
    // Four outcomes are told apart here: store 1 has a subscription, store 2 is his but has none
    // and gives null, store 3 belongs to somebody else and gives 403, and leaving the store out is
    // a 422.
    expect((await call('GET', '/seller/subscription?store_id=2', carlos)).body.data).toBeNull();
    expect((await call('GET', '/seller/subscription?store_id=3', carlos)).status).toBe(403);
    expect((await call('GET', '/seller/subscription', carlos)).status).toBe(422);
  });

  it('subscribes one store and refuses another owner store', async () => {
    // Store 2 has no subscription in the seed, so this one can be created.
    const res = await call('POST', '/seller/subscription', carlos, { store_id: 2, plan_id: 13 });
    expect(res.status).toBe(201);
    expect(res.body.data).toMatchObject({ store_id: 2, plan_id: 13, status: 'pending_payment' });
    expect((await call('POST', '/seller/subscription', carlos, { store_id: 3, plan_id: 12 })).status).toBe(
      403,
    );
  });

  it('refuses another store subscription by id', async () => {
    expect((await call('GET', '/seller/subscriptions/4/payments', carlos)).status).toBe(403);
    // The body names store 1, which Carlos does own, but subscription 4 in the path isn't his.
    // Access must follow the subscription, not the store claimed in the body.
    expect(
      (await call('POST', '/seller/subscriptions/4/change', carlos, { store_id: 1, plan_id: 12 })).status,
    ).toBe(403);
  });
});

describe('payment proofs', () => {
  it('takes a proof with its reference and moves the subscription to verification', async () => {
    // The reference is sent with spaces around it and expected back without them.
    const res = await upload(
      '/seller/subscriptions/2/payment',
      carlos,
      proofForm(PNG, 'pago.png', '  TRX-77 '),
    );
    expect(res.status).toBe(201);
    expect(res.body.data).toMatchObject({ amount: '29.90', status: 'proof_submitted', reference: 'TRX-77' });
    // The upload answers with the payment, so the subscription is read separately to see that its
    // own status moved too.
    const subscription = await call('GET', '/seller/subscription?store_id=1', carlos);
    expect(subscription.body.data.status).toBe('pending_verification');
    const list = await call('GET', '/seller/subscriptions/2/payments', carlos);
    expect(list.body.data).toHaveLength(1);
  });

  it('takes a photo of several megabytes, beyond the limit of ordinary bodies', async () => {
    // Zeros pad the image to 16 + 3,145,728 = 3,145,744 bytes. The opening bytes stay first, so
    // size is the only thing that differs from the small proof.
    const big = Buffer.concat([PNG, Buffer.alloc(3 * 1024 * 1024)]);
    expect((await upload('/seller/subscriptions/2/payment', carlos, proofForm(big, 'foto.png'))).status).toBe(
      201,
    );
  });

  // The second case carries a .png name over plain text, so a check of the name alone would let it
  // through. Forms are built by functions, which gives each run a fresh one.
  it.each([
    ['no file', () => new FormData(), 'Adjunta el comprobante de pago.'],
    [
      'a text file named as an image',
      () => proofForm(Buffer.from('hola, soy un texto'), 'pago.png'),
      'El comprobante debe ser una imagen JPG, PNG o WEBP, o un PDF.',
    ],
  ])('refuses %s', async (_, form, text) => {
    const res = await upload('/seller/subscriptions/2/payment', carlos, form());
    expect(res.status).toBe(422);
    expect(res.body.errors.proof).toEqual([text]);
  });

  it('keeps a seller proof for that seller alone, under a name nobody can guess', async () => {
    await upload('/seller/subscriptions/2/payment', carlos, proofForm(PNG, 'pago.png'));
    // The stored path is read straight from the server's database, since the test can't work out a
    // random name for itself.
    const [path] = server.db.media.paths('/media/proofs/');
    expect(path).toMatch(/^\/media\/proofs\/[0-9a-f]{32}\.png$/);
    // No token, another seller and a customer all get 404 and not 403, so the answer doesn't
    // confirm that the file exists. The refusals must carry the no-store header as well.
    for (const token of [undefined, ana, maria]) {
      const res = await server.call('GET', path, { token });
      expect(res.status).toBe(404);
      expect(res.headers.get('cache-control')).toBe('private, no-store');
    }
    const own = await server.call('GET', path, { token: carlos });
    expect([own.status, own.headers.get('cache-control')]).toEqual([200, 'private, no-store']);
    expect((await server.call('GET', '/media/proofs/subscription-2-1.png')).status).toBe(404);
  });

  it('refuses a proof for an active subscription and for another store', async () => {
    // Ana owns subscription 1, but it is already active and has nothing to pay, hence 422.
    // Subscription 4 fails earlier, on ownership, hence 403.
    expect((await upload('/driver/subscriptions/1/payment', ana, proofForm(PNG, 'p.png'))).status).toBe(422);
    expect((await upload('/seller/subscriptions/4/payment', carlos, proofForm(PNG, 'p.png'))).status).toBe(
      403,
    );
  });

  it('test controls verify or reject a payment and activate a subscription', async () => {
    const sent = await upload('/seller/subscriptions/2/payment', carlos, proofForm(PNG, 'pago.png'));
    const id = sent.body.data.id;
    await server.call('POST', `/__test/finance/payments/${id}/reject`, {
      body: { reason: 'Monto ilegible' },
    });
    // Declared with `let` because the payments are fetched again after the second control; an
    // earlier answer doesn't change with the server. The rejection also sends the subscription
    // back to 'pending_payment', from which a proof can be sent again.
    let list = await call('GET', '/seller/subscriptions/2/payments', carlos);
    expect(list.body.data[0]).toMatchObject({ status: 'rejected', rejection_reason: 'Monto ilegible' });
    expect((await call('GET', '/seller/subscription?store_id=1', carlos)).body.data.status).toBe(
      'pending_payment',
    );

    // The same payment that was just rejected is now verified, so this control isn't limited to
    // payments still waiting for a decision. Verifying also activates the subscription and gives
    // it an end date.
    await server.call('POST', `/__test/finance/payments/${id}/verify`);
    list = await call('GET', '/seller/subscriptions/2/payments', carlos);
    expect(list.body.data[0].status).toBe('verified');
    const active = (await call('GET', '/seller/subscription?store_id=1', carlos)).body.data;
    expect(active.status).toBe('active');
    expect(active.ends_at).toEqual(expect.any(String));

    await call('POST', '/driver/subscription', luis, { plan_id: 2 });
    const mine = (await call('GET', '/driver/subscription', luis)).body.data;
    // Activation works on the subscription directly: Luis has sent no proof, and it still goes
    // from pending to active.
    await server.call('POST', `/__test/finance/subscriptions/${mine.id}/activate`);
    expect((await call('GET', '/driver/subscription', luis)).body.data.status).toBe('active');
  });
});
