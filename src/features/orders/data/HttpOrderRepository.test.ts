/*
 * Runs the repository over the real OrderApi with a fake client beneath, so one test covers the
 * path from method call to request and from answer to domain object. The fake records each request
 * and replies with whatever the test supplies. The cases cover requests, paging with and without
 * meta, answers of the wrong shape and failures.
 */
import { describe, expect, it } from 'vitest';
import type { ApiClient } from '@/core/api/ApiClient';
import { ApiResponse } from '@/core/api/ApiResponse';
import { AppFailure } from '@/core/errors/AppFailure';
import { HttpOrderRepository } from './HttpOrderRepository';
import { OrderApi } from './OrderApi';
import type { OrderRepository } from './OrderRepository';

/**
 * The options slot is optional because a request without options is recorded as a pair.
 */
type Call = [method: string, path: string, options?: unknown];

/**
 * Builds a new repository and a new calls array each time, so no requests carry over between
 * tests.
 */
function setup(answer: () => Promise<ApiResponse> = async () => new ApiResponse({ id: 42 })) {
  const calls: Call[] = [];
  const record =
    (method: string) =>
    async (...args: unknown[]) => {
      const [path, options] = args as [string, unknown];
      // Leaves out missing options, so detail is recorded as exactly ['GET', '/orders/42'], with
      // no undefined at the end.
      calls.push(options === undefined ? [method, path] : [method, path, options]);
      return answer();
    };
  // Only get and post exist on the fake, hence the cast; a repository method that used another
  // verb would fail here.
  const client = { get: record('GET'), post: record('POST') } as unknown as ApiClient;
  return { repo: new HttpOrderRepository(new OrderApi(client)), calls };
}

describe('HttpOrderRepository', () => {
  it.each<[string, (r: OrderRepository) => Promise<unknown>, Call]>([
    ['list of every status', (r) => r.list(1, null), ['GET', '/orders', { query: { page: 1 } }]],
    ['list with an empty status', (r) => r.list(2, ''), ['GET', '/orders', { query: { page: 2 } }]],
    [
      'list of one status',
      (r) => r.list(1, 'cancelled'),
      ['GET', '/orders', { query: { page: 1, status: 'cancelled' } }],
    ],
    ['detail', (r) => r.detail(42), ['GET', '/orders/42']],
    ['cancel', (r) => r.cancel(42), ['POST', '/orders/42/cancel', { body: {} }]],
    ['tracking', (r) => r.tracking(5, 7), ['GET', '/orders/5/store-orders/7/tracking']],
  ])('%s sends its request', async (_, run, request) => {
    // An empty list will do even for detail and tracking, which expect a map, because a wrong
    // shape is read as an empty record. Only the request matters here.
    const { repo, calls } = setup(async () => new ApiResponse([]));
    await run(repo);
    expect(calls).toEqual([request]);
  });

  // A page size of 10 differs from the fallback of 20, which shows that the numbers come from the
  // answer.
  it('reads the paging numbers of the answer', async () => {
    const { repo } = setup(
      async () =>
        new ApiResponse([{ id: 1 }, { id: 2 }], { current_page: 2, per_page: 10, total: 12, last_page: 2 }),
    );
    const page = await repo.list(2, null);
    expect(page.items.map((o) => o.id)).toEqual([1, 2]);
    expect(page.meta).toMatchObject({ currentPage: 2, perPage: 10, total: 12, lastPage: 2 });
  });

  // The 'x' is dropped before counting, so the total is 2, not 3. The current page is the 3 that
  // was asked for, even though the last page is 1.
  it('takes an answer without meta as the one and only page', async () => {
    const { repo } = setup(async () => new ApiResponse([{ id: 1 }, 'x', { id: 2 }]));
    const page = await repo.list(3, null);
    expect(page.items.map((o) => o.id)).toEqual([1, 2]);
    expect(page.meta).toMatchObject({ currentPage: 3, perPage: 20, total: 2, lastPage: 1, hasMore: false });
  });

  // A list skips entries that are not records; elsewhere the domain defaults fill in, such as id 0
  // and status 'placed'.
  it('reads answers of the wrong shape as empty records', async () => {
    expect((await repoWith([1]).list(1, null)).items).toEqual([]);
    expect(await repoWith('x').detail(1)).toMatchObject({ id: 0, status: 'placed' });
    expect(await repoWith(null).cancel(1)).toMatchObject({ id: 0, status: 'placed' });
    expect(await repoWith([]).tracking(1, 2)).toMatchObject({ storeOrder: { id: 0 }, delivery: null });
  });

  it('lets a failure through unchanged', async () => {
    const failure = new AppFailure({ kind: 'validation', message: 'No se puede cancelar.', statusCode: 422 });
    const { repo } = setup(async () => {
      throw failure;
    });
    // toBe checks for the very same object, so wrapping or copying the failure would break this.
    await expect(repo.cancel(1)).rejects.toBe(failure);
  });
});

/**
 * For tests that care only about the answer and not about the recorded calls.
 */
function repoWith(data: unknown) {
  return setup(async () => new ApiResponse(data)).repo;
}
