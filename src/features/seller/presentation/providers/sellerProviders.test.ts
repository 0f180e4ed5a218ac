/*
 * Runs the seller providers in a real ProviderContainer whose account, preferences and repository
 * are fakes. Timers are faked too, so a test decides when pending work settles by calling flush,
 * and deferred answers let it choose the order in which requests finish. The cases cover which
 * store gets selected, how paged lists treat overlapping requests, and what stays visible during a
 * reload or after a failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppFailure } from '@/core/errors/AppFailure';
import { realtimeRefreshTargets } from '@/core/realtime/realtimeRefreshTargets';
import { ProviderContainer } from '@/core/state';
import { appPreferencesProvider } from '@/core/storage/storageProviders';
import { deferred } from '@/test/deferred';
import { fakeAuthOf, fakeAuthOverride, userOf } from '@/test/fakeAuth';
import { memoryPreferences } from '@/test/memoryPreferences';
import { sellerRepositoryProvider } from '../../data/sellerRepositoryProvider';
import { SellerDashboard } from '../../domain/SellerDashboard';
import { fakeSellerRepository, ordersPage, storeOf } from '../../testing/fakeSellerRepository';
import { selectedSellerStoreProvider } from './selectedSellerStoreProvider';
import { sellerDashboardProvider } from './sellerDashboardProvider';
import { sellerOrderDetailProvider } from './sellerOrderDetailProvider';
import { sellerOrdersProvider } from './sellerOrdersProvider';
import { sellerStoresProvider } from './sellerStoresProvider';

/**
 * One shared instance, so toBe proves that the very same error object reaches the state.
 */
const failure = new AppFailure({ kind: 'server', message: 'Falló el servidor.', statusCode: 500 });
/**
 * Advancing by zero lets pending promise callbacks and timers already due run, while timers set
 * for later stay put. It needs fake timers to be on.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const seller = (id: number) => userOf(id, ['client', 'seller']);

/**
 * Builds a container with seller 2 signed in and waits for the first store selection to settle.
 * Call it after vi.useFakeTimers, because it flushes.
 */
async function setup(
  options: { stores?: ReturnType<typeof storeOf>[]; saved?: number; failWrites?: boolean } = {},
) {
  // With nothing saved the key is left out altogether, so a test can tell "never written"
  // (undefined) from a stored id.
  const { preferences, values } = memoryPreferences(
    options.saved === undefined ? {} : { 'vendiro.seller_store_id': options.saved },
    options,
  );
  const repo = fakeSellerRepository({ stores: options.stores });
  const container = new ProviderContainer({
    overrides: [
      fakeAuthOverride(seller(2)),
      appPreferencesProvider.overrideWithValue(preferences),
      sellerRepositoryProvider.overrideWithValue(repo),
    ],
  });
  // Listening starts the build and keeps the selection following the account and the store list.
  container.listen(selectedSellerStoreProvider, () => {});
  await flush();
  return {
    container,
    repo,
    values,
    // A function, not a value, so each call reads the selection as it is at that moment.
    selected: () => container.read(selectedSellerStoreProvider).valueOrNull?.id ?? null,
    auth: () => fakeAuthOf(container),
  };
}

