/*
 * Runs HttpCartRepository and the real CartApi over a fake client that records calls and gives a
 * prepared answer, so no network is involved. One table of operations feeds two tests: the first
 * compares the request sent and the cart read back, the second checks that a failure passes
 * through. The remaining cases cover odd merge lines and answers that are not objects.
 */
import { describe, expect, it } from 'vitest';
import type { ApiClient } from '@/core/api/ApiClient';
import { ApiResponse } from '@/core/api/ApiResponse';
import { AppFailure } from '@/core/errors/AppFailure';
import { CartApi } from './CartApi';
import type { CartRepository } from './CartRepository';
import { HttpCartRepository } from './HttpCartRepository';

type Call = [method: string, path: string, body?: unknown];

/**
 * The default answer carries only two counts, enough to show that the response was parsed into the
 * cart.
 */
function setup(
  answer: () => Promise<ApiResponse> = async () => new ApiResponse({ units_count: 4, items_count: 1 }),
) {
  const calls: Call[] = [];
  const record =
    (method: string) =>
    async (...args: unknown[]) => {
      const [path, arg] = args as [string, unknown];
      // post wraps its body in an options object while patch passes it bare, so only POST is
      // unwrapped. The table can then list plain bodies for both.
      const body = method === 'POST' ? (arg as { body?: unknown } | undefined)?.body : arg;
      // A call without a body is stored with two entries, so fetch is recorded as GET and /cart,
      // matching its row in the table.
      calls.push(body === undefined ? [method, path] : [method, path, body]);
      return answer();
    };
  // Just the four methods CartApi uses are present, hence the cast.
  const client = {
    get: record('GET'),
    post: record('POST'),
    patch: record('PATCH'),
    delete: record('DELETE'),
  } as unknown as ApiClient;
  return { repo: new HttpCartRepository(new CartApi(client)), calls };
}

/**
 * The same product appears twice on purpose: joining the lines into one of quantity 3 would fail
 * the merge row.
 */
const guestLines = [
  { product_id: 7, quantity: 2 },
  { product_id: 7, quantity: 1 },
];

/**
 * Each row holds a name, the call to run and the exact request expected from it.
 */
const operations: Array<[string, (repo: CartRepository) => Promise<unknown>, Call]> = [
  ['fetch', (r) => r.fetch(), ['GET', '/cart']],
  ['addItem', (r) => r.addItem(5), ['POST', '/cart/items', { product_id: 5, quantity: 1 }]],
  ['updateItem', (r) => r.updateItem(12, 3), ['PATCH', '/cart/items/12', { quantity: 3 }]],
  ['removeItem', (r) => r.removeItem(12), ['DELETE', '/cart/items/12']],
  ['clear', (r) => r.clear(), ['DELETE', '/cart']],
  ['merge', (r) => r.merge(guestLines), ['POST', '/cart/merge', { items: guestLines }]],
];

describe('HttpCartRepository', () => {
  it.each(operations)('%s sends its request and reads the answered cart', async (_, run, request) => {
    const { repo, calls } = setup();
    const cart = await run(repo);
    // Comparing the whole list also proves that no second request was sent.
    expect(calls).toEqual([request]);
    expect(cart).toMatchObject({ unitsCount: 4, itemsCount: 1 });
  });

  it('sends the merge lines unchanged, without filtering them', async () => {
    const { repo, calls } = setup();
    // A zero id and a negative quantity must still go out, because filtering is the caller's job.
    const odd = [{ product_id: 0, quantity: -1 }];
    await repo.merge(odd);
    expect(calls[0][2]).toEqual({ items: odd });
  });

  // The first row is an array holding an object with units_count 3; that count must not leak
  // through, so unitsCount is still 0.
  it.each([[[{ units_count: 3 }]], ['texto'], [null]])(
    'reads an answer whose data is no object (%j) as the empty cart',
    async (data) => {
      const { repo } = setup(async () => new ApiResponse(data));
      expect(await repo.fetch()).toMatchObject({ id: null, unitsCount: 0, stores: [] });
    },
  );

  it.each(operations)('%s lets the client failure through unchanged', async (_, run) => {
    const failure = new AppFailure({ kind: 'server', message: 'Error del servidor', statusCode: 500 });
    const { repo } = setup(async () => Promise.reject(failure));
    // toBe demands the very same object, so wrapping or copying the failure would break this.
    await expect(run(repo)).rejects.toBe(failure);
  });
});
