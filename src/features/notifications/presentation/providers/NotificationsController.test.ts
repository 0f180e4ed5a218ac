import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaginationMeta } from '@/core/api/PaginationMeta';
import { AppFailure } from '@/core/errors/AppFailure';
import { ProviderContainer } from '@/core/state';
import { DateTime } from '@/core/utils/DateTime';
import { deferred } from '@/test/deferred';
import { fakeAuthOf, fakeAuthOverride, userOf } from '@/test/fakeAuth';
import { notificationRepositoryProvider } from '../../data/notificationRepositoryProvider';
import { fakeNotificationRepository, notificationOf, pageOf } from '../../testing/FakeNotificationRepository';
import { notificationActionsProvider } from './NotificationActions';
import { notificationsProvider } from './NotificationsController';
import { unreadCountProvider } from './UnreadCountController';

const failure = new AppFailure({ kind: 'server', message: 'Falló el servidor.', statusCode: 500 });
const flush = () => vi.advanceTimersByTimeAsync(0);

async function setup(init: Parameters<typeof fakeNotificationRepository>[0] = {}, signedIn = true) {
  const repo = fakeNotificationRepository(init);
  const container = new ProviderContainer({
    overrides: [
      fakeAuthOverride(signedIn ? userOf(1) : null),
      notificationRepositoryProvider.overrideWithValue(repo),
    ],
  });
  container.listen(notificationsProvider, () => {});
  container.listen(unreadCountProvider, () => {});
  await flush();
  return {
    container,
    repo,
    list: () => container.read(notificationsProvider),
    items: () =>
      container.read(notificationsProvider).valueOrNull?.items.map((n) => `${n.id}${n.read ? '✓' : ''}`),
    controller: () => container.read(notificationsProvider.notifier),
    count: () => container.read(unreadCountProvider),
    counter: () => container.read(unreadCountProvider.notifier),
    actions: () => container.read(notificationActionsProvider),
    auth: () => fakeAuthOf(container),
  };
}

