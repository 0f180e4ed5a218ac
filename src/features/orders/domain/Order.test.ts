/*
 * Pins how the order records read loosely typed server JSON: cases pass raw values to a fromJson
 * and check the fields that come out. A missing or unusable value becomes a default, null or an
 * empty list instead of an error, and amounts are compared in cents. The getters canCancel,
 * isOutForDelivery, fullLine and storeNames are checked on records built the same way, because the
 * constructors are private. The last group feeds values that are valid JSON but out of range.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/core/utils/DateTime';
import { Order } from './Order';
import { OrderItem } from './OrderItem';
import { OrderShipping } from './OrderShipping';
import { OrderStatusEntry } from './OrderStatusEntry';
import { OrderTracking } from './OrderTracking';
import { StoreOrder } from './StoreOrder';

/**
 * Flattens the five Money fields to plain integers, so one toEqual compares all amounts and a
 * failure shows numbers.
 */
const cents = (order: Order) => ({
  subtotal: order.subtotal.cents,
  discount: order.discountTotal.cents,
  delivery: order.deliveryTotal.cents,
  tax: order.taxTotal.cents,
  total: order.total.cents,
});

describe('Order.fromJson', () => {
  // These defaults are a contract for callers: text falls back to an empty string, but status,
  // payment method and payment status fall back to real codes that the rest of the app can branch
  // on.
  it('gives a placed cash order of zero amounts and empty parts for an empty object', () => {
    const order = Order.fromJson({});
    expect(order).toMatchObject({
      id: 0,
      number: '',
      status: 'placed',
      statusLabel: '',
      itemsCount: 0,
      unitsCount: 0,
      paymentMethod: 'cash_on_delivery',
      paymentMethodLabel: '',
      paymentStatus: 'pending',
      paymentStatusLabel: '',
      notes: null,
      shipping: null,
      storeOrders: [],
      items: [],
      statusHistory: [],
      placedAt: null,
      createdAt: null,
    });
    expect(cents(order)).toEqual({ subtotal: 0, discount: 0, delivery: 0, tax: 0, total: 0 });
    // Follows from the default status: an order without one counts as placed, and placed is the
    // status that allows cancelling.
    expect(order.canCancel).toBe(true);
  });

  // Json.map turns anything but a plain object into an empty map, so a list is not searched for
  // its first record: the id 1 inside it is ignored.
  it.each([
    ['not an object', 'orden'],
    ['null', null],
    ['a list', [{ id: 1 }]],
  ])('reads %s as the empty order', (_, json) => {
    expect(Order.fromJson(json)).toMatchObject({ id: 0, status: 'placed', storeOrders: [] });
  });

  // Mixes number and text forms on purpose, such as the id '42' and the subtotal '20.50' beside a
  // numeric discount, since both must read alike.
  it('reads a whole answer, nested records included, in the server order', () => {
    const order = Order.fromJson({
      id: '42',
      number: 'VD-000042',
      status: 'completed',
      status_label: 'Completado',
      items_count: 2,
      units_count: 3,
      subtotal: '20.50',
      discount_total: 2,
      delivery_total: 1.5,
      tax_total: '0.00',
      total: '20.00',
      currency: 'USD',
      payment_method: 'transfer',
      payment_method_label: 'Transferencia',
      payment_status: 'paid',
      payment_status_label: 'Pagado',
      notes: 'Timbre dañado',
      shipping: { name: 'María', phone: '0991234567', line1: 'Av. Amazonas', line2: 'Piso 3', city: 'Quito' },
      store_orders: [
        {
          id: 7,
          store_name: 'Café del Centro',
          status: 'delivered',
          status_label: 'Entregado',
          items_count: 1,
          items: [{ id: 1, name: 'Capuchino', unit_price: '2.75', quantity: 2, line_total: '5.50' }],
          delivery: { id: 301, status: 'delivered', status_label: 'Entregado' },
        },
        { id: 8, store_name: 'Panadería La Espiga' },
      ],
      items: [
        {
          id: 1,
          name: 'Capuchino',
          image_url: 'https://x/c.png',
          unit_price: '2.75',
          quantity: 2,
          line_total: '5.50',
        },
        { id: 2, name: 'Torta', image_url: '', unit_price: 15, quantity: 1, line_total: 15 },
      ],
      status_history: [
        { id: 1, from_status: null, to_status: 'placed', created_at: '2025-03-05T10:00:00Z' },
        { id: 2, to_status: 'completed', reason: 'Entregado al cliente' },
      ],
      placed_at: '2025-03-05T10:00:00Z',
      created_at: '2025-03-05T09:59:00Z',
    });
    expect(order).toMatchObject({
      id: 42,
      number: 'VD-000042',
      status: 'completed',
      statusLabel: 'Completado',
      itemsCount: 2,
      unitsCount: 3,
      paymentMethod: 'transfer',
      paymentMethodLabel: 'Transferencia',
      paymentStatus: 'paid',
      paymentStatusLabel: 'Pagado',
      notes: 'Timbre dañado',
      shipping: { name: 'María', phone: '0991234567', line1: 'Av. Amazonas', line2: 'Piso 3', city: 'Quito' },
    });
    // Every amount is read from its own key and none is computed. The sample still adds up: 2050 -
    // 200 + 150 + 0 = 2000.
    expect(cents(order)).toEqual({ subtotal: 2050, discount: 200, delivery: 150, tax: 0, total: 2000 });
    expect(order.canCancel).toBe(false);
    // The second store order is sent without status or delivery, so it shows the default
    // 'confirmed' and null. The ?? null turns the undefined of a missing delivery into a value
    // toEqual can match.
    expect(order.storeOrders.map((s) => [s.id, s.storeName, s.status, s.delivery?.id ?? null])).toEqual([
      [7, 'Café del Centro', 'delivered', 301],
      [8, 'Panadería La Espiga', 'confirmed', null],
    ]);
    expect(order.storeOrders[0].items.map((i) => [i.name, i.quantity, i.lineTotal.cents])).toEqual([
      ['Capuchino', 2, 550],
    ]);
    // An empty image_url reads as null, so a caller needs only one check for a missing picture.
    // The number 15 means 15 whole units, hence 1500 cents.
    expect(order.items.map((i) => [i.id, i.imageUrl, i.unitPrice.cents])).toEqual([
      [1, 'https://x/c.png', 275],
      [2, null, 1500],
    ]);
    expect(order.statusHistory.map((e) => [e.toStatus, e.reason])).toEqual([
      ['placed', null],
      ['completed', 'Entregado al cliente'],
    ]);
    // Compared through equals because two DateTime objects are never identical by reference. The
    // month counts from 1 here: 3 is March, unlike in the built-in Date.
    expect(order.statusHistory[0].createdAt?.equals(DateTime.utc(2025, 3, 5, 10))).toBe(true);
    expect(order.placedAt?.equals(DateTime.utc(2025, 3, 5, 10))).toBe(true);
    // Freezing the order is shallow, so its lists need a freeze of their own to be read only at
    // run time.
    expect(Object.isFrozen(order.storeOrders)).toBe(true);
  });

  // Text needs a decimal point: '12.345' rounds up to 1235 cents, while '12,50' is not taken as 12
  // or 1250 but gives 0.
  it.each([
    ['a JSON integer as whole units', 12, 1200],
    ['a decimal number rounded to the cent', 12.5, 1250],
    ['decimal text rounded on its third decimal', '12.345', 1235],
    ['a decimal comma as nothing', '12,50', 0],
    ['a boolean as nothing', true, 0],
  ])('reads %s', (_, total, expected) => {
    expect(Order.fromJson({ total }).total.cents).toBe(expected);
  });

  // An empty string falls back like null or a missing key. Each case also leaves payment_method
  // empty or absent, so both fallbacks are checked every time.
  it.each([
    ['an empty status', { status: '' }, 'placed'],
    ['a null status', { status: null }, 'placed'],
    ['an empty payment method', { payment_method: '' }, 'placed'],
  ])('falls back on %s', (_, json, status) => {
    const order = Order.fromJson(json);
    expect(order.status).toBe(status);
    expect(order.paymentMethod).toBe('cash_on_delivery');
  });

  // Bad entries are dropped one by one while the good ones keep their order. A single object in
  // place of a list gives an empty list, and a list nested in a list is not unwrapped.
  it('keeps only the objects of its lists and builds shipping only from an object', () => {
    const order = Order.fromJson({
      shipping: 'Av. Amazonas',
      store_orders: [{ id: 1 }, 5, null, 'x', { id: 2 }],
      items: { id: 1 },
      status_history: [[{ id: 1 }]],
    });
    expect(order.shipping).toBeNull();
    expect(order.storeOrders.map((s) => s.id)).toEqual([1, 2]);
    expect(order.items).toEqual([]);
    expect(order.statusHistory).toEqual([]);
  });

  // The match is on the exact code: even 'pending', which also sounds early, does not allow
  // cancelling.
  it.each([
    ['placed', true],
    ['pending', false],
    ['confirmed', false],
    ['processing', false],
    ['cancelled', false],
  ])('may be cancelled in status %s: %s', (status, canCancel) => {
    expect(Order.fromJson({ status }).canCancel).toBe(canCancel);
  });
});

