/*
 * Tests the orders list controller and the providers of order detail and tracking against a fake
 * repository. Each test builds its own container through setup, which returns with the first page
 * already loaded, and then steers the answers to later list calls. Timers are faked, so retries
 * and waiting promises advance only when a test says so. Many checks count repository calls, and
 * in those the call made by setup is the first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Paginated } from '@/core/api/Paginated';
import { AppFailure } from '@/core/errors/AppFailure';
import { ProviderContainer } from '@/core/state';
import { deferred } from '@/test/deferred';
import { fakeAuthOf, fakeAuthOverride, userOf } from '@/test/fakeAuth';
import { orderRepositoryProvider } from '../../data/orderRepositoryProvider';
import type { Order } from '../../domain/Order';
import { fakeOrderRepository, ordersPageOf } from '../../testing/fakeOrderRepository';
import { ordersProvider } from './OrdersController';
import { orderDetailProvider } from './orderDetailProvider';
import { orderTrackingProvider } from './orderTrackingProvider';

/**
 * One shared instance, so tests can check with toBe that the state holds this very failure and not
 * a copy or a wrapper.
 */
const failure = new AppFailure({ kind: 'server', message: 'Falló el servidor.', statusCode: 500 });
/**
 * Advancing by 0 ms runs what is already due and lets pending promises settle, without reaching a
 * retry that waits longer. It needs the fake timers installed by beforeEach.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
type Page = Paginated<Order>;

/**
 * By default page 1 of 3 holds orders 1 and 2. The provider is listened to before the flush, so
 * the first request has been made and answered by the time a test gets its helpers.
 */
async function setup(first: Page = ordersPageOf([1, 2], { lastPage: 3 }), signedIn = true) {
  const repo = fakeOrderRepository({ page: first });
  const container = new ProviderContainer({
    overrides: [
      fakeAuthOverride(signedIn ? userOf(1) : null),
      orderRepositoryProvider.overrideWithValue(repo),
    ],
  });
  container.listen(ordersProvider, () => {});
  await flush();
  // The helpers are functions so that each call reads the state of that moment; plain values would
  // stay as they were at setup.
  const list = () => container.read(ordersProvider);
  return {
    container,
    repo,
    list,
    ids: () => list().valueOrNull?.orders.map((o) => o.id),
    status: () => list().valueOrNull?.status,
    controller: () => container.read(ordersProvider.notifier),
    /** The next list call answers when the test says. */
    hold: () => {
      const answer = deferred<Page>();
      // Held answers are queued and used up in the order of the list calls, so a test must call
      // hold before the action that is meant to wait on it.
      repo.list.mockReturnValueOnce(answer.promise);
      return answer;
    },
  };
}

