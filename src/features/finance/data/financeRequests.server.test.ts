// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { PickedMedia } from '@/core/media/PickedMedia';
import { Money } from '@/core/money/Money';
import { ProviderContainer } from '@/core/state';
import { DateTime } from '@/core/utils/DateTime';
import { fakeAuthOverride, userOf } from '@/test/fakeAuth';
import { testServerApi } from '@/test/testServerApi';
import { DEMO_USERS } from '../../../../server/db/seed.ts';
import { setupTestServer } from '../../../../server/testing/startTestServer.ts';
import { driverPlansProvider } from '../presentation/providers/driverFinanceProviders';
import { sellerPlansProvider } from '../presentation/providers/sellerFinanceProviders';
import { checkoutFinanceRepositoryProvider } from './checkoutFinanceRepositoryProvider';
import { driverFinanceRepositoryProvider } from './driverFinanceRepositoryProvider';
import { sellerFinanceRepositoryProvider } from './sellerFinanceRepositoryProvider';

/**
 * One server serves the whole suite; the tests inspect both its answers and its log of received
 * requests.
 */
const server = setupTestServer();
/**
 * The address is passed as a function so that it is read when needed, not while this module loads.
 */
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
  // Without a method the filter covers every request on the path. Tests that both read and write
  // one path must pass it to pick the right entry.
  const query = new URLSearchParams({ path, ...(method ? { method } : {}) });
  const res = await server.call('GET', `/__test/requests?${query}`);
  // Latin-1 maps each byte to one character, so a multipart body with binary content can be
  // searched as text without losing bytes.
  return res.body.data.map((r: Logged) =>
    r.bodyEncoding === 'base64' ? { ...r, body: Buffer.from(r.body, 'base64').toString('latin1') } : r,
  );
}

let container: ProviderContainer;
/**
 * Sets the token before building the container, and builds a new container each time so that no
 * provider value survives from an earlier test. The id and roles must belong to the same user as
 * the email, because the server knows the user by token and the app by the override.
 */
async function signIn(email: string, id: number, roles: string[]) {
  api.setToken(await server.tokenFor(email));
  container = new ProviderContainer({ overrides: [api.override, fakeAuthOverride(userOf(id, roles))] });
}

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
/**
 * The MIME type defaults to null, yet the proof test expects an `image/png` part, so the type has
 * to be worked out on the way to the request.
 */
const picked = (name: string, mimeType: string | null = null) =>
  new PickedMedia({ file: new File([PNG], name), mimeType });

describe('the driver plan requests', () => {
  beforeEach(() => signIn(DEMO_USERS.driver, 3, ['client', 'driver']));

  it('reads the plans once and keeps them until invalidated', async () => {
    const plans = await container.read(driverPlansProvider.future);
    expect(plans.map((p) => p.name)).toEqual(['Repartidor Libre', 'Repartidor Pro', 'Repartidor Anual']);
    expect(plans[1].price.cents).toBe(1999);
    // This second read must be answered from the kept value, which is why the log still holds one
    // request.
    await container.read(driverPlansProvider.future);
    expect(await requests('/api/v1/driver/plans')).toHaveLength(1);
  });

  it('subscribes with "plan_id" alone, then reads the subscription', async () => {
    const repository = container.read(driverFinanceRepositoryProvider);
    expect(await repository.subscription()).toBeNull();
    const created = await repository.subscribe(2);
    expect(created).toMatchObject({ planId: 2, status: 'pending_payment', planName: 'Repartidor Pro' });
    // Filtered by POST because the subscription read above used the same path.
    const [post] = await requests('/api/v1/driver/subscription', 'POST');
    // Comparing the exact text also proves that no further field is sent.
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
    // A missing field would give -1, and any found proof would then pass the order check below.
    // This line rules that out.
    expect(reference).toBeGreaterThan(-1);
    expect(proof).toBeGreaterThan(reference);
    // The blank line ends the part's headers, so the value must follow at once, without the spaces
    // typed around it.
    expect(sent.body).toContain('\r\n\r\nTRX-1\r\n');
    expect(sent.body).toMatch(/filename="pago\.png"\r\nContent-Type: image\/png/);

    // Empties the log, so the first entry read next is the second upload and not the one already
    // checked.
    await server.call('DELETE', '/__test/requests');
    await repository.submitPayment(id, picked('pago.png'), '   ');
    const [second] = await requests(`/api/v1/driver/subscriptions/${id}/payment`);
    expect(second.body).not.toContain('name="reference"');
  });
});

describe('the seller plan requests', () => {
  beforeEach(() => signIn(DEMO_USERS.seller, 2, ['client', 'seller']));

  // Store 1 already has a subscription and store 2 has none, so the two reads show that the store
  // id really selects the answer.
  it('sends "store_id" then "plan_id" and reads each store apart', async () => {
    expect((await container.read(sellerPlansProvider.future)).map((p) => p.id)).toEqual([11, 12, 13]);
    const repository = container.read(sellerFinanceRepositoryProvider);
    expect((await repository.subscription(1))?.status).toBe('pending_payment');
    expect(await repository.subscription(2)).toBeNull();
    await repository.subscribe(2, 13);
    const [post] = await requests('/api/v1/seller/subscription', 'POST');
    expect(post.body).toBe('{"store_id":2,"plan_id":13}');
    // Two reads were logged; the first one, for store 1, is taken.
    const [read] = await requests('/api/v1/seller/subscription', 'GET');
    expect(read.search).toBe('store_id=1');
  });

  it("refuses another owner's store subscription with the server's message", async () => {
    const repository = container.read(sellerFinanceRepositoryProvider);
    await expect(repository.subscription(3)).rejects.toMatchObject({
      statusCode: 403,
      message: 'No tienes permisos para realizar esta acción.',
    });
    // Payments carry no store id, so the refusal here must come from the subscription's owner.
    await expect(repository.payments(4)).rejects.toMatchObject({ statusCode: 403 });
  });
});

