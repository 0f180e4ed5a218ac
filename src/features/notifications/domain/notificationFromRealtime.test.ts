/*
 * Covers the two readers of a realtime event: one builds a full notification from it, the other
 * picks out only audience, route and type. Only the first depends on the clock, so the fake time
 * is confined to its block.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '@/core/utils/DateTime';
import { notificationFromRealtime } from './notificationFromRealtime';
import { realtimeNotificationTarget } from './realtimeNotificationTarget';

describe('notificationFromRealtime', () => {
  beforeEach(() => {
    // The code and the assertion each ask for the current time; with a running clock the two could
    // differ by milliseconds.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2025-03-05T15:30:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  it('builds an unread notification created on arrival', () => {
    // The event's own `read` and `read_at` must have no effect: a notification that has just
    // arrived is unread.
    const n = notificationFromRealtime({ id: 7, title: 'Pedido listo', read: true, read_at: '2025-01-01' });
    expect(n).toMatchObject({
      id: '7',
      type: 'generic',
      icon: 'notifications',
      title: 'Pedido listo',
      read: false,
      readAt: null,
    });
    expect(n?.createdAt?.millisecondsSinceEpoch).toBe(DateTime.now().millisecondsSinceEpoch);
  });

  it('keeps the event’s audience, type and data', () => {
    const n = notificationFromRealtime({
      id: 'a1',
      type: 'store_order.created',
      audience: 'seller',
      icon: 'shopping_bag',
      data: { store_order_id: 3 },
    });
    // `storeOrderId` is a getter over `data`, so matching 3 shows that the nested map came
    // through.
    expect(n).toMatchObject({
      type: 'store_order.created',
      audience: 'seller',
      icon: 'shopping_bag',
      storeOrderId: 3,
    });
  });

  // Empty text counts as a missing id, just as null does.
  it.each([{}, { id: '' }, { id: null }])('gives none for %j', (event) => {
    expect(notificationFromRealtime(event)).toBeNull();
  });
});

describe('realtimeNotificationTarget', () => {
  // An empty inner route gives way to the outer one, and the number 0 must survive as '0' instead
  // of being dropped as falsy.
  it.each([
    [
      'all three',
      { audience: 'driver', type: 'delivery.x', data: { route: '/a' } },
      ['driver', '/a', 'delivery.x'],
    ],
    ['the outer route when the inner one is empty', { route: '/b', data: { route: '' } }, [null, '/b', null]],
    ['the inner route first', { route: '/b', data: { route: '/a' } }, [null, '/a', null]],
    ['a data member that is no map', { route: '/b', data: 'x' }, [null, '/b', null]],
    ['nothing', {}, [null, null, null]],
    ['numbers as text', { audience: 5, type: 0 }, ['5', null, '0']],
  ])('reads %s', (_, event, [audience, route, type]) => {
    expect(realtimeNotificationTarget(event)).toEqual({ audience, route, type });
  });
});
