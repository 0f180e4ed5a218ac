import { asyncNotifierProvider } from '@/core/state';
import type { SellerRepository } from '../../data/SellerRepository';
import type { InventoryItem } from '../../domain/InventoryItem';
import { SellerListController } from './SellerListController';
import type { SellerListState } from './SellerListState';

export type SellerInventoryState = SellerListState<InventoryItem>;

/** A store's inventory, by search and stock state ("ok", "low", "out"); the stock-state filter is `setStockState`, as `setState` is the container's own. */
export class SellerInventoryController extends SellerListController<InventoryItem> {
  protected fetchPage(
    repository: SellerRepository,
    page: number,
    search: string | null,
    state: string | null,
  ) {
    return repository.inventory(this.storeId, page, search, state);
  }

  setStockState(state: string | null): Promise<void> {
    return this.setFilter(state);
  }

  /** After a stock adjustment: page 1 again with the same filters, the list staying on screen. */
  reload(): Promise<void> {
    return this.reloadList();
  }
}

export const sellerInventoryProvider = asyncNotifierProvider.family(
  (storeId: number) => new SellerInventoryController(storeId),
  { name: 'sellerInventoryProvider' },
);