describe('StoreOrder', () => {
  // The fallback differs from that of the whole order: a store order without a status is
  // 'confirmed', not 'placed'.
  it.each([
    ['no status', {}, 'confirmed'],
    ['an empty status', { status: '' }, 'confirmed'],
    ['a null status', { status: null }, 'confirmed'],
    ['its own status', { status: 'ready' }, 'ready'],
  ])('reads %s', (_, json, status) => {
    expect(StoreOrder.fromJson(json)).toMatchObject({
      id: 0,
      storeName: '',
      status,
      statusLabel: '',
      itemsCount: 0,
    });
  });

  // Either source is enough. In the second case the store order is still 'ready', and its delivery
  // alone makes the answer true.
  it.each([
    ['its own status', { status: 'out_for_delivery' }, true],
    ['its delivery', { status: 'ready', delivery: { status: 'out_for_delivery' } }, true],
    ['neither', { status: 'ready', delivery: { status: 'assigned' } }, false],
    ['no delivery', { status: 'ready' }, false],
  ])('is out for delivery by %s: %s', (_, json, expected) => {
    expect(StoreOrder.fromJson(json).isOutForDelivery).toBe(expected);
  });

  // Each outer entry is an argument list, so [[{ id: 1 }]] passes the list [{ id: 1 }], which is
  // not a plain object and builds nothing.
  it.each([[null], ['x'], [[{ id: 1 }]], [3]])('builds no delivery from %j', (delivery) => {
    expect(StoreOrder.fromJson({ delivery }).delivery).toBeNull();
  });

  // An empty object still counts as a delivery, so the result is a record of defaults and not
  // null.
  it('gives a delivery its defaults', () => {
    expect(StoreOrder.fromJson({ delivery: {} }).delivery).toMatchObject({
      id: 0,
      status: '',
      statusLabel: '',
    });
  });
});

