/*
 * Binds the shared paged-list controller to a store's orders, one controller per store id. Paging,
 * restarts and the dropping of late answers come from the base class; this code supplies the
 * request and the status filter, and joins the "seller" realtime targets.
 */
import { realtimeRefreshTargets } from '@/core/realtime/realtimeRefreshTargets';
import { asyncNotifierProvider } from '@/core/state';
import type { SellerRepository } from '../../data/SellerRepository';
import type { SellerStoreOrder } from '../../domain/SellerStoreOrder';
import { SellerListController } from './SellerListController';
import type { SellerListState } from './SellerListState';

export type SellerOrdersState = SellerListState<SellerStoreOrder>;

/** A store's orders, by status. */
export class SellerOrdersController extends SellerListController<SellerStoreOrder> {
  protected fetchPage(
    repository: SellerRepository,
    page: number,
    _search: string | null,
    status: string | null,
  ) {
    // Orders have no text search, so the search argument is dropped here.
    return repository.orders(this.storeId, page, status);
  }

  /** Null lists every status. */
  setStatus(status: string | null): Promise<void> {
    return this.setFilter(status);
  }
}

export const sellerOrdersProvider = asyncNotifierProvider.family(
  (storeId: number) => new SellerOrdersController(storeId),
  { name: 'sellerOrdersProvider' },
);

// A realtime invalidation runs build again, which starts with no filter, so a chosen status is
// lost.
realtimeRefreshTargets.register('seller', sellerOrdersProvider);
