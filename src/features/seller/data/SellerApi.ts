/*
 * Turns each seller action into one request on the shared ApiClient and hands back the ApiResponse
 * unparsed. Filters and reasons are normalised first: text is trimmed, blanks become null, and
 * nulls are left out of the query or body. Uploads have two steps, building the form from the
 * picked file and then sending it, so a file that cannot be read rejects before any request is
 * made. The class keeps no state besides the client, and it catches no errors, so a failed call
 * reaches the caller as a rejected promise.
 */
import type { ApiClient, UploadOptions } from '@/core/api/ApiClient';
import { ApiEndpoints } from '@/core/api/ApiEndpoints';
import type { ApiResponse } from '@/core/api/ApiResponse';
import type { PickedMedia } from '@/core/media/PickedMedia';
import type { JsonMap } from '@/core/utils/Json';
import type { SellerProductInput } from '../domain/SellerProductInput';
import { sellerUploadForm } from './sellerUploadForm';

type Query = Record<string, string | number>;

/** A text filter as sent: trimmed, and left out when nothing remains. */
const trimmed = (value: string | null | undefined): string | null => {
  // Null and undefined take the same path as blank text: '  pan  ' gives 'pan', while '   ', null
  // and undefined all give null.
  const text = (value ?? '').trim();
  return text === '' ? null : text;
};

/** A choice filter as sent: as it is, and left out when empty. */
const given = (value: string | null | undefined): string | null =>
  value === null || value === undefined || value === '' ? null : value;

/**
 * Entries keep their order in the result, and so in the URL, which the tests compare as text.
 */
function query(entries: [string, string | number | null][]): Query {
  const out: Query = {};
  // Only null is dropped; a number such as 0 would still be sent.
  for (const [key, value] of entries) if (value !== null) out[key] = value;
  return out;
}

/** The seller workspace's requests: paths, queries, bodies and multipart forms. */
export class SellerApi {
  constructor(private readonly client: ApiClient) {}

  // Stores and dashboard

  stores(page: number): Promise<ApiResponse> {
    return this.client.get('/seller/stores', { query: { page } });
  }

  createStore(body: JsonMap): Promise<ApiResponse> {
    // `post` takes its body inside an options object, whereas `put` and `patch` take it as their
    // second argument; mixing them up would nest the fields under `body`.
    return this.client.post('/stores', { body });
  }

  updateStore(storeId: number, body: JsonMap): Promise<ApiResponse> {
    return this.client.put(ApiEndpoints.store(storeId), body);
  }

  dashboard(storeId: number): Promise<ApiResponse> {
    return this.client.get(ApiEndpoints.sellerStoreDashboard(storeId));
  }

  availability(storeId: number, change: { acceptsOrders?: boolean; isOpen?: boolean }): Promise<ApiResponse> {
    // A switch the caller leaves undefined is not mentioned to the server: `{ isOpen: false }`
    // sends `{"is_open":false}` alone, and an empty change still sends `{}`.
    const body: Record<string, boolean> = {};
    // Tested against undefined and not for truth, because false is a real value to send.
    if (change.acceptsOrders !== undefined) body.accepts_orders = change.acceptsOrders;
    if (change.isOpen !== undefined) body.is_open = change.isOpen;
    return this.client.patch(ApiEndpoints.sellerStoreAvailability(storeId), body);
  }

  // Products and stock

  products(
    storeId: number,
    page: number,
    search: string | null,
    status: string | null,
  ): Promise<ApiResponse> {
    // The store goes in the query here, while inventory and orders carry it in the path. With
    // store 1, page 1, '  pan  ' and 'active' the query is
    // `store_id=1&page=1&search=pan&status=active`; a blank search and an empty status leave just
    // the first two.
    return this.client.get('/seller/products', {
      query: query([
        ['store_id', storeId],
        ['page', page],
        ['search', trimmed(search)],
        ['status', given(status)],
      ]),
    });
  }

  product(productId: number): Promise<ApiResponse> {
    return this.client.get(ApiEndpoints.product(productId));
  }

  /** `idempotencyKey` makes a create sent again after a lost answer give the same product. */
  createProduct(input: SellerProductInput, idempotencyKey?: string): Promise<ApiResponse> {
    // An empty key counts as no key, so no header is sent for it.
    const headers = idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined;
    return this.client.post('/products', { body: input.toJson(), headers });
  }

  updateProduct(productId: number, input: SellerProductInput): Promise<ApiResponse> {
    // Uses the same `toJson` as a create, so a change to that body affects both requests.
    return this.client.patch(ApiEndpoints.product(productId), input.toJson());
  }

  updateProductStatus(productId: number, status: string): Promise<ApiResponse> {
    return this.client.patch(ApiEndpoints.productStatus(productId), { status });
  }

  deleteProduct(productId: number): Promise<ApiResponse> {
    return this.client.delete(ApiEndpoints.product(productId));
  }

