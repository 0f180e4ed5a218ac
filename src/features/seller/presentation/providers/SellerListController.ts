import type { Paginated } from '@/core/api/Paginated';
import { PaginationMeta } from '@/core/api/PaginationMeta';
import { AsyncNotifier, AsyncValue, isProgrammingError } from '@/core/state';
import { watchAccount } from '@/features/auth/presentation/providers/currentUserProvider';
import type { SellerRepository } from '../../data/SellerRepository';
import { sellerRepositoryProvider } from '../../data/sellerRepositoryProvider';
import { SellerListState } from './SellerListState';

/** A text search as the lists keep it: trimmed, null when nothing remains. */
const cleanSearch = (text: string | null): string | null => {
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? null : trimmed;
};

/** An empty choice means every row. */
const cleanFilter = (filter: string | null): string | null => (filter === '' ? null : filter);

/**
 * A paged list of one store: the first page with its filters, then further pages on request.
 * Every restart (build, refresh, another filter, reload) opens a new generation, and an answer
 * of an older one is dropped, so a late page never lands in a newer list.
 */
export abstract class SellerListController<T> extends AsyncNotifier<SellerListState<T>> {
  private generation = 0;
  /** The generation whose next page is on its way, or null. */
  private loadingMore: number | null = null;

  constructor(readonly storeId: number) {
    super();
  }

  protected abstract fetchPage(
    repository: SellerRepository,
    page: number,
    search: string | null,
    filter: string | null,
  ): Promise<Paginated<T>>;

  build(): Promise<SellerListState<T>> | SellerListState<T> {
    const generation = ++this.generation;
    if (watchAccount(this.ref) === null) {
      return new SellerListState<T>([], new PaginationMeta(), null, null);
    }
    this.ref.watch(sellerRepositoryProvider);
    return this.fetchFirstPage(null, null).then((state) => {
      // A restart that began meanwhile owns the state now.
      if (generation !== this.generation) return this.state.valueOrNull ?? state;
      return state;
    });
  }

  private async fetchFirstPage(search: string | null, filter: string | null): Promise<SellerListState<T>> {
    const page = await this.fetchPage(this.ref.read(sellerRepositoryProvider), 1, search, filter);
    return new SellerListState(page.items, page.meta, search, filter);
  }

  private get current(): SellerListState<T> | null {
    return this.state.valueOrNull;
  }

  /** Page 1 again with the current filters, through the loading state. */
  refresh(): Promise<void> {
    return this.restart(this.current?.search ?? null, this.current?.filter ?? null, true);
  }

  /** The status or stock-state filter; the search stays. */
  protected setFilter(filter: string | null): Promise<void> {
    return this.restart(this.current?.search ?? null, cleanFilter(filter), true);
  }

  /** A new search (blank means none); the filter stays. */
  setSearch(text: string): Promise<void> {
    return this.restart(cleanSearch(text), this.current?.filter ?? null, true);
  }

  /** Page 1 again with the current filters, keeping the list on screen meanwhile. */
  protected reloadList(): Promise<void> {
    return this.restart(this.current?.search ?? null, this.current?.filter ?? null, false);
  }

  private async restart(search: string | null, filter: string | null, showLoading: boolean): Promise<void> {
    const ref = this.ref;
    const generation = ++this.generation;
    if (showLoading) this.state = AsyncValue.loadingFrom(this.state, 'reload');
    let next: AsyncValue<SellerListState<T>>;
    try {
      next = AsyncValue.data(await this.fetchFirstPage(search, filter));
    } catch (error) {
      if (!showLoading && isProgrammingError(error)) throw error;
      next = AsyncValue.error(error, this.state);
    }
    if (ref.mounted && generation === this.generation) this.state = next;
  }

  /** The next page, appended; nothing while one is on its way or when the last is loaded. */
  async loadMore(): Promise<void> {
    const value = this.state.isData ? this.current : null;
    const generation = this.generation;
    if (!value?.hasMore || this.loadingMore === generation) return;
    const ref = this.ref;
    this.loadingMore = generation;
    try {
      const page = await this.fetchPage(
        ref.read(sellerRepositoryProvider),
        value.meta.currentPage + 1,
        value.search,
        value.filter,
      );
      if (!ref.mounted || generation !== this.generation) return;
      this.state = AsyncValue.data(
        value.copyWith({ items: [...value.items, ...page.items], meta: page.meta }),
      );
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      if (ref.mounted && generation === this.generation) this.state = AsyncValue.error(error, this.state);
    } finally {
      if (this.loadingMore === generation) this.loadingMore = null;
    }
  }
}
