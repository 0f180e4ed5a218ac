/*
 * Pins how loosely typed server JSON becomes an `AppNotification` and how a changed copy is made.
 * The first four tests feed records to `fromJson`, from almost empty to oddly typed, and check the
 * defaults and the getters that read `data` on demand; the last one checks `copyWith`. Each test
 * builds its own records, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/core/utils/DateTime';
import { AppNotification } from './AppNotification';

describe('AppNotification.fromJson', () => {
  it('fills the defaults of a bare record', () => {
    const n = AppNotification.fromJson({ id: 42 });
    expect(n).toMatchObject({
      id: '42',
      type: 'generic',
      title: '',
      body: '',
      icon: 'notifications',
      audience: null,
      read: false,
      readAt: null,
      createdAt: null,
    });
    // The spread compares the members alone; the frozen check below needs the object itself.
    expect({ ...n.data }).toEqual({});
    expect(Object.isFrozen(n.data)).toBe(true);
  });

  // Text '1' counts as true, while 'yes' is not understood and takes the default false.
  it.each([
    [{ read: '1' }, true],
    [{ read: 'yes' }, false],
    [{ read: true }, true],
    [{ read: 0 }, false],
  ])('reads %j as read: %s', (json, read) => {
    expect(AppNotification.fromJson(json).read).toBe(read);
  });

  it.each([
    ['empty', { audience: '' }, null],
    ['null', { audience: null }, null],
    ['a role', { audience: 'driver' }, 'driver'],
  ])('takes an %s audience as %j', (_, json, audience) => {
    expect(AppNotification.fromJson(json).audience).toBe(audience);
  });

  it('reads the ids and the route of its data on demand', () => {
    const n = AppNotification.fromJson({
      data: { order_id: '5', store_order_id: 12.9, delivery_id: 'x', route: '' },
      created_at: '2025-03-05T10:00:00Z',
    });
    // 12.9 loses its fraction and becomes 12; 'x' and the empty route become null.
    expect([n.orderId, n.storeOrderId, n.deliveryId, n.route]).toEqual([5, 12, null, null]);
    expect(n.createdAt?.equals(DateTime.utc(2025, 3, 5, 10))).toBe(true);
    expect(AppNotification.fromJson({ data: [1, 2] }).data).toEqual({});
  });

  it('marks a copy read and keeps everything else', () => {
    const n = AppNotification.fromJson({
      id: 'a',
      title: 'Hola',
      data: { order_id: 1 },
      created_at: '2025-01-01',
    });
    const at = DateTime.utc(2025, 2, 1);
    const read = n.copyWith({ read: true, readAt: at });
    expect(read).toMatchObject({ id: 'a', title: 'Hola', read: true, readAt: at, createdAt: n.createdAt });
    // Copies share one `data` object, which its freezing in `fromJson` allows.
    expect(read.data).toBe(n.data);
    expect(n.read).toBe(false);
  });
});
