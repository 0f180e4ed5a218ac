// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiClient, createHttpClient } from '@/core/api/ApiClient';
import { PickedMedia } from '@/core/media/PickedMedia';
import { Money } from '@/core/money/Money';
import { StreamController } from '@/core/state';
import { multipartParts } from '@/test/multipartParts';
import { DEMO_USERS } from '../../../../server/db/seed.ts';
import type { LoggedRequest } from '../../../../server/testing/RequestLog.ts';
import { setupTestServer } from '../../../../server/testing/startTestServer.ts';
import { SellerProductInput } from '../domain/SellerProductInput';
import { SellerApi } from './SellerApi';

/**
 * Sends SellerApi calls over HTTP to a test server and checks what that server logged, not what
 * the client was told to send. Each case gets a new client signed in as the demo seller; `sent`
 * then empties the log, makes one call and reads back the first logged request. Paths, raw
 * queries, body text, headers and multipart parts are compared as received. The answer to the call
 * is ignored, so these cases say nothing about whether the server accepted it.
 */
const server = setupTestServer();

/**
 * Goes through the server's own `call` helper, not the client under test, so a change in SellerApi
 * cannot alter how the log is read.
 */
const logged = async (): Promise<LoggedRequest[]> => (await server.call('GET', '/__test/requests')).body.data;

/** What the server received for one call: method, path with its raw query, and body text. */
async function sent(call: () => Promise<unknown>) {
  // The server is shared by all cases, so without this the first log entry could belong to an
  // earlier one.
  await server.call('DELETE', '/__test/requests');
  // A refused call rejects its promise, yet the request has already been logged; swallowing the
  // rejection lets the case go on to inspect it.
  await call().catch(() => undefined);
  const [request] = await logged();
  // Drops a leading "?" if there is one and puts back exactly one, so "page=2" and "?page=2" both
  // give "?page=2"; an empty search adds nothing.
  const search = request.search ? `?${request.search.replace(/^\?/, '')}` : '';
  // The query stays percent-encoded, so the inventory case expects `caf%C3%A9` and not `café`.
  return { line: `${request.method} ${request.path.replace('/api/v1', '')}${search}`, request };
}

/**
 * The three bytes form no real picture or video: the part's type comes from `mimeType` or, when
 * that is null, from the extension of `name`.
 */
const picked = (name: string, mimeType: string | null) =>
  new PickedMedia({ file: new File([new Uint8Array([1, 2, 3])], name), mimeType });

