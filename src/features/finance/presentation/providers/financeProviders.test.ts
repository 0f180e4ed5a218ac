/*
 * Checks the driver's and the seller's reads in a real provider container, with only the API
 * client and the sign-in faked. The tests look at the requests that reach the fake `get` and at
 * the values that come out: which reads share an entry, how odd answers are parsed, how paging is
 * filled in and what remains after a change of account. `setup` serves the tests whose answers
 * come at once; the account test builds its own container because it must hold its second answer
 * back.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '@/core/api/ApiClient';
import { ApiResponse } from '@/core/api/ApiResponse';
import { apiClientProvider } from '@/core/api/apiProviders';
import { type AsyncValue, type Listenable, ProviderContainer } from '@/core/state';
import { deferred } from '@/test/deferred';
import { fakeAuthOf, fakeAuthOverride, userOf } from '@/test/fakeAuth';
import {
  driverDeliveriesProvider,
  driverEarningsProvider,
  driverPaymentsProvider,
  driverPlansProvider,
  driverSettlementsProvider,
  driverSubscriptionProvider,
} from './driverFinanceProviders';
import {
  sellerCommissionsProvider,
  sellerEarningsProvider,
  sellerPaymentsProvider,
  sellerPlansProvider,
  sellerPromotionsProvider,
  sellerSettlementsProvider,
  sellerSubscriptionProvider,
} from './sellerFinanceProviders';

type Answer = (path: string, query: unknown) => ApiResponse;

/**
 * Answers each `get` from `answer`, an empty list by default, and returns the mock so that a test
 * can read the paths and queries sent. The one user has both the seller and the driver role, so
 * the same container serves both sets of providers.
 */
function setup(answer: Answer = () => new ApiResponse([])) {
  const get = vi.fn(async (path: string, options?: { query?: unknown }) => answer(path, options?.query));
  // The fake client has only `get`, hence the cast; a read that called another client method would
  // fail.
  const container = new ProviderContainer({
    overrides: [
      apiClientProvider.overrideWithValue({ get } as unknown as ApiClient),
      fakeAuthOverride(userOf(2, ['client', 'seller', 'driver'])),
    ],
  });
  return { get, container };
}

/**
 * A zero timeout fires only after the pending promise callbacks have run, so an answer that is
 * already resolved has reached its provider when this settles.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A table row of a read and its name, whatever the read's value. */
const row = <T>(name: string, target: Listenable<AsyncValue<T>>) =>
  [name, target as unknown as Listenable<AsyncValue<unknown>>] as const;

