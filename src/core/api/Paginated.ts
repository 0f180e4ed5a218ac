import type { PaginationMeta } from './PaginationMeta';

/** One page of a list: its items in server order and its paging numbers. */
export interface Paginated<T> {
  readonly items: readonly T[];
  readonly meta: PaginationMeta;
}