describe('SellerApi requests as the server receives them', () => {
  let api: SellerApi;
  beforeEach(async () => {
    const token = await server.tokenFor(DEMO_USERS.seller);
    // The token storage is a stub: `read` gives the token fetched above and `clear` does nothing,
    // so the client holds the same token for the whole case.
    const dio = createHttpClient({
      baseUrl: `${server.url}/api/v1`,
      tokenStorage: { read: async () => token, clear: async () => {} },
      sessionEvents: new StreamController<void>(),
    });
    api = new SellerApi(new ApiClient(dio));
  });

  // Each row holds a title, a call, the expected request line and the expected body. A null body
  // means none was sent, which differs from an empty object: accept expects null, reject with a
  // blank reason expects `{}`.
  it.each<[string, (api: SellerApi) => Promise<unknown>, string, string | null]>([
    ['stores', (a) => a.stores(2), 'GET /seller/stores?page=2', null],
    [
      'products, trimmed search',
      (a) => a.products(1, 1, '  pan  ', 'active'),
      'GET /seller/products?store_id=1&page=1&search=pan&status=active',
      null,
    ],
    [
      'products, blank search and empty status',
      (a) => a.products(1, 2, '   ', ''),
      'GET /seller/products?store_id=1&page=2',
      null,
    ],
    [
      'inventory',
      (a) => a.inventory(1, 1, ' café ', 'low'),
      'GET /seller/stores/1/inventory?page=1&state=low&search=caf%C3%A9',
      null,
    ],
    ['orders', (a) => a.orders(1, 3, 'pending'), 'GET /seller/stores/1/orders?page=3&status=pending', null],
    ['orders, every status', (a) => a.orders(1, 1, null), 'GET /seller/stores/1/orders?page=1', null],
    ['movements', (a) => a.stockMovements(5), 'GET /products/5/stock-movements?page=1', null],
    [
      'availability, one switch',
      (a) => a.availability(1, { isOpen: false }),
      'PATCH /seller/stores/1/availability',
      '{"is_open":false}',
    ],
    ['availability, none', (a) => a.availability(1, {}), 'PATCH /seller/stores/1/availability', '{}'],
    ['stock out, no reason', (a) => a.adjustStock(5, -3, null), 'PATCH /products/5/stock', '{"quantity":-3}'],
    [
      'stock in, trimmed reason',
      (a) => a.adjustStock(5, 5, ' Compra '),
      'PATCH /products/5/stock',
      '{"quantity":5,"reason":"Compra"}',
    ],
    ['accept, no body', (a) => a.accept(1, 40), 'POST /seller/stores/1/orders/40/accept', null],
    ['reject, blank reason', (a) => a.reject(3, 40, '   '), 'POST /seller/stores/3/orders/40/reject', '{}'],
    [
      'reject, trimmed reason',
      (a) => a.reject(3, 40, ' Sin stock '),
      'POST /seller/stores/3/orders/40/reject',
      '{"reason":"Sin stock"}',
    ],
    ['status', (a) => a.updateProductStatus(5, 'paused'), 'PATCH /products/5/status', '{"status":"paused"}'],
    [
      'primary image',
      (a) => a.updateProductImage(5, 9),
      'PATCH /seller/products/5/images/9',
      '{"is_primary":true}',
    ],
    [
      'reorder',
      (a) => a.reorderProductImages(5, [3, 1, 2]),
      'POST /seller/products/5/images/reorder',
      '{"order":[3,1,2]}',
    ],
    ['delete video', (a) => a.deleteProductVideo(5, 2), 'DELETE /seller/products/5/videos/2', null],
    ['delete logo', (a) => a.deleteStoreLogo(1), 'DELETE /seller/stores/1/logo', null],
  ])('%s', async (_, call, line, body) => {
    const { line: got, request } = await sent(() => call(api));
    // An exact text match, so the order of query parameters counts: inventory must send `state`
    // before `search`.
    expect(got).toBe(line);
    // Compares raw text, not parsed JSON, so key order counts here too: `quantity` comes before
    // `reason`.
    expect(request.body).toBe(body);
  });

  it('sends the idempotency key of a stock adjustment as a header', async () => {
    const { request } = await sent(() => api.adjustStock(5, 1, null, 'stk_abc'));
    // Node lowercases incoming header names, so the `Idempotency-Key` that SellerApi sets is
    // looked up in lower case.
    expect(request.headers['idempotency-key']).toBe('stk_abc');
  });

  it('sends the product body in its key order', async () => {
    // The price 2 is expected as the string "2.00", the empty lists as `[]`, and fields not set
    // here are absent from the body.
    const input = new SellerProductInput({
      name: 'Pan',
      storeId: 1,
      price: Money.parse(2),
      trackStock: true,
      isAvailable: true,
      availableDays: [],
      variants: [],
    });
    const { line, request } = await sent(() => api.createProduct(input));
    expect(line).toBe('POST /products');
    expect(request.body).toBe(
      '{"name":"Pan","store_id":1,"price":"2.00","track_stock":true,"is_available":true,"available_days":[],"variants":[]}',
    );
  });

  // Rows with a null type prove the guess from the extension, including that `FOTO.JPG` is matched
  // without regard to case.
  it.each<[string, (api: SellerApi) => Promise<unknown>, string, string]>([
    ['a photo', (a) => a.uploadProductImage(5, picked('foto.png', 'image/png')), 'images[]', 'image/png'],
    [
      'a photo named in capitals, no type',
      (a) => a.uploadProductImage(5, picked('FOTO.JPG', null)),
      'images[]',
      'image/jpeg',
    ],
    ['a video', (a) => a.uploadProductVideo(5, picked('clip.mp4', null)), 'video', 'video/mp4'],
    ['a logo', (a) => a.uploadStoreLogo(1, picked('logo.webp', null)), 'logo', 'image/webp'],
    ['a cover', (a) => a.uploadStoreCover(1, picked('portada.jpeg', null)), 'cover', 'image/jpeg'],
  ])('uploads %s', async (_, call, field, type) => {
    const { request } = await sent(() => call(api));
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The log keeps a body either as base64 or as text. Decoding to latin1 gives one character per
    // byte, so file bytes that are not valid UTF-8 cannot disturb the search for the part headers.
    const text = Buffer.from(
      request.body ?? '',
      request.bodyEncoding === 'base64' ? 'base64' : 'utf8',
    ).toString('latin1');
    expect(text).toContain(`name="${field}"`);
    expect(text).toContain(`Content-Type: ${type}`);
    // One match means one part: the form carries the file and no further field.
    expect(text.match(/Content-Disposition/g)).toHaveLength(1);
  });

  it('sends a file of unknown kind without a content type of its own', async () => {
    // `mov` is not among the known extensions, so the form's blob is built without a type.
    const { request } = await sent(() => api.uploadProductVideo(5, picked('clip.mov', null)));
    // The part's own headers: the client's generic type for bytes nobody named.
    expect(multipartParts(request).map((part) => part.headers)).toEqual([
      [
        'Content-Disposition: form-data; name="video"; filename="clip.mov"',
        'Content-Type: application/octet-stream',
      ],
    ]);
  });
});
