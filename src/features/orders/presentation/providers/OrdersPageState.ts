import type { PaginationMeta } from '@/core/api/PaginationMeta';
import type { Order } from '../../domain/Order';

/** The loaded orders: pages appended in the order fetched, under one status filter. */
export class OrdersPageState {
  constructor(
    readonly orders: readonly Order[],
    /** The paging numbers of the last page fetched. */
    readonly meta: PaginationMeta,
    /** The filter the list was fetched with; null for every order. */
    readonly status: string | null,
  ) {}

  get isEmpty(): boolean {
    return this.orders.length === 0;
  }

  get hasMore(): boolean {
    return this.meta.currentPage < this.meta.lastPage;
  }

  copyWith(changes: { meta?: PaginationMeta; orders?: readonly Order[] }): OrdersPageState {
    return new OrdersPageState(changes.orders ?? this.orders, changes.meta ?? this.meta, this.status);
  }
}
