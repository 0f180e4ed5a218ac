/*
 * Runs a table of notifications through `fromJson` and then `NotificationRouting.destination`, and
 * compares the resulting path. The audience picks the branch, the user's role flag opens or closes
 * it, and the id comes from the route when it fits that branch's pattern, else from `data`. The
 * rows are grouped by audience, with ids of 0 or below at the end.
 */
import { describe, expect, it } from 'vitest';
import { AppNotification } from './AppNotification';
import { NotificationRouting } from './NotificationRouting';

/**
 * The role flags matter only to the "seller" and "driver" audiences; the customer branch never
 * looks at the user, so it works for null as well.
 */
const customer = { isSeller: false, isDriver: false };
const seller = { isSeller: true, isDriver: false };
const driver = { isSeller: false, isDriver: true };

/**
 * In order: the test's name, the raw JSON, the user (null when nobody is signed in) and the
 * expected path, null when nothing opens.
 */
type Row = [string, Record<string, unknown>, typeof customer | null, string | null];

/**
 * Three cases worth tracing. '/orders/007' yields the digits 007, `Number` makes them 7, and the
 * path is built anew as '/orders/7'. '/orders/5?x=1' fails the anchored pattern, so `order_id` 2
 * decides. '/orders/0' does match and gives 0, which `??` keeps since it is not null, and the
 * check for positive ids then turns it away.
 */
const rows: Row[] = [
  // Customers (no audience, "client", "", anything else)
  ['a customer route', { data: { route: '/orders/5' } }, customer, '/orders/5'],
  ['a customer route with nobody signed in', { data: { route: '/orders/5' } }, null, '/orders/5'],
  ['the order id without a route', { data: { order_id: '8' } }, customer, '/orders/8'],
  ['a route over the order id', { data: { route: '/orders/5', order_id: 8 } }, customer, '/orders/5'],
  ['an empty audience', { audience: '', data: { order_id: 3 } }, seller, '/orders/3'],
  [
    'a seller route for a customer',
    { data: { route: '/seller/orders/9', order_id: 5 } },
    customer,
    '/orders/5',
  ],
  ['nothing to go to', { data: {} }, customer, null],
  ['a route with a query', { data: { route: '/orders/5?x=1', order_id: 2 } }, customer, '/orders/2'],
  ['a route with more segments', { data: { route: '/orders/5/transfer' } }, customer, null],
  ['a route climbing out', { data: { route: '/orders/5/../../profile' } }, customer, null],
  ['an absolute URL', { data: { route: 'https://ejemplo.com/orders/5' } }, customer, null],
  ['a protocol-relative URL', { data: { route: '//ejemplo.com/orders/5' } }, customer, null],
  ['a script URL', { data: { route: 'javascript:alert(1)', order_id: 4 } }, customer, '/orders/4'],
  ['a route with a trailing newline', { data: { route: '/orders/5\n' } }, customer, null],
  ['a route with a non-numeric id', { data: { route: '/orders/abc' } }, customer, null],
  ['leading zeros, rebuilt from the digits', { data: { route: '/orders/007' } }, customer, '/orders/7'],
  // Sellers
  [
    'a seller route',
    { audience: 'seller', data: { route: '/seller/orders/12' } },
    seller,
    '/seller/orders/12',
  ],
  [
    'a customer route for a seller, with a store order',
    { audience: 'seller', data: { route: '/orders/3', store_order_id: 12 } },
    seller,
    '/seller/orders/12',
  ],
  [
    'a seller notification for a user without the role',
    { audience: 'seller', data: { route: '/seller/orders/12', store_order_id: 12 } },
    customer,
    null,
  ],
  [
    'a seller notification with nobody signed in',
    { audience: 'seller', data: { store_order_id: 1 } },
    null,
    null,
  ],
  ['a seller notification without ids', { audience: 'seller', data: { order_id: 4 } }, seller, null],
  // Drivers
  [
    'a driver delivery id as text',
    { audience: 'driver', data: { delivery_id: '17' } },
    driver,
    '/driver/deliveries/17',
  ],
  [
    'a driver route',
    { audience: 'driver', data: { route: '/driver/deliveries/4', delivery_id: 9 } },
    driver,
    '/driver/deliveries/4',
  ],
  [
    'a foreign route for a driver',
    { audience: 'driver', data: { route: '/driver/finance', delivery_id: 9 } },
    driver,
    '/driver/deliveries/9',
  ],
  ['a driver notification for a seller', { audience: 'driver', data: { delivery_id: 9 } }, seller, null],
  // Ids are positive: no fallback opens a page for 0 or below
  ['a negative order id', { data: { order_id: -2 } }, customer, null],
  ['an order id of 0', { data: { order_id: '0' } }, customer, null],
  ['a route to order 0', { data: { route: '/orders/0' } }, customer, null],
  ['a negative store order id', { audience: 'seller', data: { store_order_id: -7 } }, seller, null],
  ['a negative delivery id', { audience: 'driver', data: { delivery_id: -1 } }, driver, null],
];

// Going through `fromJson` makes the table cover the conversions too: a text id such as '8' has to
// become the number 8, and an empty audience null, before the routing sees them.
describe('NotificationRouting.destination', () => {
  it.each(rows)('%s', (_, json, user, expected) => {
    expect(NotificationRouting.destination(AppNotification.fromJson(json), user)).toBe(expected);
  });
});