describe('the finance providers', () => {
  it('keep each store apart: store 4, then 7, then 4 again sends two requests', async () => {
    const { get, container } = setup(() => new ApiResponse({ id: 5, status: 'active' }));
    await container.read(sellerSubscriptionProvider(4).future);
    await container.read(sellerSubscriptionProvider(7).future);
    await container.read(sellerSubscriptionProvider(4).future);
    // Compares the whole call list, so a repeated request for store 4 fails the test just as a
    // missing one does.
    expect(get.mock.calls).toEqual([
      ['/seller/subscription', { query: { store_id: 4 } }],
      ['/seller/subscription', { query: { store_id: 7 } }],
    ]);
  });

  it('invalidating the payments of one subscription leaves the others', async () => {
    const { get, container } = setup();
    // The open listeners make the invalidated entry fetch again by itself; the test never reads it
    // afterwards.
    const stop = [
      container.listen(driverPaymentsProvider(1), () => {}),
      container.listen(driverPaymentsProvider(2), () => {}),
    ];
    // Lets both first requests go out before the invalidation, so the third call can only come
    // from the invalidated entry.
    await tick();
    container.invalidate(driverPaymentsProvider(1));
    await tick();
    expect(get.mock.calls.map(([path]) => path)).toEqual([
      '/driver/subscriptions/1/payments',
      '/driver/subscriptions/2/payments',
      '/driver/subscriptions/1/payments',
    ]);
    for (const close of stop) close();
  });

  it.each([
    ['null', null],
    ['a list', []],
    ['a text', 'sin plan'],
  ])('a subscription answer holding %s is no subscription, not an error', async (_, data) => {
    const { container } = setup(() => new ApiResponse(data));
    expect(await container.read(driverSubscriptionProvider.future)).toBeNull();
  });

  it('ask for the first page only, with the paging the server sends or one page of everything', async () => {
    // Deliveries come without paging data and commissions with it. Three bare items become page 1
    // of 1 with a total of 3, while the commissions keep the server's total of 5 and last page 5
    // although only one item came.
    const { get, container } = setup((path) =>
      path === '/driver/finance/deliveries'
        ? new ApiResponse([{ delivery_id: 1 }, { delivery_id: 2 }, { delivery_id: 3 }])
        : new ApiResponse([{ store_order_id: 9 }], { current_page: 1, per_page: 1, total: 5, last_page: 5 }),
    );
    const deliveries = await container.read(driverDeliveriesProvider.future);
    expect(deliveries.items.map((d) => d.deliveryId)).toEqual([1, 2, 3]);
    expect(deliveries.meta).toMatchObject({
      currentPage: 1,
      perPage: 20,
      total: 3,
      lastPage: 1,
      hasMore: false,
    });
    const commissions = await container.read(sellerCommissionsProvider(4).future);
    expect(commissions.meta).toMatchObject({ total: 5, lastPage: 5 });
    expect(get).toHaveBeenCalledWith('/driver/finance/deliveries', { query: { page: 1 } });
    expect(get).toHaveBeenCalledWith('/seller/finance/commissions', { query: { store_id: 4, page: 1 } });
  });

  it.each([
    row('the driver’s plans', driverPlansProvider),
    row('the driver’s subscription', driverSubscriptionProvider),
    row('the driver’s payments', driverPaymentsProvider(1)),
    row('the driver’s earnings', driverEarningsProvider),
    row('the driver’s deliveries', driverDeliveriesProvider),
    row('the driver’s settlements', driverSettlementsProvider),
    row('the seller’s plans', sellerPlansProvider),
    row('a store’s subscription', sellerSubscriptionProvider(4)),
    row('the seller’s payments', sellerPaymentsProvider(1)),
    row('a store’s earnings', sellerEarningsProvider(4)),
    row('a store’s commissions', sellerCommissionsProvider(4)),
    row('a store’s settlements', sellerSettlementsProvider(4)),
    row('a store’s promotions', sellerPromotionsProvider(4)),
  ])('%s: dropped when the account changes, never shown while the new one loads', async (_, target) => {
    const next = deferred<ApiResponse>();
    // The first account's answer is ready at once; the second stays open until `next.resolve`,
    // which holds the reload still while its state is checked. The same object goes to reads of
    // lists and of single records, since the test asks only whether there is a value, not what it
    // holds.
    const answers = [Promise.resolve(new ApiResponse({ id: 5 })), next.promise];
    // Once both answers are used up, a further request gets the open promise again: it does not
    // throw, but it shows in the call count.
    const get = vi.fn(() => answers.shift() ?? next.promise);
    const container = new ProviderContainer({
      overrides: [
        apiClientProvider.overrideWithValue({ get } as unknown as ApiClient),
        fakeAuthOverride(userOf(2, ['client', 'seller', 'driver'])),
      ],
    });
    const stop = container.listen(target, () => {});
    await tick();
    // Proves that there is an old value to lose; without it, `hasValue: false` after the sign-in
    // would prove nothing.
    expect(container.read(target).hasValue).toBe(true);
    fakeAuthOf(container).signIn(userOf(3, ['client', 'seller', 'driver']));
    await tick();
    expect(get).toHaveBeenCalledTimes(2);
    expect(container.read(target)).toMatchObject({ isLoading: true, hasValue: false });
    next.resolve(new ApiResponse({ id: 9 }));
    await tick();
    expect(container.read(target)).toMatchObject({ isLoading: false, hasValue: true });
    stop();
  });
});
