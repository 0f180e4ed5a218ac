// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { PickedMedia } from '@/core/media/PickedMedia';
import { ProviderContainer } from '@/core/state';
import { fakeAuthOverride, userOf } from '@/test/fakeAuth';
import { testServerApi } from '@/test/testServerApi';
import { DEMO_USERS } from '../../../../server/db/seed.ts';
import { setupTestServer } from '../../../../server/testing/startTestServer.ts';
import { driverPlansProvider } from '../presentation/providers/driverFinanceProviders';
import { sellerPlansProvider } from '../presentation/providers/sellerFinanceProviders';
import { driverFinanceRepositoryProvider } from './driverFinanceRepositoryProvider';
import { sellerFinanceRepositoryProvider } from './sellerFinanceRepositoryProvider';

/**
 * Both describe blocks share this server. The URL is passed as a function, so it is read when that
 * function runs and not while the module loads.
 */
const server = setupTestServer();
const api = testServerApi(() => server.url);

interface Logged {
  method: string;
  path: string;
  search: string;
  body: string;
  bodyEncoding: string | null;
}

/** The requests the server got on a path, bodies as text (multipart bytes decoded as latin-1). */
async function requests(path: string, method?: string): Promise<Logged[]> {
  // Without a method the key is left out of the query altogether; URLSearchParams would otherwise
  // turn an undefined value into the text "undefined".
  const query = new URLSearchParams({ path, ...(method ? { method } : {}) });
  const res = await server.call('GET', `/__test/requests?${query}`);
  // Latin-1 maps each byte to exactly one character, so file bytes cannot break the decoding and
  // positions found with indexOf follow the byte order of the body. Text outside Latin-1 would
  // show up as several characters.
  return res.body.data.map((r: Logged) =>
    r.bodyEncoding === 'base64' ? { ...r, body: Buffer.from(r.body, 'base64').toString('latin1') } : r,
  );
}

/**
 * Replaced by signIn before each test, so values a provider kept in one test do not reach the
 * next.
 */
let container: ProviderContainer;
async function signIn(email: string, id: number, roles: string[]) {
  // The token decides who the server sees, and the override decides who the client code sees.
  // Email and id must therefore name the same user, or the two sides disagree.
  api.setToken(await server.tokenFor(email));
  container = new ProviderContainer({ overrides: [api.override, fakeAuthOverride(userOf(id, roles))] });
}

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
/**
 * With no type given, the part's content type has to come from the file name: "pago.png" is
 * expected to go out as image/png.
 */
const picked = (name: string, mimeType: string | null = null) =>
  new PickedMedia({ file: new File([PNG], name), mimeType });

describe('the driver plan requests', () => {
  beforeEach(() => signIn(DEMO_USERS.driver, 3, ['client', 'driver']));

  it('reads the plans once and keeps them until invalidated', async () => {
    const plans = await container.read(driverPlansProvider.future);
    expect(plans.map((p) => p.name)).toEqual(['Repartidor Libre', 'Repartidor Pro', 'Repartidor Anual']);
    expect(plans[1].price.cents).toBe(1999);
    // Reading the same container again must be answered from the kept value, so the log still
    // holds one request.
    await container.read(driverPlansProvider.future);
    expect(await requests('/api/v1/driver/plans')).toHaveLength(1);
  });

  it('subscribes with "plan_id" alone, then reads the subscription', async () => {
    const repository = container.read(driverFinanceRepositoryProvider);
    // This read must come before subscribe, as it shows that the later non-null answer comes from
    // the new subscription.
    expect(await repository.subscription()).toBeNull();
    const created = await repository.subscribe(2);
    expect(created).toMatchObject({ planId: 2, status: 'pending_payment', planName: 'Repartidor Pro' });
    const [post] = await requests('/api/v1/driver/subscription', 'POST');
    // Comparing the raw text also fixes the key order and rules out extra keys, which a comparison
    // of parsed objects would not do in full.
    expect(post.body).toBe('{"plan_id":2}');
    expect((await repository.subscription())?.id).toBe(created.id);
  });

  it('sends the reference before the proof, trimmed, and no reference when blank', async () => {
    const repository = container.read(driverFinanceRepositoryProvider);
    const { id } = await repository.subscribe(2);
    const payment = await repository.submitPayment(id, picked('pago.png'), '  TRX-1  ');
    expect(payment).toMatchObject({ status: 'proof_submitted', reference: 'TRX-1' });
    const [sent] = await requests(`/api/v1/driver/subscriptions/${id}/payment`);
    const reference = sent.body.indexOf('name="reference"');
    const proof = sent.body.indexOf('name="proof"; filename="pago.png"');
    // indexOf gives -1 for a missing part, so without this check a body that lacks the reference
    // would still pass the order check below.
    expect(reference).toBeGreaterThan(-1);
    expect(proof).toBeGreaterThan(reference);
    // A blank line ends a part's headers, so the line breaks on both sides prove that the value is
    // exactly TRX-1, without the typed spaces.
    expect(sent.body).toContain('\r\n\r\nTRX-1\r\n');
    expect(sent.body).toMatch(/filename="pago\.png"\r\nContent-Type: image\/png/);

    // Empties the request log. The next lookup takes the first entry for the same path, which
    // would otherwise be the upload that did carry a reference.
    await server.call('DELETE', '/__test/requests');
    await repository.submitPayment(id, picked('pago.png'), '   ');
    const [second] = await requests(`/api/v1/driver/subscriptions/${id}/payment`);
    expect(second.body).not.toContain('name="reference"');
  });
});

describe('the seller plan requests', () => {
  beforeEach(() => signIn(DEMO_USERS.seller, 2, ['client', 'seller']));

  it('sends "store_id" then "plan_id" and reads each store apart', async () => {
    expect((await container.read(sellerPlansProvider.future)).map((p) => p.id)).toEqual([11, 12, 13]);
    const repository = container.read(sellerFinanceRepositoryProvider);
    // Store 1 already has a subscription and store 2 has none, so the two answers show that the
    // store id reaches the server.
    expect((await repository.subscription(1))?.status).toBe('pending_payment');
    expect(await repository.subscription(2)).toBeNull();
    await repository.subscribe(2, 13);
    const [post] = await requests('/api/v1/seller/subscription', 'POST');
    expect(post.body).toBe('{"store_id":2,"plan_id":13}');
    // Two GET requests were made by now; the first entry is the one for store 1.
    const [read] = await requests('/api/v1/seller/subscription', 'GET');
    expect(read.search).toBe('store_id=1');
  });

  it("refuses another owner's store subscription with the server's message", async () => {
    const repository = container.read(sellerFinanceRepositoryProvider);
    await expect(repository.subscription(3)).rejects.toMatchObject({
      statusCode: 403,
      message: 'No tienes permisos para realizar esta acción.',
    });
    await expect(repository.payments(4)).rejects.toMatchObject({ statusCode: 403 });
  });
});
