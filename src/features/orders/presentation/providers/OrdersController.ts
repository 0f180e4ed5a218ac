import { PaginationMeta } from '@/core/api/PaginationMeta';
import { AppFailure } from '@/core/errors/AppFailure';
import { realtimeRefreshTargets } from '@/core/realtime/realtimeRefreshTargets';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '@/core/state';
import { watchAccount } from '@/features/auth/presentation/providers/currentUserProvider';
import type { OrderRepository } from '../../data/OrderRepository';
import { orderRepositoryProvider } from '../../data/orderRepositoryProvider';
import { OrdersPageState } from './OrdersPageState';

const signedOut = new OrdersPageState([], new PaginationMeta(), null);

// A first page asked before a refresh or a filter change must not land over the newer list, and
// its failure must not start an automatic retry: the newer request owns the state, so the old
// build simply never settles.
const superseded = () => new Promise<never>(() => {});

/**
 * The signed-in customer's orders, page by page under a status filter.
 *
 * Every restart of the list (refresh, another filter, reload, a rebuild) opens a new generation;
 * an answer of an older one is dropped, so a late page is never appended to the new list and of
 * two overlapping filter changes the later one wins, whatever order the answers come in.
 */
export class OrdersController extends AsyncNotifier<OrdersPageState> {
  private generation = 0;
  private loadingMore = false;

  build(): Promise<OrdersPageState> | OrdersPageState {
    const generation = ++this.generation;
    // Signed out there is nothing to list, and asking would only be refused.
    if (watchAccount(this.ref) === null) return signedOut;
    return this.fetchFirstPage(null).then(
      (state) => (generation === this.generation ? state : superseded()),
      (error: unknown) => (generation === this.generation ? Promise.reject(error) : superseded()),
    );
  }

  private get repository(): OrderRepository {
    return this.ref.read(orderRepositoryProvider);
  }

  private async fetchFirstPage(status: string | null): Promise<OrdersPageState> {
    const page = await this.repository.list(1, status);
    return new OrdersPageState(page.items, page.meta, status);
  }

  /** Page 1 again under the current filter, through the loading state. */
  refresh(): Promise<void> {
    return this.restart(this.state.valueOrNull?.status ?? null, true);
  }

  /** Page 1 under the given filter (also the current one), through the loading state. */
  setStatus(status: string | null): Promise<void> {
    return this.restart(status, true);
  }

  /** Page 1 under the current filter while the list stays on screen (after a cancellation). */
  reload(): Promise<void> {
    return this.restart(this.state.valueOrNull?.status ?? null, false);
  }

  private async restart(status: string | null, showLoading: boolean): Promise<void> {
    const ref = this.ref;
    const generation = ++this.generation;
    const current = () => ref.mounted && generation === this.generation;
    if (showLoading) this.state = AsyncValue.loadingFrom(this.state, 'reload');
    try {
      const next = await this.fetchFirstPage(status);
      if (current()) this.state = AsyncValue.data(next);
    } catch (error) {
      if (!showLoading && !(error instanceof AppFailure)) throw error;
      if (current()) this.state = AsyncValue.error(error, this.state);
    }
  }

  /** Appends the next page; one at a time, and only to the list it was asked for. */
  async loadMore(): Promise<void> {
    const value = this.state.valueOrNull;
    if (!value?.hasMore || this.loadingMore) return;
    const ref = this.ref;
    const generation = this.generation;
    const current = () => ref.mounted && generation === this.generation;
    this.loadingMore = true;
    try {
      const page = await this.repository.list(value.meta.currentPage + 1, value.status);
      if (!current()) return;
      const now = this.state.valueOrNull ?? value;
      this.state = AsyncValue.data(now.copyWith({ meta: page.meta, orders: [...now.orders, ...page.items] }));
    } catch (error) {
      if (!(error instanceof AppFailure)) throw error;
      if (current()) this.state = AsyncValue.error(error, this.state);
    } finally {
      this.loadingMore = false;
    }
  }
}

export const ordersProvider = asyncNotifierProvider(() => new OrdersController(), {
  name: 'ordersProvider',
});

realtimeRefreshTargets.register('customerOrders', ordersProvider);
