import type { ApiResponse, JsonMap } from '@/core/api/ApiResponse';
import type { Paginated } from '@/core/api/Paginated';
import { PaginationMeta } from '@/core/api/PaginationMeta';

/** The one page finance lists ask for: the server's paging, or one page holding every item. */
export function firstPageOf<T>(response: ApiResponse, read: (json: JsonMap) => T): Paginated<T> {
  const items = response.asList().map(read);
  const meta = response.meta
    ? PaginationMeta.fromJson(response.meta)
    : new PaginationMeta(1, 20, items.length, 1);
  return { items, meta };
}
