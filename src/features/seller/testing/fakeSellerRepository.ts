/*
 * Builds seller stores, orders and a mock repository for tests. The records go through the models'
 * own fromJson, so a test names just the fields it cares about and the parsers fill in the rest.
 * The mock answers its order calls with records from these same builders.
 */
import { vi } from 'vitest';
import type { Paginated } from '@/core/api/Paginated';
import { PaginationMeta } from '@/core/api/PaginationMeta';
import { Store } from '@/features/stores/domain/models/Store';
import type { SellerRepository } from '../data/SellerRepository';
import { SellerDashboard } from '../domain/SellerDashboard';
import { SellerStoreOrder } from '../domain/SellerStoreOrder';

/**
 * Keys in extra are the raw JSON names, such as is_open_now. They are spread last, so they
 * override the defaults, id included.
 */
export const storeOf = (id: number, extra: Record<string, unknown> = {}) =>
  Store.fromJson({ id, name: `Comercio ${id}`, city: 'Quito', ...extra });

export const orderOf = (id: number, extra: Record<string, unknown> = {}) =>
  SellerStoreOrder.fromJson({ id, order_number: `VD-${id}`, ...extra });

/** One page of orders by id. */
export function ordersPage(
  ids: number[],
  meta: Partial<{ currentPage: number; lastPage: number }> = {},
): Paginated<SellerStoreOrder> {
  // Without meta this is page 1 of 1; ordersPage([3, 5], { lastPage: 2 }) holds VD-3 and VD-5 on
  // page 1 of 2.
  return {
    items: ids.map((id) => orderOf(id)),
    meta: new PaginationMeta(meta.currentPage ?? 1, 20, ids.length, meta.lastPage ?? 1),
  };
}

/** Every call a mock; the store-list and list calls answer what the test sets. */
export function fakeSellerRepository(init: { stores?: Store[] } = {}) {
  // The bare vi.fn() members return undefined until a test gives them an answer.
  const repo = {
    stores: vi.fn(async () => init.stores ?? [storeOf(1)]),
    dashboard: vi.fn(async (storeId: number) => SellerDashboard.fromJson({ store: { id: storeId } })),
    orders: vi.fn(async (_store: number, _page: number, _status: string | null) => ordersPage([])),
    productsOf: vi.fn(),
    inventory: vi.fn(),
    order: vi.fn(async (_store: number, orderId: number) => orderOf(orderId)),
    availability: vi.fn(),
  };
  // The cast keeps both views: the mock type for setting answers and checking calls, the
  // repository type for passing it to code under test. Going through unknown means the compiler
  // does not check that the members match SellerRepository.
  return repo as unknown as typeof repo & SellerRepository;
}
