/*
 * Binds the shared paged-list controller to a store's products, one controller per store id. The
 * base class holds the search, the filter and the page position and passes them to the request
 * made here.
 */
import { asyncNotifierProvider } from '@/core/state';
import type { Product } from '@/features/products/domain/models/Product';
import type { SellerRepository } from '../../data/SellerRepository';
import { SellerListController } from './SellerListController';
import type { SellerListState } from './SellerListState';

export type SellerProductsState = SellerListState<Product>;

/** A store's products, by search and status. */
export class SellerProductsController extends SellerListController<Product> {
  protected fetchPage(
    repository: SellerRepository,
    page: number,
    search: string | null,
    status: string | null,
  ) {
    return repository.productsOf(this.storeId, page, search, status);
  }

  /**
   * Restarts at page 1 and keeps the search. Null or an empty string lists every status.
   */
  setStatus(status: string | null): Promise<void> {
    return this.setFilter(status);
  }
}

export const sellerProductsProvider = asyncNotifierProvider.family(
  (storeId: number) => new SellerProductsController(storeId),
  { name: 'sellerProductsProvider' },
);