describe('notification state', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2025-03-05T12:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  it('loads page 1 without a filter and the count, for the signed-in account only', async () => {
    const s = await setup({ page: pageOf(['a', 'b']), unread: 4 });
    expect(s.repo.list).toHaveBeenCalledWith(1, null);
    expect(s.items()).toEqual(['a', 'b']);
    expect(s.count().value).toBe(4);

    s.repo.list.mockResolvedValue(pageOf(['z']));
    s.repo.unreadCount.mockResolvedValue(1);
    s.auth().signIn(userOf(2));
    await flush();
    expect(s.items()).toEqual(['z']);
    expect(s.count().value).toBe(1);

    s.auth().signOut();
    await flush();
    expect(s.items()).toEqual([]);
    expect(s.count().value).toBe(0);
    expect(s.repo.list).toHaveBeenCalledTimes(2);
    expect(s.repo.unreadCount).toHaveBeenCalledTimes(2);
  });

  describe('filters and refresh', () => {
    it('goes through loading, keeping the earlier filter readable, and sets the answer with its own filter', async () => {
      const s = await setup({ page: pageOf(['a']) });
      const answer = deferred<ReturnType<typeof pageOf>>();
      s.repo.list.mockReturnValueOnce(answer.promise);
      const done = s.controller().setFilter('unread');
      expect(s.list().isLoading).toBe(true);
      expect(s.list().valueOrNull?.filter).toBeNull();
      answer.resolve(pageOf(['u']));
      await done;
      expect(s.list().value).toMatchObject({ filter: 'unread' });
      expect(s.items()).toEqual(['u']);

      await s.controller().refresh();
      expect(s.repo.list).toHaveBeenLastCalledWith(1, 'unread');
    });

    it('holds a failed filter change as the error state', async () => {
      const s = await setup({ page: pageOf(['a']) });
      s.repo.list.mockRejectedValueOnce(failure);
      await s.controller().setFilter('read');
      expect(s.list().error).toBe(failure);
      await flush();
      expect(s.repo.list).toHaveBeenCalledTimes(2); // not retried
    });
  });

  describe('loadMore', () => {
    it('appends the next page under the current filter', async () => {
      const s = await setup({ page: pageOf(['a', 'b'], { lastPage: 2, total: 3 }) });
      s.repo.list.mockResolvedValueOnce(pageOf(['c'], { currentPage: 2, lastPage: 2, total: 3 }));
      await s.controller().loadMore();
      expect(s.repo.list).toHaveBeenLastCalledWith(2, null);
      expect(s.items()).toEqual(['a', 'b', 'c']);
      expect(s.list().value?.hasMore).toBe(false);
      await s.controller().loadMore();
      expect(s.repo.list).toHaveBeenCalledTimes(2);
    });

    it('sends one request while one is running, and keeps what changed meanwhile', async () => {
      const s = await setup({ page: pageOf(['a', 'b'], { lastPage: 2 }) });
      const answer = deferred<ReturnType<typeof pageOf>>();
      s.repo.list.mockReturnValueOnce(answer.promise);
      const first = s.controller().loadMore();
      void s.controller().loadMore();
      s.controller().prepend(notificationOf('n'));
      s.controller().markReadLocally('a');
      // The server's pages moved by one: "b" comes again.
      answer.resolve(pageOf(['b', 'c'], { currentPage: 2, lastPage: 2 }));
      await first;
      expect(s.repo.list).toHaveBeenCalledTimes(2);
      expect(s.items()).toEqual(['n', 'a✓', 'b', 'c']);
    });

    it('drops a page of a filter that was replaced while it loaded', async () => {
      const s = await setup({ page: pageOf(['a'], { lastPage: 2 }) });
      const answer = deferred<ReturnType<typeof pageOf>>();
      s.repo.list.mockReturnValueOnce(answer.promise).mockResolvedValueOnce(pageOf(['r']));
      const more = s.controller().loadMore();
      await s.controller().setFilter('read');
      answer.resolve(pageOf(['x'], { currentPage: 2, lastPage: 2 }));
      await more;
      expect(s.items()).toEqual(['r']);
    });

    it('turns the list into the error of a failed page; other errors reach the caller', async () => {
      const s = await setup({ page: pageOf(['a'], { lastPage: 3 }) });
      s.repo.list.mockRejectedValueOnce(failure);
      await s.controller().loadMore();
      expect(s.list().error).toBe(failure);
      await s.controller().refresh();
      s.repo.list.mockRejectedValueOnce(new TypeError('bug'));
      await expect(s.controller().loadMore()).rejects.toThrow('bug');
      s.repo.list.mockResolvedValueOnce(pageOf(['b'], { currentPage: 2, lastPage: 3 }));
      await s.controller().loadMore();
      expect(s.items()).toEqual(['a', 'b']);
    });

    it('offers no further page when the answer had no paging numbers', async () => {
      const s = await setup({ page: { items: [notificationOf('a')], meta: PaginationMeta.fromJson({}) } });
      expect(s.list().value?.hasMore).toBe(false);
    });
  });

  describe('prepend', () => {
    it.each<[string, string | null, string[] | undefined, string]>([
      ['a new one, first whatever the filter', 'read', ['n', 'a', 'b'], 'added'],
      ['one already listed', null, ['a', 'b'], 'alreadyListed'],
    ])('%s', async (_, filter, items, result) => {
      const s = await setup({ page: pageOf(['a', 'b'], { total: 7, lastPage: 2 }) });
      if (filter) await s.controller().setFilter(filter);
      const added = s.controller().prepend(notificationOf(result === 'added' ? 'n' : 'b'));
      expect(added).toBe(result);
      expect(s.items()).toEqual(items);
      if (result === 'added') {
        expect(s.list().value?.meta).toEqual(new PaginationMeta(1, 20, 8, 2, null, null));
        expect(s.list().value?.filter).toBe(filter);
      }
    });

    it('changes nothing while the list is not loaded or failed', async () => {
      const s = await setup();
      s.repo.list.mockReturnValueOnce(new Promise(() => {}));
      void s.controller().refresh();
      expect(s.controller().prepend(notificationOf('n'))).toBe('notLoaded');
      expect(s.list().isLoading).toBe(true);
      s.repo.list.mockRejectedValueOnce(failure);
      await s.controller().refresh();
      expect(s.controller().prepend(notificationOf('n'))).toBe('notLoaded');
      expect(s.list().isError).toBe(true);
    });
  });

  describe('read marks', () => {
    it('marks the answered id and lowers the count, not below 0', async () => {
      const s = await setup({ page: pageOf(['a', 'b']), unread: 1 });
      s.repo.markRead.mockResolvedValueOnce(notificationOf('b', { read: true }));
      expect(await s.actions().markRead('a')).toBeNull();
      expect(s.items()).toEqual(['a', 'b✓']);
      expect(s.count().value).toBe(0);
      expect(await s.actions().markRead('a')).toBeNull();
      expect(s.count().value).toBe(0);
      const read = s.list().value?.items[0];
      expect(read?.readAt?.equals(DateTime.now())).toBe(true);
    });

    it('gives back a failure and changes nothing', async () => {
      const s = await setup({ page: pageOf(['a']), unread: 1 });
      s.repo.markRead.mockRejectedValueOnce(failure);
      s.repo.markAllRead.mockRejectedValueOnce(failure);
      expect(await s.actions().markRead('a')).toBe(failure);
      expect(await s.actions().markAllRead()).toBe(failure);
      expect(s.items()).toEqual(['a']);
      expect(s.count().value).toBe(1);
    });

    it('marks all only when the server marked some, keeping earlier read times', async () => {
      const earlier = '2025-01-01T08:00:00Z';
      const page = {
        items: [notificationOf('a'), notificationOf('b', { read: true, read_at: earlier })],
        meta: new PaginationMeta(),
      };
      const s = await setup({ page, unread: 1 });
      expect(await s.actions().markAllRead()).toBeNull();
      expect(s.items()).toEqual(['a', 'b✓']);
      expect(s.count().value).toBe(1);

      s.repo.markAllRead.mockResolvedValueOnce(1);
      await s.actions().markAllRead();
      expect(s.items()).toEqual(['a✓', 'b✓']);
      expect(s.count().value).toBe(0);
      const [a, b] = s.list().value?.items ?? [];
      expect(a.readAt?.equals(DateTime.now())).toBe(true);
      expect(b.readAt?.equals(DateTime.utc(2025, 1, 1, 8))).toBe(true);
    });

    it('leaves the next account alone when the answer comes after a change of account', async () => {
      const s = await setup({ page: pageOf(['a']), unread: 3 });
      const answer = deferred<ReturnType<typeof notificationOf>>();
      s.repo.markRead.mockReturnValueOnce(answer.promise);
      const marking = s.actions().markRead('a');
      s.repo.list.mockResolvedValue(pageOf(['a']));
      s.auth().signIn(userOf(2));
      await flush();
      answer.resolve(notificationOf('a', { read: true }));
      await marking;
      expect(s.items()).toEqual(['a']);
      expect(s.count().value).toBe(3);
    });
  });

  describe('unread count', () => {
    it.each([
      ['set of −3', 'set', 5, 0],
      ['decrement from 0', 'decrement', 0, 0],
      ['increment', 'increment', 5, 6],
    ] as const)('%s', async (_, change, start, expected) => {
      const s = await setup({ unread: start });
      const counter = s.counter();
      expect(change === 'set' ? counter.set(-3) : counter[change]()).toBe(expected);
      expect(s.count().value).toBe(expected);
    });

    it('counts a count that failed to load as 0 and gives a value from there', async () => {
      const s = await setup({ unread: 5 });
      s.repo.unreadCount.mockRejectedValue(failure);
      s.auth().signIn(userOf(2));
      await flush();
      expect(s.count().isLoading).toBe(true);
      expect(s.count().hasValue).toBe(false);
      expect(s.counter().increment()).toBe(1);
      expect(s.count().isData).toBe(true);
    });
  });
});
