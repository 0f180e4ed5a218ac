/*
 * Drives the event router from end to end: a fake socket receives a frame, the real service
 * decodes it and the router's effects are read back from a provider container. setup() builds a
 * signed-in container over one fake connection and a repository holding the list "a" with 2
 * unread. It hands back deliver() to push an event and readers for the list, the badge and the
 * refreshed groups. The table covers the routing of single events; the later tests cover families,
 * a list still loading, providers nobody watches, and repeated ids.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { futureProvider, ProviderContainer } from '@/core/state';
import { notificationRepositoryProvider } from '@/features/notifications/data/notificationRepositoryProvider';
import { notificationsProvider } from '@/features/notifications/presentation/providers/NotificationsController';
import { unreadCountProvider } from '@/features/notifications/presentation/providers/UnreadCountController';
import {
  fakeNotificationRepository,
  pageOf,
} from '@/features/notifications/testing/FakeNotificationRepository';
import { fakeAuthOverride, userOf } from '@/test/fakeAuth';
import { realtimeEventRouterProvider } from './RealtimeEventRouter';
import { realtimeServiceProvider } from './realtimeProviders';
import {
  type RealtimeRefreshGroup,
  RealtimeRefreshTargets,
  realtimeRefreshTargetsProvider,
} from './realtimeRefreshTargets';
import { createHarness } from './testing/fakeRealtime';

/**
 * This order is also the order in which refreshed() reports, so the expected groups in the rows
 * must follow it: toEqual compares arrays position by position.
 */
const groups: RealtimeRefreshGroup[] = ['seller', 'driver', 'customerOrders'];

async function setup(options: { listLoads?: boolean; watchList?: boolean } = {}) {
  const h = createHarness({ channels: ['private-user.1'] });
  const repo = fakeNotificationRepository({ page: pageOf(['a']), unread: 2 });
  // A promise that never settles holds the list in its loading state for the whole test, while the
  // unread count still loads as 2.
  if (options.listLoads === false) repo.list.mockReturnValue(new Promise(() => {}));
  const targets = new RealtimeRefreshTargets();
  const container = new ProviderContainer({
    overrides: [
      fakeAuthOverride(userOf(1)),
      realtimeServiceProvider.overrideWithValue(h.service),
      notificationRepositoryProvider.overrideWithValue(repo),
      realtimeRefreshTargetsProvider.overrideWithValue(targets),
    ],
  });
  // Each group: a provider and a family of two members, all on screen.
  const builds = new Map<RealtimeRefreshGroup, number>(groups.map((g) => [g, 0]));
  for (const group of groups) {
    const count = () => {
      // Shared by the three targets of the group, so one refresh of the whole group adds 3 and an
      // untouched group stays at 0.
      builds.set(group, (builds.get(group) ?? 0) + 1);
      return 0;
    };
    const list = futureProvider(count);
    const detail = futureProvider.family((_ref, id: number) => {
      count();
      return id;
    });
    targets.register(group, list, detail);
    for (const target of [list, detail(1), detail(2)]) container.listen(target, () => {});
  }
  container.listen(realtimeEventRouterProvider, () => {});
  // The router asks container.exists() before it touches the list or the count. Without these
  // listeners neither provider has been created, which is the case watchList: false is meant to
  // reach.
  if (options.watchList !== false) {
    container.listen(notificationsProvider, () => {});
    container.listen(unreadCountProvider, () => {});
  }
  // Not awaited, because the connection attempt it makes is answered by the next line.
  void h.service.start();
  const connection = h.connector.open();
  await vi.advanceTimersByTimeAsync(0);
  // The first builds were caused by the listeners above. Zeroing them here leaves just the
  // rebuilds that a delivered event causes.
  for (const group of groups) builds.set(group, 0);
  return {
    container,
    repo,
    // Sends the payload as JSON text, so it passes through the parsing in RealtimeMessage as well.
    // The socket has had no handshake, and application events are passed on without one.
    deliver: async (event: string, data: unknown) => {
      connection.receive({ event, channel: 'private-user.1', data: JSON.stringify(data) });
      await vi.advanceTimersByTimeAsync(0);
    },
    items: () => container.read(notificationsProvider).valueOrNull?.items.map((n) => n.id),
    count: () => container.read(unreadCountProvider).valueOrNull,
    refreshed: () => groups.filter((g) => (builds.get(g) ?? 0) > 0),
    builds,
  };
}

