/*
 * Builds orders, pages of orders and a mocked repository for tests that need order data without a
 * network. The builders go through the real fromJson methods, so the records are parsed like
 * server answers. The repository's answers reuse those builders.
 */
import { vi } from 'vitest';
import type { Paginated } from '@/core/api/Paginated';
import { PaginationMeta } from '@/core/api/PaginationMeta';
import type { OrderRepository } from '../data/OrderRepository';
import { Order } from '../domain/Order';
import { OrderTracking } from '../domain/OrderTracking';

/**
 * The extra fields are spread last, so they can also replace the id or the number.
 */
export const orderOf = (id: number, extra: Record<string, unknown> = {}) =>
  Order.fromJson({ id, number: `VD-${id}`, ...extra });

/** One page of orders with the given ids. */
export function ordersPageOf(
  ids: number[],
  meta: Partial<{ currentPage: number; lastPage: number; total: number }> = {},
): Paginated<Order> {
  // By default the ids are the whole result: page 1 of 1, with a total equal to their count.
  return {
    items: ids.map((id) => orderOf(id)),
    meta: new PaginationMeta(meta.currentPage ?? 1, 10, meta.total ?? ids.length, meta.lastPage ?? 1),
  };
}

/** Answers from what the test sets; every call is a mock to inspect. */
export function fakeOrderRepository(init: { page?: Paginated<Order> } = {}) {
  // The page is looked up on each call, so a test may replace init.page after building the fake;
  // the page number and status asked for don't affect the answer.
  const repo = {
    list: vi.fn(async (_page: number, _status: string | null) => init.page ?? ordersPageOf([])),
    detail: vi.fn(async (id: number) => orderOf(id)),
    cancel: vi.fn(async (id: number) => orderOf(id, { status: 'cancelled' })),
    tracking: vi.fn(async (_orderId: number, storeOrderId: number) =>
      OrderTracking.fromJson({ store_order: { id: storeOrderId } }),
    ),
  };
  // The intersection keeps the mock methods visible to tests while the value still fits where an
  // OrderRepository is expected.
  return repo as unknown as typeof repo & OrderRepository;
}