describe('OrderItem.fromJson', () => {
  // A fraction is cut and not rounded: 2.9 gives 2.
  it.each([
    ['digits as text', '3', 3],
    ['a decimal cut toward zero', 2.9, 2],
    ['text that is no number', 'tres', 0],
    ['nothing', undefined, 0],
  ])('reads a quantity of %s', (_, quantity, expected) => {
    expect(OrderItem.fromJson({ quantity }).quantity).toBe(expected);
  });

  // fromJson reads neither sku nor unit, so unknown keys are ignored and every field takes its
  // default.
  it('fills the defaults', () => {
    const item = OrderItem.fromJson({ sku: 'A-1', unit: 'kg' });
    expect(item).toMatchObject({ id: 0, name: '', imageUrl: null, quantity: 0 });
    expect([item.unitPrice.cents, item.lineTotal.cents]).toEqual([0, 0]);
  });
});

describe('OrderStatusEntry.fromJson', () => {
  // The number 5 becomes the text '5', and 'ayer' is no date and gives null. A missing to_status
  // becomes '', while an empty reason becomes null, because only the reason is optional.
  it('reads an entry leniently', () => {
    expect(
      OrderStatusEntry.fromJson({ id: '3', to_status: 5, reason: '', created_at: 'ayer' }),
    ).toMatchObject({
      id: 3,
      toStatus: '5',
      reason: null,
      createdAt: null,
    });
    expect(OrderStatusEntry.fromJson({})).toMatchObject({
      id: 0,
      toStatus: '',
      reason: null,
      createdAt: null,
    });
  });
});

