// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../db/seed.ts';
import { setupTestServer } from '../testing/startTestServer.ts';

const server = setupTestServer();

let maria: string;
let carlos: string;
beforeEach(async () => {
  [maria, carlos] = await Promise.all([
    server.tokenFor(DEMO_USERS.client),
    server.tokenFor(DEMO_USERS.seller),
  ]);
});

/**
 * Starts with the PDF signature. The blob is sent without a MIME type, and a later test sends
 * plain text under the same pago.pdf name and is refused, so the name alone does not get a file
 * through.
 */
const PDF = Buffer.from('%PDF-1.4\n%comprobante\n');
const proofForm = (bytes: Buffer) => {
  const form = new FormData();
  form.append('proof', new Blob([new Uint8Array(bytes)]), 'pago.pdf');
  return form;
};
const get = (id: number, token: string) => server.call('GET', `/api/v1/orders/${id}/transfer`, { token });
const upload = (id: number, token: string, bytes = PDF) =>
  server.call('POST', `/api/v1/orders/${id}/transfer`, { token, raw: proofForm(bytes) });

describe('the order transfer', () => {
  it('answers what to transfer, with no proof yet', async () => {
    const res = await get(1011, maria);
    expect(res.status).toBe(200);
    expect(res.body.data).toMatchObject({ order_id: 1011, payment_status: 'pending', proof: null });
    // Amounts travel as decimal text with two places, such as '12.50', not as cents.
    expect(res.body.data.amount).toMatch(/^\d+\.\d{2}$/);
    expect(res.body.data.bank).toMatchObject({ bank_name: 'Banco Pichincha', account_type: 'Corriente' });
  });

  // Tokens are wrapped in functions because the table is built while tests are being collected,
  // before beforeEach has filled `maria` and `carlos`.
  it.each([
    ['another customer order', 1011, () => carlos, 404],
    ['an order paid in cash', 1001, () => maria, 422],
    ['order 0', 0, () => maria, 404],
  ])('refuses %s', async (_, id, token, status) => {
    expect((await get(id, token())).status).toBe(status);
  });

  it('takes a proof, then refuses a new one once it is verified', async () => {
    const sent = await upload(1011, maria);
    expect(sent.status).toBe(201);
    expect(sent.body.data).toMatchObject({ status: 'proof_submitted' });
    expect((await get(1011, maria)).body.data.proof.id).toBe(sent.body.data.id);
    // The verdict route settles both the proof and the order, which the next read checks together.
    await server.call('POST', '/__test/orders/1011/transfer/verify');
    const after = (await get(1011, maria)).body.data;
    expect(after).toMatchObject({ payment_status: 'paid', proof: { status: 'verified' } });
    // The same file was accepted above, so this 422 comes from the order being paid, not from the
    // upload.
    expect((await upload(1011, maria)).status).toBe(422);
  });

  it('refuses a file that is no image or PDF', async () => {
    const res = await upload(1011, maria, Buffer.from('no soy un pdf'));
    expect(res.status).toBe(422);
    expect(res.body.errors.proof).toEqual(['El comprobante debe ser una imagen JPG, PNG o WEBP, o un PDF.']);
  });

  it('keeps the proof for its customer alone, under a name nobody can guess', async () => {
    await upload(1011, maria);
    // There was one upload, so the first path is the stored file; its name is 32 hex digits and
    // shows nothing of the order number.
    const [path] = server.db.media.paths('/media/proofs/');
    expect(path).toMatch(/^\/media\/proofs\/[0-9a-f]{32}\.pdf$/);
    const fetchAs = (token?: string) => server.call('GET', path, { token });
    // No token and another customer's token get the same 404, and the no-store header is expected
    // on refusals as well as on the file itself.
    for (const res of [await fetchAs(), await fetchAs(carlos)]) {
      expect(res.status).toBe(404);
      expect(res.headers.get('cache-control')).toBe('private, no-store');
    }
    const own = await fetchAs(maria);
    expect(own.status).toBe(200);
    expect(own.headers.get('cache-control')).toBe('private, no-store');
    expect(own.text).toBe(PDF.toString());
    // A name made of the order and a counter finds nothing.
    expect((await server.call('GET', '/media/proofs/order-1011-1.pdf')).status).toBe(404);
  });
});