describe('store selection', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The columns are store ids, saved id, expected selection and saved id afterwards. A lone store
  // is chosen without asking and its id is written, replacing a stale 9. With two stores a stale 9
  // selects nothing and is left in place.
  it.each([
    ['one store, nothing saved: it is chosen and saved', [1], undefined, 1, 1],
    ['two stores, nothing saved: none', [1, 2], undefined, null, undefined],
    ['two stores, the second saved', [1, 2], 2, 2, 2],
    ['two stores, a stale id saved: none, the stale id stays', [1, 2], 9, null, 9],
    ['one store, a stale id saved: it replaces it', [1], 9, 1, 1],
    ['no stores', [], 1, null, 1],
  ])('%s', async (_, ids, saved, selected, savedAfter) => {
    const s = await setup({ stores: ids.map((id) => storeOf(id)), saved });
    expect(s.selected()).toBe(selected);
    expect(s.values.get('vendiro.seller_store_id')).toBe(savedAfter);
  });

  it('selects after the write, and keeps the selection when the write fails', async () => {
    const s = await setup({ stores: [storeOf(1), storeOf(2)] });
    await s.container.read(selectedSellerStoreProvider.notifier).select(storeOf(2));
    expect([s.selected(), s.values.get('vendiro.seller_store_id')]).toEqual([2, 2]);

    const broken = await setup({ stores: [storeOf(1), storeOf(2)], failWrites: true });
    // select awaits the write before it touches the state, so the rejection reaches the caller and
    // the selection is still null.
    await expect(
      broken.container.read(selectedSellerStoreProvider.notifier).select(storeOf(2)),
    ).rejects.toThrow();
    expect(broken.selected()).toBeNull();
  });

  it("never selects another account's saved store, and lists the new account's stores afresh", async () => {
    const s = await setup({ stores: [storeOf(1), storeOf(2)], saved: 2 });
    expect(s.selected()).toBe(2);
    const stores = deferred<ReturnType<typeof storeOf>[]>();
    // Swapped before signing in, because the account change makes the store list fetch again at
    // once.
    s.repo.stores.mockReturnValue(stores.promise);
    s.auth().signIn(seller(4));
    await flush();
    // Not even while the new account's stores load.
    expect(s.selected()).toBeNull();
    expect(s.container.read(sellerStoresProvider).valueOrNull).toBeNull();
    stores.resolve([storeOf(3), storeOf(5)]);
    await flush();
    // The saved 2 matches neither 3 nor 5, and with two stores none is picked automatically. The
    // saved id is not overwritten either.
    expect(s.selected()).toBeNull();
    expect(s.container.read(sellerStoresProvider).value?.map((st) => st.id)).toEqual([3, 5]);
    expect(s.values.get('vendiro.seller_store_id')).toBe(2);
  });

  it('finds the selection again by the saved id after the list reloads', async () => {
    const s = await setup({ stores: [storeOf(1), storeOf(2)] });
    await s.container.read(selectedSellerStoreProvider.notifier).select(storeOf(2));
    // Store 2 leaves the list, so the saved 2 no longer matches and the one remaining store is
    // picked.
    s.repo.stores.mockResolvedValue([storeOf(1)]);
    s.container.invalidate(sellerStoresProvider);
    await flush();
    expect(s.selected()).toBe(1);
  });

  it('fails both providers when the list fails, and refresh goes through loading', async () => {
    const s = await setup({ stores: [storeOf(1)] });
    s.repo.stores.mockRejectedValue(failure);
    const done = s.container.read(sellerStoresProvider.notifier).refresh();
    // refresh sets the loading state before its first await, so it is visible without waiting for
    // the promise.
    expect(s.container.read(sellerStoresProvider).isLoading).toBe(true);
    await done;
    // Awaiting refresh settles the store list only; the selection depends on that list and needs a
    // further flush to rebuild.
    await flush();
    expect(s.container.read(sellerStoresProvider).error).toBe(failure);
    // The selection carries the list's failure (retried on its own, as any failed build).
    expect(s.container.read(selectedSellerStoreProvider).error).toBe(failure);
  });
});