describe('OrderShipping.fullLine', () => {
  // The comma comes with the second line, so an empty or missing line2 leaves line1 alone. The
  // city and name in the third case must not appear.
  it.each([
    ['both lines', { line1: 'Av. Amazonas N24', line2: 'Piso 3' }, 'Av. Amazonas N24, Piso 3'],
    ['an empty second line', { line1: 'Av. Amazonas N24', line2: '' }, 'Av. Amazonas N24'],
    ['no second line', { line1: 'Av. Amazonas N24', city: 'Quito', name: 'María' }, 'Av. Amazonas N24'],
    ['only the second line', { line2: 'Piso 3' }, ', Piso 3'],
    ['no line', {}, ''],
  ])('with %s', (_, json, line) => {
    expect(OrderShipping.fromJson(json).fullLine).toBe(line);
  });
});

describe('Order.storeNames', () => {
  // Empty names go before the join, otherwise the middle store would leave two separators in a
  // row.
  it('joins the names of its stores, leaving out empty ones', () => {
    const order = Order.fromJson({
      store_orders: [{ store_name: 'Café del Centro' }, { store_name: '' }, { store_name: 'TecnoManta' }],
    });
    expect(order.storeNames).toBe('Café del Centro · TecnoManta');
    expect(Order.fromJson({}).storeNames).toBe('');
  });
});

describe('what an order answer cannot mean', () => {
  // Parsed from text to show that valid JSON can carry such values: 1e309 exceeds the range of a
  // double and arrives as Infinity.
  const nonsense = JSON.parse(
    '{"id":5,"items_count":-7,"units_count":-7,"subtotal":-7.77,"discount_total":-2,"delivery_total":-1,' +
      '"tax_total":"-0.5","total":-7.77,"items":[{"quantity":-7,"unit_price":-1.11,"line_total":1e309}],' +
      '"store_orders":[{"items_count":-3}]}',
  );

  // The discount is read with Money.parse, which keeps the sign, so -2 stays -200 cents. The other
  // amounts go through parseNonNegative and end at 0.
  it('reads negative counts and amounts as zero, and keeps the discount as sent', () => {
    const order = Order.fromJson(nonsense);
    expect([order.itemsCount, order.unitsCount, order.storeOrders[0].itemsCount]).toEqual([0, 0, 0]);
    expect(cents(order)).toEqual({ subtotal: 0, discount: -200, delivery: 0, tax: 0, total: 0 });
    const [item] = order.items;
    expect([item.quantity, item.unitPrice.cents, item.lineTotal.cents]).toEqual([0, 0, 0]);
  });

  // Here the fallback is null and not 0, since 0 would claim that the driver has arrived.
  it('reads a distance or a time that is negative or not finite as none', () => {
    const tracking = OrderTracking.fromJson(JSON.parse('{"eta_minutes":-5,"distance_km":1e309}'));
    expect([tracking.etaMinutes, tracking.distanceKm]).toEqual([null, null]);
  });
});
