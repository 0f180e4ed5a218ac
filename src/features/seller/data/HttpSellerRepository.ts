/*
 * Turns the seller API's answers into domain models, one request per method except for the store
 * list, which walks several pages. Arguments go to the API as given, and the work lies in reading
 * what returns: lists through pageOf, stores through storeOf, uploaded images through
 * uploadedImage, and most other answers straight through a model's fromJson. The class keeps no
 * state besides the API and catches nothing, so a failed request or reading rejects the method's
 * promise.
 */
import type { ApiResponse } from '@/core/api/ApiResponse';
import type { Paginated } from '@/core/api/Paginated';
import { PaginationMeta } from '@/core/api/PaginationMeta';
import type { PickedMedia } from '@/core/media/PickedMedia';
import { isPlainObject } from '@/core/utils/isPlainObject';
import { Json, type JsonMap } from '@/core/utils/Json';
import { Product } from '@/features/products/domain/models/Product';
import { ProductImage } from '@/features/products/domain/models/ProductImage';
import { ProductVideo } from '@/features/products/domain/models/ProductVideo';
import { Store } from '@/features/stores/domain/models/Store';
import { InventoryItem } from '../domain/InventoryItem';
import { SellerAvailability } from '../domain/SellerAvailability';
import { SellerDashboard } from '../domain/SellerDashboard';
import type { SellerProductInput } from '../domain/SellerProductInput';
import { SellerStoreOrder } from '../domain/SellerStoreOrder';
import { StockMovement } from '../domain/StockMovement';
import type { SellerApi } from './SellerApi';
import type { MediaUploadOptions, SellerRepository } from './SellerRepository';

/** One list page; without meta the page stands alone and no further page is asked for. */
function pageOf<T>(response: ApiResponse, page: number, read: (json: JsonMap) => T): Paginated<T> {
  // The reader is called detached from its class, so a static fromJson passed here must not rely
  // on "this". The callback also gets the index as a second argument, which a reader has to
  // ignore.
  const items = response.asList().map(read);
  const meta =
    response.meta !== null
      ? PaginationMeta.fromJson(response.meta)
      : new PaginationMeta(page, 20, items.length, 1, null, null);
  // For page 2 with two readable items and no meta, the result says current page 2, total 2 and
  // last page 1.
  return { items, meta };
}

/** A store answer: its "store" object, or the answer itself. */
function storeOf(response: ApiResponse): Store {
  // A "store" that is not an object, such as a text, is passed over and the whole answer is read
  // instead.
  const map = response.asMap();
  return Store.fromJson(isPlainObject(map.store) ? map.store : map);
}

/** The stored image of an upload, whichever of the answer's forms carries it. */
function uploadedImage(response: ApiResponse): ProductImage {
  // A filled list is tried before anything else, and its first entry is taken as the uploaded
  // image. An empty list goes on to the map forms below.
  if (Array.isArray(response.data) && response.data.length > 0) {
    return ProductImage.fromJson(Json.map(response.data[0]));
  }
  const map = response.asMap();
  // "images" goes before "image": with image 6 in the list and 7 alone, 6 is returned. An empty
  // "images" falls through to "image".
  if (Array.isArray(map.images) && map.images.length > 0)
    return ProductImage.fromJson(Json.map(map.images[0]));
  if (isPlainObject(map.image)) return ProductImage.fromJson(map.image);
  // The last resort reads the answer itself as the image. With no fields to read, as for an empty
  // list, the image has its default id 0.
  return ProductImage.fromJson(map);
}

/**
 * Each method awaits its request before reading the answer, so a caller receives a finished model
 * or a rejection.
 */
export class HttpSellerRepository implements SellerRepository {
  constructor(private readonly api: SellerApi) {}

  async stores(): Promise<Store[]> {
    // The first page is read on its own because its meta tells how many more there are.
    const first = pageOf(await this.api.stores(1), 1, Store.fromJson);
    const stores = [...first.items];
    // Only the first page's count bounds the walk, and never past a sane number of pages;
    // pages go one after another.
    const last = Math.min(first.meta.lastPage, PaginationMeta.maxWalkedPages);
    // The walk starts at 2, so a last page of 0 or 1 asks for nothing more, and 3 asks for 2 and
    // 3. Awaiting each page keeps the stores in page order, and one failing page rejects the whole
    // list.
    for (let page = 2; page <= last; page++) {
      stores.push(...pageOf(await this.api.stores(page), page, Store.fromJson).items);
    }
    return stores;
  }

  async createStore(body: JsonMap): Promise<Store> {
    return storeOf(await this.api.createStore(body));
  }

  async updateStore(storeId: number, body: JsonMap): Promise<Store> {
    return storeOf(await this.api.updateStore(storeId, body));
  }

  async dashboard(storeId: number): Promise<SellerDashboard> {
    return SellerDashboard.fromJson((await this.api.dashboard(storeId)).asMap());
  }

  /**
   * Either flag can be left out, and the change is handed over as it is, without filling in the
   * missing one.
   */
  async availability(storeId: number, change: { acceptsOrders?: boolean; isOpen?: boolean }) {
    return SellerAvailability.fromJson((await this.api.availability(storeId, change)).asMap());
  }

