/*
 * Sets the contract between the seller workspace and its server calls: ids and inputs go in,
 * domain objects come out in place of raw answers. `sellerRepositoryProvider` supplies the
 * implementation, built on SellerApi. Long lists come a page at a time as `Paginated`, except the
 * stores, which are joined into one list. Methods that resolve to nothing, such as the deletes and
 * the image reorder, leave it to the caller to fetch the new state.
 */
import type { CancelToken } from '@/core/api/ApiClient';
import type { Paginated } from '@/core/api/Paginated';
import type { PickedMedia } from '@/core/media/PickedMedia';
import type { JsonMap } from '@/core/utils/Json';
import type { Product } from '@/features/products/domain/models/Product';
import type { ProductImage } from '@/features/products/domain/models/ProductImage';
import type { ProductVideo } from '@/features/products/domain/models/ProductVideo';
import type { Store } from '@/features/stores/domain/models/Store';
import type { InventoryItem } from '../domain/InventoryItem';
import type { SellerAvailability } from '../domain/SellerAvailability';
import type { SellerDashboard } from '../domain/SellerDashboard';
import type { SellerProductInput } from '../domain/SellerProductInput';
import type { SellerStoreOrder } from '../domain/SellerStoreOrder';
import type { StockMovement } from '../domain/StockMovement';

/**
 * Both options may be left out; they are offered for product photos and videos, not for the
 * store's logo and cover.
 */
export interface MediaUploadOptions {
  onProgress?: (sent: number, total: number) => void;
  cancelToken?: CancelToken;
}

/** Every server call of the seller workspace but the weekly schedule. */
export interface SellerRepository {
  /** Every store of the seller, all pages joined. */
  stores(): Promise<Store[]>;
  /**
   * Store fields travel as a plain JSON map, which SellerApi sends unchanged, so the keys must be
   * the server's own; products use a typed input instead.
   */
  createStore(body: JsonMap): Promise<Store>;
  updateStore(storeId: number, body: JsonMap): Promise<Store>;
  dashboard(storeId: number): Promise<SellerDashboard>;
  /**
   * A switch missing from `change` is not sent, yet the result carries both switches.
   */
  availability(
    storeId: number,
    change: { acceptsOrders?: boolean; isOpen?: boolean },
  ): Promise<SellerAvailability>;

  /**
   * A blank `search` and a null or empty `status` each mean no filter.
   */
  productsOf(
    storeId: number,
    page: number,
    search: string | null,
    status: string | null,
  ): Promise<Paginated<Product>>;
  product(productId: number): Promise<Product>;
  /** `idempotencyKey`: one per opening of the form, so a resend after a lost answer makes one product. */
  createProduct(input: SellerProductInput, idempotencyKey?: string): Promise<Product>;
  updateProduct(productId: number, input: SellerProductInput): Promise<Product>;
  updateProductStatus(productId: number, status: string): Promise<Product>;
  deleteProduct(productId: number): Promise<void>;
  /** `idempotencyKey`: one per adjustment the seller means, so a resend after a lost answer counts once. */
  adjustStock(
    productId: number,
    quantity: number,
    reason: string | null,
    idempotencyKey?: string,
  ): Promise<Product>;
  /**
   * A plain list without page details: SellerApi asks for page 1 only.
   */
  stockMovements(productId: number): Promise<StockMovement[]>;
  inventory(
    storeId: number,
    page: number,
    search: string | null,
    state: string | null,
  ): Promise<Paginated<InventoryItem>>;

  uploadProductImage(
    productId: number,
    media: PickedMedia,
    options?: MediaUploadOptions,
  ): Promise<ProductImage>;
  /**
   * Makes the image the primary one, and resolves to nothing, so the changed image is not handed
   * back.
   */
  updateProductImage(productId: number, imageId: number): Promise<void>;
  deleteProductImage(productId: number, imageId: number): Promise<void>;
  /**
   * `imageIds` lists the images in the wanted order.
   */
  reorderProductImages(productId: number, imageIds: readonly number[]): Promise<void>;
  uploadProductVideo(
    productId: number,
    media: PickedMedia,
    options?: MediaUploadOptions,
  ): Promise<ProductVideo>;
  deleteProductVideo(productId: number, videoId: number): Promise<void>;

  /**
   * A null `status` asks for orders of every status.
   */
  orders(storeId: number, page: number, status: string | null): Promise<Paginated<SellerStoreOrder>>;
  order(storeId: number, orderId: number): Promise<SellerStoreOrder>;
  /**
   * Like the other order steps, resolves to the order itself, so a caller can show the result
   * without a second request.
   */
  accept(storeId: number, orderId: number): Promise<SellerStoreOrder>;
  preparing(storeId: number, orderId: number): Promise<SellerStoreOrder>;
  ready(storeId: number, orderId: number): Promise<SellerStoreOrder>;
  /**
   * The reason may be blank; SellerApi then leaves it out of the body.
   */
  reject(storeId: number, orderId: number, reason: string): Promise<SellerStoreOrder>;

  /**
   * Resolves to a whole store, while deleting the logo resolves to nothing.
   */
  uploadStoreLogo(storeId: number, media: PickedMedia): Promise<Store>;
  uploadStoreCover(storeId: number, media: PickedMedia): Promise<Store>;
  deleteStoreLogo(storeId: number): Promise<void>;
  deleteStoreCover(storeId: number): Promise<void>;
}