describe('seller lists', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Starts an orders list for store 1 with rows 1 and 2, on page 1 of 3. That build has already
  // made one repository call, which the call counts below include.
  async function orders() {
    const s = await setup();
    // This stays the default answer; answers queued with the Once variants are used up first.
    s.repo.orders.mockResolvedValue(ordersPage([1, 2], { lastPage: 3 }));
    s.container.listen(sellerOrdersProvider(1), () => {});
    await flush();
    const controller = () => s.container.read(sellerOrdersProvider(1).notifier);
    const ids = () => s.container.read(sellerOrdersProvider(1)).valueOrNull?.items.map((o) => o.id);
    return { ...s, controller, ids, value: () => s.container.read(sellerOrdersProvider(1)) };
  }

  it('appends the next page once at a time, and stops after the last', async () => {
    const s = await orders();
    const page2 = deferred<ReturnType<typeof ordersPage>>();
    s.repo.orders.mockReturnValueOnce(page2.promise);
    const first = s.controller().loadMore();
    // Page 2 is still on its way for the same generation, so this call returns without a request.
    void s.controller().loadMore();
    page2.resolve(ordersPage([3], { currentPage: 2, lastPage: 3 }));
    await first;
    s.repo.orders.mockResolvedValueOnce(ordersPage([4], { currentPage: 3, lastPage: 3 }));
    await s.controller().loadMore();
    // Page 3 was the last, so hasMore is false and nothing is sent. The pages asked for remain 1,
    // 2, 3.
    await s.controller().loadMore();
    expect(s.ids()).toEqual([1, 2, 3, 4]);
    expect(s.repo.orders.mock.calls.map((c) => c[1])).toEqual([1, 2, 3]);
  });

  it('asks for no further page when the answer had no paging numbers', async () => {
    const s = await orders();
    s.repo.orders.mockResolvedValueOnce(ordersPage([7]));
    await s.controller().refresh();
    await s.controller().loadMore();
    // One call from the build and one from refresh; loadMore adds none.
    expect(s.repo.orders).toHaveBeenCalledTimes(2);
  });

  it('turns a failed page into the error state, and refresh keeps the filter', async () => {
    const s = await orders();
    await s.controller().setStatus('pending');
    // Queued after setStatus has finished, or the restart would take the failure instead of the
    // next page.
    s.repo.orders.mockRejectedValueOnce(failure);
    await s.controller().loadMore();
    expect(s.value().error).toBe(failure);
    // The error state still carries the previous list, which is where refresh finds the "pending"
    // filter.
    await s.controller().refresh();
    expect(s.repo.orders.mock.calls.at(-1)).toEqual([1, 1, 'pending']);
    expect(s.value().value?.filter).toBe('pending');
  });

  it('drops a page that arrives after the list restarted with another filter', async () => {
    const s = await orders();
    const late = deferred<ReturnType<typeof ordersPage>>();
    // Answers are handed out in call order: loadMore takes the late page, then setStatus takes the
    // one with row 9.
    s.repo.orders.mockReturnValueOnce(late.promise);
    const more = s.controller().loadMore();
    s.repo.orders.mockResolvedValueOnce(ordersPage([9], { lastPage: 2 }));
    await s.controller().setStatus('ready');
    // The late page belongs to the generation before the filter change, so row 3 must not be
    // appended to the new list.
    late.resolve(ordersPage([3], { currentPage: 2, lastPage: 3 }));
    await more;
    expect(s.ids()).toEqual([9]);
    expect(s.value().value?.filter).toBe('ready');
    // The new list can load its own next page at once.
    s.repo.orders.mockResolvedValueOnce(ordersPage([10], { currentPage: 2, lastPage: 2 }));
    await s.controller().loadMore();
    expect(s.ids()).toEqual([9, 10]);
  });

  it('keeps the newer of two overlapping filters, whatever the order of the answers', async () => {
    const s = await orders();
    const pending = deferred<ReturnType<typeof ordersPage>>();
    const ready = deferred<ReturnType<typeof ordersPage>>();
    s.repo.orders.mockReturnValueOnce(pending.promise).mockReturnValueOnce(ready.promise);
    const a = s.controller().setStatus('pending');
    const b = s.controller().setStatus('ready');
    // The newer request answers first and the older one last. Without the generation check, row 4
    // would replace row 5.
    ready.resolve(ordersPage([5]));
    pending.resolve(ordersPage([4]));
    await Promise.all([a, b]);
    expect([s.ids(), s.value().value?.filter]).toEqual([[5], 'ready']);
  });

  it('rebuilds every store list, detail and dashboard on the realtime seller refresh', async () => {
    const s = await orders();
    // A filter is set so that its return to null proves a full rebuild; refresh would have kept
    // it.
    await s.controller().setStatus('pending');
    s.container.listen(sellerOrderDetailProvider({ storeId: 1, orderId: 8 }), () => {});
    s.container.listen(sellerDashboardProvider(1), () => {});
    await flush();
    // The targets are whole families, registered when their modules were imported, and
    // invalidating one reaches the store and order listened to here.
    for (const target of realtimeRefreshTargets.of('seller')) s.container.invalidate(target);
    await flush();
    expect(s.value().value?.filter).toBeNull();
    // One fetch when listening began and one after the invalidation; the dashboard below counts
    // the same way.
    expect(s.repo.order).toHaveBeenCalledTimes(2);
    expect(s.repo.dashboard).toHaveBeenCalledTimes(2);
  });
});

describe('dashboard', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps the figures while reloading, then shows the failure', async () => {
    const s = await setup();
    s.repo.dashboard.mockResolvedValueOnce(SellerDashboard.fromJson({ orders: { pending: 3 } }));
    s.container.listen(sellerDashboardProvider(1), () => {});
    await flush();
    const answer = deferred<SellerDashboard>();
    s.repo.dashboard.mockReturnValueOnce(answer.promise);
    const done = s.container.read(sellerDashboardProvider(1).notifier).reload();
    // reload does not pass through loading, so the 3 pending orders stay readable while the answer
    // is open.
    expect(s.container.read(sellerDashboardProvider(1)).value?.orders.pending).toBe(3);
    answer.reject(failure);
    // The promise resolves even though the request failed, because the controller catches the
    // failure and puts it in the state.
    await done;
    expect(s.container.read(sellerDashboardProvider(1)).error).toBe(failure);
  });
});