  async productsOf(storeId: number, page: number, search: string | null, status: string | null) {
    // The page number is used twice: for the request, and as the current page when the answer has
    // no meta.
    return pageOf(await this.api.products(storeId, page, search, status), page, Product.fromJson);
  }

  async product(productId: number): Promise<Product> {
    return Product.fromJson((await this.api.product(productId)).asMap());
  }

  async createProduct(input: SellerProductInput, idempotencyKey?: string): Promise<Product> {
    // The key is optional and passed through unchanged. None is made here, so a caller that wants
    // repeated attempts to share a key must keep it and send it again.
    return Product.fromJson((await this.api.createProduct(input, idempotencyKey)).asMap());
  }

  async updateProduct(productId: number, input: SellerProductInput): Promise<Product> {
    return Product.fromJson((await this.api.updateProduct(productId, input)).asMap());
  }

  async updateProductStatus(productId: number, status: string): Promise<Product> {
    return Product.fromJson((await this.api.updateProductStatus(productId, status)).asMap());
  }

  async deleteProduct(productId: number): Promise<void> {
    await this.api.deleteProduct(productId);
  }

  async adjustStock(productId: number, quantity: number, reason: string | null, idempotencyKey?: string) {
    // The answer is read as the product after the change, not as a stock movement; the movements
    // have their own request.
    return Product.fromJson(
      (await this.api.adjustStock(productId, quantity, reason, idempotencyKey)).asMap(),
    );
  }

  async stockMovements(productId: number): Promise<StockMovement[]> {
    // Read as one plain list: any paging meta is ignored and no further page is asked for.
    return (await this.api.stockMovements(productId)).asList().map(StockMovement.fromJson);
  }

  async inventory(storeId: number, page: number, search: string | null, state: string | null) {
    return pageOf(await this.api.inventory(storeId, page, search, state), page, InventoryItem.fromJson);
  }

  async uploadProductImage(productId: number, media: PickedMedia, options?: MediaUploadOptions) {
    return uploadedImage(await this.api.uploadProductImage(productId, media, options));
  }

  async updateProductImage(productId: number, imageId: number): Promise<void> {
    // The answer is dropped, so a caller that shows the images has to update or reload its own
    // copy.
    await this.api.updateProductImage(productId, imageId);
  }

  async deleteProductImage(productId: number, imageId: number): Promise<void> {
    await this.api.deleteProductImage(productId, imageId);
  }

  async reorderProductImages(productId: number, imageIds: readonly number[]): Promise<void> {
    // The ids are sent in the order given, with no check here for missing or repeated ones.
    await this.api.reorderProductImages(productId, imageIds);
  }

  async uploadProductVideo(productId: number, media: PickedMedia, options?: MediaUploadOptions) {
    // The video may come under "video" or as the answer itself, the same two forms that storeOf
    // accepts.
    const map = (await this.api.uploadProductVideo(productId, media, options)).asMap();
    return ProductVideo.fromJson(isPlainObject(map.video) ? map.video : map);
  }

  async deleteProductVideo(productId: number, videoId: number): Promise<void> {
    await this.api.deleteProductVideo(productId, videoId);
  }

  async orders(storeId: number, page: number, status: string | null) {
    return pageOf(await this.api.orders(storeId, page, status), page, SellerStoreOrder.fromJson);
  }

  async order(storeId: number, orderId: number): Promise<SellerStoreOrder> {
    return SellerStoreOrder.fromJson((await this.api.order(storeId, orderId)).asMap());
  }

  async accept(storeId: number, orderId: number): Promise<SellerStoreOrder> {
    // Like the other order steps below, this returns the order as the server answered it. Whether
    // the step is allowed is not checked here.
    return SellerStoreOrder.fromJson((await this.api.accept(storeId, orderId)).asMap());
  }

  async preparing(storeId: number, orderId: number): Promise<SellerStoreOrder> {
    return SellerStoreOrder.fromJson((await this.api.preparing(storeId, orderId)).asMap());
  }

  async ready(storeId: number, orderId: number): Promise<SellerStoreOrder> {
    return SellerStoreOrder.fromJson((await this.api.ready(storeId, orderId)).asMap());
  }

  async reject(storeId: number, orderId: number, reason: string): Promise<SellerStoreOrder> {
    return SellerStoreOrder.fromJson((await this.api.reject(storeId, orderId, reason)).asMap());
  }

  async uploadStoreLogo(storeId: number, media: PickedMedia): Promise<Store> {
    // Uploading a logo or a cover returns the store read from the answer, while the two deletions
    // return nothing and leave the caller's store as it was.
    return storeOf(await this.api.uploadStoreLogo(storeId, media));
  }

  async uploadStoreCover(storeId: number, media: PickedMedia): Promise<Store> {
    return storeOf(await this.api.uploadStoreCover(storeId, media));
  }

  async deleteStoreLogo(storeId: number): Promise<void> {
    await this.api.deleteStoreLogo(storeId);
  }

  async deleteStoreCover(storeId: number): Promise<void> {
    await this.api.deleteStoreCover(storeId);
  }
}