describe('the seller ledger and promotion requests', () => {
  beforeEach(() => signIn(DEMO_USERS.seller, 2, ['client', 'seller']));

  it('reads the store totals, its first page of commissions and its settlements', async () => {
    const repository = container.read(sellerFinanceRepositoryProvider);
    expect((await repository.earnings(1)).completedOrders).toBe(3);
    const commissions = await repository.commissions(1);
    expect(commissions.items[0]).toMatchObject({ storeName: 'Café del Centro', commissionPercent: '4.00' });
    expect(commissions.meta.total).toBe(3);
    expect((await repository.settlements(1)).map((s) => s.isPaid)).toEqual([false, true]);
    const [read] = await requests('/api/v1/seller/finance/commissions');
    expect(read.search).toBe('store_id=1&page=1');
  });

  // Follows one promotion through its life. The value 12.5 is held as 1250 hundredths and sent as
  // "12.50", the description loses its outer spaces, and the null end date is left out of the body
  // altogether.
  it('creates, switches and deletes a promotion with the bodies the server reads', async () => {
    const repository = container.read(sellerFinanceRepositoryProvider);
    const created = await repository.createPromotion({
      storeId: 1,
      name: 'Martes de pan',
      description: '  Solo los martes ',
      scope: 'product',
      type: 'percent',
      value: Money.parse('12.5'),
      isActive: true,
      startsAt: DateTime.local(2025, 3, 1),
      endsAt: null,
    });
    expect(created).toMatchObject({ name: 'Martes de pan', type: 'percent', description: 'Solo los martes' });
    expect(created.value.cents).toBe(1250);
    const [post] = await requests('/api/v1/seller/promotions', 'POST');
    // An exact string fixes key order as well as content. The start is local midnight written
    // without an offset, so the expected text doesn't depend on the machine's time zone.
    expect(post.body).toBe(
      '{"store_id":1,"name":"Martes de pan","scope":"product","type":"percent","value":"12.50","is_active":true,' +
        '"description":"Solo los martes","starts_at":"2025-03-01T00:00:00.000"}',
    );
    expect((await repository.setPromotionActive(created.id, false)).isActive).toBe(false);
    const [patch] = await requests(`/api/v1/seller/promotions/${created.id}`, 'PATCH');
    // Switching must not resend name, value or dates.
    expect(patch.body).toBe('{"is_active":false}');
    await repository.deletePromotion(created.id);
    // Checked through a new list read, since the deletion itself returns nothing.
    expect((await repository.promotions(1)).map((p) => p.id)).not.toContain(created.id);
    // Promotion 3 can't be changed by this seller, and the refusal must surface as a rejection.
    await expect(repository.setPromotionActive(3, true)).rejects.toMatchObject({ statusCode: 403 });
  });
});

describe('the driver ledger requests', () => {
  beforeEach(() => signIn(DEMO_USERS.driver, 3, ['client', 'driver']));

  // Amounts are compared in cents, so 1250 stands for 12.50 and no rounding enters the checks. The
  // flags are compared as a whole list, which fixes the order of the deliveries too.
  it('reads what the driver owes, the delivery splits and the settlements', async () => {
    const repository = container.read(driverFinanceRepositoryProvider);
    const earnings = await repository.earnings();
    expect([earnings.owesVendiro, earnings.amountDue.cents]).toEqual([true, 1250]);
    const deliveries = await repository.deliveries();
    expect(deliveries.items.map((d) => d.isPaidOut)).toEqual([false, true, true, false]);
    expect((await repository.settlements()).map((s) => s.netAmount.cents)).toEqual([1750, 4500]);
    const [read] = await requests('/api/v1/driver/finance/deliveries');
    expect(read.search).toBe('page=1');
  });
});

describe('the order transfer requests', () => {
  beforeEach(() => signIn(DEMO_USERS.client, 1, ['client']));

  // Reads the transfer before and after the upload: the proof is null at first, and afterwards has
  // the id that the upload returned.
  it('reads the transfer and sends the proof as the only field', async () => {
    const repository = container.read(checkoutFinanceRepositoryProvider);
    const info = await repository.transferInstructions(1011);
    expect([info.paymentStatus, info.proof, info.bank.lines[0]]).toEqual([
      'pending',
      null,
      { label: 'Banco', value: 'Banco Pichincha' },
    ]);
    const proof = await repository.submitTransferProof(1011, picked('pago.png'));
    expect(proof).toMatchObject({ status: 'proof_submitted', isVerified: false });
    // The transfer is read and submitted on one path, so the method is needed to find the upload.
    const [sent] = await requests('/api/v1/orders/1011/transfer', 'POST');
    // The leading semicolon matches a part's own name and skips `filename="`, so one match means
    // one field.
    expect(sent.body.match(/; name="/g)).toHaveLength(1);
    expect(sent.body).toContain('name="proof"; filename="pago.png"');
    expect((await repository.transferInstructions(1011)).proof?.id).toBe(proof.id);
  });
});