  /** `idempotencyKey` makes a resent adjustment (after a lost answer) count once. */
  adjustStock(
    productId: number,
    quantity: number,
    reason: string | null,
    idempotencyKey?: string,
  ): Promise<ApiResponse> {
    // The quantity is signed: the tests send -3 for stock out and 5 for stock in. It is set first
    // so that it leads the body.
    const body: Record<string, unknown> = { quantity };
    const why = trimmed(reason);
    // A blank reason leaves the key out altogether instead of sending null.
    if (why !== null) body.reason = why;
    const headers = idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined;
    return this.client.patch(ApiEndpoints.productStock(productId), body, { headers });
  }

  stockMovements(productId: number): Promise<ApiResponse> {
    // The page is fixed at 1, so callers get the first page of movements and cannot ask for
    // another.
    return this.client.get(ApiEndpoints.productStockMovements(productId), { query: { page: 1 } });
  }

  inventory(
    storeId: number,
    page: number,
    search: string | null,
    state: string | null,
  ): Promise<ApiResponse> {
    // `state` stands before `search` on purpose of the expected query text; swapping the entries
    // changes the URL.
    return this.client.get(ApiEndpoints.sellerStoreInventory(storeId), {
      query: query([
        ['page', page],
        ['state', given(state)],
        ['search', trimmed(search)],
      ]),
    });
  }

  // Product media

  async uploadProductImage(productId: number, media: PickedMedia, options: UploadOptions = {}) {
    // The field name keeps its brackets although one file goes per call. `options` reach the
    // upload alone, not the reading of the file before it.
    const form = await sellerUploadForm('images[]', media);
    return this.client.upload(ApiEndpoints.productImages(productId), form, options);
  }

  updateProductImage(productId: number, imageId: number): Promise<ApiResponse> {
    // Can only make an image the primary one; there is no argument to unset it.
    return this.client.patch(ApiEndpoints.productImage(productId, imageId), { is_primary: true });
  }

  deleteProductImage(productId: number, imageId: number): Promise<ApiResponse> {
    return this.client.delete(ApiEndpoints.productImage(productId, imageId));
  }

  reorderProductImages(productId: number, imageIds: readonly number[]): Promise<ApiResponse> {
    // The ids go in the order given, so `[3, 1, 2]` is sent as `{"order":[3,1,2]}`. The spread
    // makes a copy, leaving the caller's readonly list untouched.
    return this.client.post(ApiEndpoints.productImagesReorder(productId), { body: { order: [...imageIds] } });
  }

  async uploadProductVideo(productId: number, media: PickedMedia, options: UploadOptions = {}) {
    const form = await sellerUploadForm('video', media);
    return this.client.upload(ApiEndpoints.productVideos(productId), form, options);
  }

  deleteProductVideo(productId: number, videoId: number): Promise<ApiResponse> {
    return this.client.delete(ApiEndpoints.productVideo(productId, videoId));
  }

  // Store orders

  orders(storeId: number, page: number, status: string | null): Promise<ApiResponse> {
    // A null or empty status drops the filter and so asks for orders of every status.
    return this.client.get(ApiEndpoints.sellerStoreOrders(storeId), {
      query: query([
        ['page', page],
        ['status', given(status)],
      ]),
    });
  }

  order(storeId: number, orderId: number): Promise<ApiResponse> {
    return this.client.get(ApiEndpoints.sellerStoreOrder(storeId, orderId));
  }

  accept(storeId: number, orderId: number): Promise<ApiResponse> {
    // Sent without a body, as are `preparing` and `ready`; the ids in the path say everything.
    return this.client.post(ApiEndpoints.sellerOrderAccept(storeId, orderId));
  }

  preparing(storeId: number, orderId: number): Promise<ApiResponse> {
    return this.client.post(ApiEndpoints.sellerOrderPreparing(storeId, orderId));
  }

  ready(storeId: number, orderId: number): Promise<ApiResponse> {
    return this.client.post(ApiEndpoints.sellerOrderReady(storeId, orderId));
  }

  reject(storeId: number, orderId: number, reason: string): Promise<ApiResponse> {
    // A blank reason still sends an empty object, unlike `accept`, which sends no body: '   '
    // gives `{}` and ' Sin stock ' gives `{"reason":"Sin stock"}`.
    const why = trimmed(reason);
    return this.client.post(ApiEndpoints.sellerOrderReject(storeId, orderId), {
      body: why === null ? {} : { reason: why },
    });
  }

  // Store logo and cover

  async uploadStoreLogo(storeId: number, media: PickedMedia): Promise<ApiResponse> {
    // The form is awaited as an argument, so it is complete before `upload` is called. Store
    // images take no upload options, so callers cannot follow or cancel them.
    return this.client.upload(ApiEndpoints.sellerStoreLogo(storeId), await sellerUploadForm('logo', media));
  }

  async uploadStoreCover(storeId: number, media: PickedMedia): Promise<ApiResponse> {
    return this.client.upload(ApiEndpoints.sellerStoreCover(storeId), await sellerUploadForm('cover', media));
  }

  deleteStoreLogo(storeId: number): Promise<ApiResponse> {
    return this.client.delete(ApiEndpoints.sellerStoreLogo(storeId));
  }

  deleteStoreCover(storeId: number): Promise<ApiResponse> {
    return this.client.delete(ApiEndpoints.sellerStoreCover(storeId));
  }
}