describe('orders state', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads page 1 of every status for the signed-in account, afresh for each account', async () => {
    const s = await setup();
    expect(s.repo.list).toHaveBeenCalledWith(1, null);
    expect(s.ids()).toEqual([1, 2]);
    expect(s.list().value).toMatchObject({ status: null, hasMore: true, isEmpty: false });

    s.repo.list.mockResolvedValue(ordersPageOf([9]));
    fakeAuthOf(s.container).signIn(userOf(2));
    await flush();
    expect(s.ids()).toEqual([9]);

    // Signing out empties the list without asking the repository: the two calls counted below are
    // those of the first and second accounts.
    fakeAuthOf(s.container).signOut();
    await flush();
    expect(s.ids()).toEqual([]);
    expect(s.repo.list).toHaveBeenCalledTimes(2);
  });

  it('retries a failed build on its own, keeping the list meanwhile', async () => {
    const s = await setup();
    // The first answer fails and the second succeeds. Right after the flush the state is loading
    // with the old ids still readable, and within 200 ms the retry has brought order 5.
    s.repo.list.mockRejectedValueOnce(failure).mockResolvedValueOnce(ordersPageOf([5]));
    s.container.invalidate(ordersProvider);
    await flush();
    expect(s.list().isLoading).toBe(true);
    expect(s.ids()).toEqual([1, 2]);
    await vi.advanceTimersByTimeAsync(200);
    expect(s.list().isData).toBe(true);
    expect(s.ids()).toEqual([5]);
  });

  describe('filters', () => {
    it('goes through loading with the previous filter readable, and keeps it when the change fails', async () => {
      const s = await setup();
      const answer = s.hold();
      const done = s.controller().setStatus('cancelled');
      expect(s.repo.list).toHaveBeenLastCalledWith(1, 'cancelled');
      expect(s.list().isLoading).toBe(true);
      expect(s.status()).toBeNull();
      answer.resolve(ordersPageOf([7]));
      await done;
      expect([s.ids(), s.status()]).toEqual([[7], 'cancelled']);

      s.repo.list.mockRejectedValueOnce(failure);
      await s.controller().setStatus('completed');
      expect(s.list().isError).toBe(true);
      expect(s.status()).toBe('cancelled');
      // Ten seconds pass to show that a failed filter change, unlike a failed build, is not
      // retried. The three calls are setup, "cancelled" and "completed"; the refresh then goes out
      // with "cancelled", the last filter that loaded.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(s.repo.list).toHaveBeenCalledTimes(3);

      s.repo.list.mockResolvedValueOnce(ordersPageOf([8]));
      await s.controller().refresh();
      expect(s.repo.list).toHaveBeenLastCalledWith(1, 'cancelled');
    });

    it.each([
      ['in the order asked', ['placed', 'completed']],
      ['in the other order', ['completed', 'placed']],
    ])('lets the later of two overlapping changes win when the answers come %s', async (_, arrival) => {
      const s = await setup();
      // The first hold belongs to the first change, as the calls below are made in the same order.
      // Orders 10 and 20 tell the two answers apart: 20 must remain even when "placed" answers
      // last.
      const answers: Record<string, ReturnType<typeof s.hold>> = { placed: s.hold(), completed: s.hold() };
      const first = s.controller().setStatus('placed');
      const second = s.controller().setStatus('completed');
      for (const status of arrival) {
        answers[status].resolve(ordersPageOf([status === 'placed' ? 10 : 20]));
        await flush();
      }
      await Promise.all([first, second]);
      expect([s.ids(), s.status()]).toEqual([[20], 'completed']);
    });

    it('drops a first page asked before a filter change', async () => {
      const s = await setup();
      // The held answer goes to the rebuild after the invalidation, and the filter change gets the
      // repository's usual page of 1 and 2. Order 99 then arrives late and must not show up.
      const stale = s.hold();
      s.container.invalidate(ordersProvider);
      await flush();
      await s.controller().setStatus('placed');
      stale.resolve(ordersPageOf([99]));
      await flush();
      expect([s.ids(), s.status()]).toEqual([[1, 2], 'placed']);
    });

    it('starts again at page 1 of every status on an invalidation, showing the list meanwhile', async () => {
      const s = await setup();
      s.repo.list.mockResolvedValueOnce(ordersPageOf([3]));
      await s.controller().setStatus('completed');
      const answer = s.hold();
      s.container.invalidate(ordersProvider);
      await flush();
      // Unlike a filter change, an invalidation also resets the filter: order 3 stays readable
      // while page 1 is asked for with a null status.
      expect(s.list().isRefreshing).toBe(true);
      expect(s.ids()).toEqual([3]);
      answer.resolve(ordersPageOf([1]));
      await flush();
      expect(s.repo.list).toHaveBeenLastCalledWith(1, null);
      expect([s.ids(), s.status()]).toEqual([[1], null]);
    });
  });

  describe('load more', () => {
    it('appends the next pages one at a time under the same filter, up to the last', async () => {
      // Starting at page 2 of 3 makes the next request page 3. The second press returns at once
      // while the first is still waiting, and the press after the last page asks nothing, so the
      // count stays at two.
      const s = await setup(ordersPageOf([1, 2], { currentPage: 2, lastPage: 3 }));
      const answer = s.hold();
      const first = s.controller().loadMore();
      await s.controller().loadMore();
      expect(s.repo.list).toHaveBeenCalledTimes(2);
      expect(s.repo.list).toHaveBeenLastCalledWith(3, null);
      answer.resolve(ordersPageOf([3], { currentPage: 3, lastPage: 3 }));
      await first;
      expect(s.ids()).toEqual([1, 2, 3]);
      expect(s.list().value?.hasMore).toBe(false);
      await s.controller().loadMore();
      expect(s.repo.list).toHaveBeenCalledTimes(2);
    });

    // Each case is a way to start the list again while a next page is on its way. That page must
    // not be appended, or orders 3 and 4 would follow 5 and 6 and the current page would no longer
    // be 1.
    it.each([
      ['a refresh', (s: Awaited<ReturnType<typeof setup>>) => s.controller().refresh()],
      ['a filter change', (s: Awaited<ReturnType<typeof setup>>) => s.controller().setStatus('placed')],
      ['a reload', (s: Awaited<ReturnType<typeof setup>>) => s.controller().reload()],
      [
        'an invalidation',
        async (s: Awaited<ReturnType<typeof setup>>) => {
          // invalidate gives nothing to await, so this case flushes to let the rebuild finish
          // before the late page arrives.
          s.container.invalidate(ordersProvider);
          await flush();
        },
      ],
    ])('drops a next page that arrives after %s', async (_, restart) => {
      const s = await setup();
      const late = s.hold();
      const more = s.controller().loadMore();
      s.repo.list.mockResolvedValueOnce(ordersPageOf([5, 6], { lastPage: 2 }));
      await restart(s);
      late.resolve(ordersPageOf([3, 4], { currentPage: 2, lastPage: 3 }));
      await more;
      await flush();
      expect(s.ids()).toEqual([5, 6]);
      expect(s.list().value?.meta.currentPage).toBe(1);
    });

    it('drops a late failure of a next page too', async () => {
      const s = await setup();
      const late = s.hold();
      const more = s.controller().loadMore();
      s.repo.list.mockResolvedValueOnce(ordersPageOf([5]));
      await s.controller().refresh();
      // The failure belongs to a list that has since been replaced, so it must neither show as an
      // error nor reject the waiting loadMore.
      late.reject(failure);
      await more;
      expect(s.list().isData).toBe(true);
      expect(s.ids()).toEqual([5]);
    });

    it('turns the whole list into the failure, and lets a programming error through', async () => {
      const s = await setup();
      s.repo.list.mockRejectedValueOnce(failure);
      await s.controller().loadMore();
      expect(s.list().error).toBe(failure);
      // No retry follows a failed next page either: the calls are still setup and the failed one.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(s.repo.list).toHaveBeenCalledTimes(2);

      await s.controller().refresh();
      s.repo.list.mockRejectedValueOnce(new TypeError('boom'));
      await expect(s.controller().loadMore()).rejects.toThrow('boom');
      // The flag came down: the next press asks again.
      await s.controller().loadMore();
      // The five calls are setup, the failed page, the refresh, the one that threw and the press
      // after it. A loading flag left up by the throw would have stopped the count at four.
      expect(s.repo.list).toHaveBeenCalledTimes(5);
    });
  });

  it('reloads without passing through loading, and shows only an app failure', async () => {
    const s = await setup();
    s.repo.list.mockResolvedValueOnce(ordersPageOf([4]));
    await s.controller().setStatus('placed');
    const answer = s.hold();
    const done = s.controller().reload();
    // This is the difference from setStatus, which shows loading at once. Here the old list stays
    // as data until the answer replaces it, and the filter "placed" is kept even when the result
    // is empty.
    expect(s.list().isData).toBe(true);
    answer.resolve(ordersPageOf([]));
    await done;
    expect(s.repo.list).toHaveBeenLastCalledWith(1, 'placed');
    expect(s.list().value).toMatchObject({ isEmpty: true, status: 'placed' });

    s.repo.list.mockRejectedValueOnce(failure);
    await s.controller().reload();
    expect(s.list().error).toBe(failure);
    s.repo.list.mockRejectedValueOnce(new TypeError('boom'));
    await expect(s.controller().reload()).rejects.toThrow('boom');
  });
});

