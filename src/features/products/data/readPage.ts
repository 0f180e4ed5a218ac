import type { ApiResponse } from '@/core/api/ApiResponse';
import type { Paginated } from '@/core/api/Paginated';
import { PaginationMeta } from '@/core/api/PaginationMeta';
import type { JsonMap } from '@/core/utils/Json';

/** A list answer as one page; without paging data it is the only page, whatever page was asked. */
export function readPage<T>(response: ApiResponse, read: (json: JsonMap) => T): Paginated<T> {
  return {
    items: response.asList().map(read),
    meta: response.meta === null ? new PaginationMeta() : PaginationMeta.fromJson(response.meta),
  };
}
