/*
 * Runs a table of events through `routeRealtimeMessage` and compares the whole route, so a refresh
 * that should not happen fails a row just as a missing one does. The rows cover the event name,
 * the id, the audience and the type prefix separately and then combined, since the router tests
 * each on its own.
 */
import { describe, expect, it } from 'vitest';
import { RealtimeMessage } from './RealtimeMessage';
import { routeRealtimeMessage } from './routeRealtimeMessage';

// Columns: prepend notification, seller data, driver data, customer orders.
type Row = [string, string, Record<string, unknown>, [boolean, boolean, boolean, boolean]];

/**
 * Take "store_order.ready" without id or audience: no id means no prepend, the audience falls back
 * to "client", and the prefix alone refreshes both seller and customer orders. A numeric id of 0
 * still counts as an id, while an empty text does not. For "delivery.available" the router returns
 * before it looks at the data, so the audience "client" changes nothing.
 */
const rows: Row[] = [
  [
    'a delivery offer, even for a non-driver',
    'delivery.available',
    { id: 1, audience: 'client' },
    [false, false, true, false],
  ],
  [
    'an event named like an order type',
    'order.updated',
    { id: 1, type: 'order.paid' },
    [false, false, false, false],
  ],
  ['an unknown event', 'ride.updated', {}, [false, false, false, false]],
  ['a notification without id or target', 'notification', {}, [false, false, false, false]],
  ['a plain notification', 'notification', { id: 'n1', type: 'generic' }, [true, false, false, false]],
  ['an empty id', 'notification', { id: '', type: 'generic' }, [false, false, false, false]],
  ['a numeric id', 'notification', { id: 0 }, [true, false, false, false]],
  [
    'no audience with an order type',
    'notification',
    { id: 1, type: 'order.shipped' },
    [true, false, false, true],
  ],
  ['a delivery type', 'notification', { id: 1, type: 'delivery.assigned' }, [true, false, false, true]],
  [
    'seller audience with a store order type',
    'notification',
    { id: 1, audience: 'seller', type: 'store_order.created' },
    [true, true, false, true],
  ],
  [
    'seller audience alone',
    'notification',
    { id: 1, audience: 'seller', type: 'plan.expiring' },
    [true, true, false, false],
  ],
  [
    'a store order type for a client',
    'notification',
    { type: 'store_order.ready' },
    [false, true, false, true],
  ],
  [
    'driver audience without id',
    'notification',
    { audience: 'driver', type: 'payout.sent' },
    [false, false, true, false],
  ],
  [
    'driver audience with a delivery type',
    'notification',
    { id: 2, audience: 'driver', type: 'delivery.cancelled' },
    [true, false, true, true],
  ],
  [
    'a type that only contains a prefix',
    'notification',
    { id: 1, type: 'my.order.x' },
    [true, false, false, false],
  ],
  ['a type without the dot', 'notification', { id: 1, type: 'orders' }, [true, false, false, false]],
  ['an audience in capitals', 'notification', { id: 1, audience: 'SELLER' }, [true, false, false, false]],
];

describe('routeRealtimeMessage', () => {
  // The channel is the same in each row because the router does not read it.
  it.each(rows)('%s', (_, event, data, [prepend, seller, driver, orders]) => {
    expect(routeRealtimeMessage(new RealtimeMessage(event, 'private-user.1', data))).toEqual({
      prependNotification: prepend,
      refreshSeller: seller,
      refreshDriver: driver,
      refreshCustomerOrders: orders,
    });
  });
});