describe('order detail and tracking', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fetches an order once per id, again after an invalidation and for another account', async () => {
    const s = await setup();
    const sub = s.container.listen(orderDetailProvider(42), () => {});
    await flush();
    expect(s.container.read(orderDetailProvider(42)).value?.id).toBe(42);
    // A second listener on the same id shares the first fetch, so the count stays at one. The
    // invalidation after it names the provider without an id and still reaches order 42.
    s.container.listen(orderDetailProvider(42), () => {});
    expect(s.repo.detail).toHaveBeenCalledTimes(1);
    s.container.invalidate(orderDetailProvider);
    await flush();
    expect(s.repo.detail).toHaveBeenCalledTimes(2);
    fakeAuthOf(s.container).signIn(userOf(2));
    await flush();
    expect(s.repo.detail).toHaveBeenCalledTimes(3);
    sub();
  });

  it('keys tracking by the pair of ids', async () => {
    const s = await setup();
    s.container.listen(orderTrackingProvider({ orderId: 5, storeOrderId: 7 }), () => {});
    // The same pair written in another property order must share one entry, while swapped values
    // are a different pair. Three listeners therefore lead to two calls.
    s.container.listen(orderTrackingProvider({ storeOrderId: 7, orderId: 5 }), () => {});
    s.container.listen(orderTrackingProvider({ orderId: 7, storeOrderId: 5 }), () => {});
    await flush();
    expect(s.repo.tracking.mock.calls).toEqual([
      [5, 7],
      [7, 5],
    ]);
  });
});
