import type { PaginationMeta } from '@/core/api/PaginationMeta';

/** One loaded seller list: its rows so far, the last page's numbers and the filters it was asked with. */
export class SellerListState<T> {
  constructor(
    readonly items: readonly T[],
    readonly meta: PaginationMeta,
    /** The trimmed search, or null (the orders list has none). */
    readonly search: string | null,
    /** The status or stock-state filter, or null for every row. */
    readonly filter: string | null,
  ) {
    Object.freeze(this);
  }

  get hasMore(): boolean {
    return this.meta.hasMore;
  }

  /** New rows and paging numbers under the same filters. */
  copyWith(changes: { items?: readonly T[]; meta?: PaginationMeta }): SellerListState<T> {
    return new SellerListState(
      changes.items ?? this.items,
      changes.meta ?? this.meta,
      this.search,
      this.filter,
    );
  }
}