/**
 * Test title, event name, payload, then what must hold afterwards: the listed ids, the unread
 * count and the refreshed groups.
 */
type Row = [string, string, Record<string, unknown>, string[], number, RealtimeRefreshGroup[]];

// Starting from a list of "a" and an unread count of 2.
const rows: Row[] = [
  ['a plain notification', 'notification', { id: 'n', title: 'Hola' }, ['n', 'a'], 3, []],
  [
    'no audience, an order type',
    'notification',
    { id: 'n', type: 'order.paid' },
    ['n', 'a'],
    3,
    ['customerOrders'],
  ],
  [
    'a seller store order',
    'notification',
    { id: 'n', audience: 'seller', type: 'store_order.created' },
    ['n', 'a'],
    3,
    ['seller', 'customerOrders'],
  ],
  [
    'a driver notification without id',
    'notification',
    { audience: 'driver', type: 'x' },
    ['a'],
    2,
    ['driver'],
  ],
  [
    'a notification already listed',
    'notification',
    { id: 'a', type: 'order.paid' },
    ['a'],
    2,
    ['customerOrders'],
  ],
  ['a delivery offer to a non-driver', 'delivery.available', { id: 'n' }, ['a'], 2, ['driver']],
  ['an event named like an order type', 'order.updated', { id: 'n', type: 'order.paid' }, ['a'], 2, []],
  ['a protocol-looking event', 'pusher:error', { id: 'n' }, ['a'], 2, []],
];

describe('RealtimeEventRouter', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each(rows)('%s', async (_, event, data, items, count, refreshed) => {
    const s = await setup();
    await s.deliver(event, data);
    expect(s.items()).toEqual(items);
    expect(s.count()).toBe(count);
    expect(s.refreshed()).toEqual(refreshed);
  });

  // Registering a family must reach its members: the list, detail(1) and detail(2) are each
  // rebuilt once, which gives 3. With no audience in the payload, the store order type alone
  // selects both groups.
  it('refreshes every member of a family', async () => {
    const s = await setup();
    await s.deliver('notification', { type: 'store_order.ready' });
    // One provider and two family members per group.
    expect(s.builds.get('seller')).toBe(3);
    expect(s.builds.get('customerOrders')).toBe(3);
  });

  // A list still loading cannot say that it holds the notification already, so the badge goes from
  // 2 to 3.
  it('counts a notification while the list has not loaded yet', async () => {
    const s = await setup({ listLoads: false });
    await s.deliver('notification', { id: 'n' });
    expect(s.container.read(notificationsProvider).isLoading).toBe(true);
    expect(s.count()).toBe(3);
  });

  // Reading either provider here would create it and trigger a fetch. The group refresh does not
  // depend on them and still happens.
  it('fetches nothing for a list and count that nobody shows yet', async () => {
    const s = await setup({ watchList: false });
    await s.deliver('notification', { id: 'n', type: 'order.paid' });
    expect(s.repo.list).not.toHaveBeenCalled();
    expect(s.repo.unreadCount).not.toHaveBeenCalled();
    expect(s.refreshed()).toEqual(['customerOrders']);
  });

  // The second "n1" is already listed, so it neither moves to the front nor counts again: 2 + 2
  // new ones = 4.
  it('applies messages in arrival order', async () => {
    const s = await setup();
    await s.deliver('notification', { id: 'n1' });
    await s.deliver('notification', { id: 'n2' });
    await s.deliver('notification', { id: 'n1' });
    expect(s.items()).toEqual(['n2', 'n1', 'a']);
    expect(s.count()).toBe(4);
  });
});
