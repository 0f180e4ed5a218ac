/*
 * Pins how the seller models read server JSON, above all what they do with missing, null or
 * wrongly typed members, and how a product body is written. It also covers the choice of store and
 * the list of time zones. Most cases are tables that feed a small literal to fromJson or a pure
 * function and compare a few results, so each test stands alone and shares no state with the
 * others.
 */
import { describe, expect, it } from 'vitest';
import { Money } from '@/core/money/Money';
import { InventoryItem } from './InventoryItem';
import { pickSellerStore } from './pickSellerStore';
import { SellerAvailability } from './SellerAvailability';
import { SellerDashboard } from './SellerDashboard';
import { SellerProductInput } from './SellerProductInput';
import { SellerShipping } from './SellerShipping';
import { SellerStoreOrder } from './SellerStoreOrder';
import { StockMovement } from './StockMovement';
import { normalizeStoreTimezone, storeTimezones } from './storeTimezones';

describe('InventoryItem', () => {
  // The threshold itself counts as low (5 of 5), and a threshold of 0 turns the warning off. A
  // stock_state from the server beats the numbers, so 50 in stock can be low. It is matched by
  // exact case: "LOW" is kept but not treated as low.
  it.each([
    [{ stock: 5, low_stock_threshold: 5 }, 'low', true, 'Stock bajo'],
    [{ stock: 6, low_stock_threshold: 5 }, 'ok', false, 'Disponible'],
    [{ stock: 3, low_stock_threshold: 0 }, 'ok', false, 'Disponible'],
    [{ stock: 0, low_stock_threshold: 5 }, 'out', false, 'Agotado'],
    [{ stock: -2 }, 'out', false, 'Agotado'],
    [{ stock: 50, low_stock_threshold: 5, stock_state: 'low' }, 'low', true, 'Stock bajo'],
    [{ stock: 1, low_stock_threshold: 5, stock_state: 'LOW' }, 'LOW', false, 'Disponible'],
    [{ stock: 0, is_low_stock: true }, 'out', true, 'Agotado'],
    [{ stock: 9, is_low_stock: true }, 'low', true, 'Stock bajo'],
  ])('%j is %s (low %s, "%s")', (json, state, low, label) => {
    const item = InventoryItem.fromJson(json);
    expect([item.stockState, item.isLowStock, item.stockStateLabel]).toEqual([state, low, label]);
    expect(item.isOutOfStock).toBe(state === 'out');
  });

  // Either id stands in for the other when one is missing. With neither, the id is 0 but the
  // product id is null.
  it.each([
    [{ id: 17 }, 17, 17],
    [{ product_id: 9 }, 9, 9],
    [{ id: 3, product_id: 8 }, 3, 8],
    [{}, 0, null],
  ])('takes %j as id %s and product id %s', (json, id, productId) => {
    const item = InventoryItem.fromJson(json);
    expect([item.id, item.productId]).toEqual([id, productId]);
  });

  it('takes the image from "primary_image", else "image_url", and tracks stock by default', () => {
    expect(InventoryItem.fromJson({ image_url: 'b' }).imageUrl).toBe('b');
    expect(InventoryItem.fromJson({ primary_image: 'a', image_url: 'b' }).imageUrl).toBe('a');
    // An empty primary image counts as missing, so the second key is used.
    expect(InventoryItem.fromJson({ primary_image: '', image_url: 'b' }).imageUrl).toBe('b');
    expect(InventoryItem.fromJson({}).trackStock).toBe(true);
  });
});

describe('SellerAvailability', () => {
  // Columns are the JSON, whether orders are accepted and whether the store is open. A top-level
  // false wins over a nested true, and a store that is no object leaves both at true.
  it.each([
    [{ store: { is_open: false } }, true, false],
    [{ accepts_orders: false, store: { accepts_orders: true } }, false, true],
    [{ accepts_orders: null, store: { accepts_orders: false } }, false, true],
    [{ store: 'nada' }, true, true],
  ])('%j reads accepts %s, open %s', (json, accepts, open) => {
    const a = SellerAvailability.fromJson(json);
    expect([a.acceptsOrders, a.isOpen]).toEqual([accepts, open]);
  });
});

describe('SellerShipping.fullLine and StockMovement', () => {
  it.each([
    [{ line1: 'Av. Amazonas', line2: 'Of. 3' }, 'Av. Amazonas, Of. 3'],
    [{ line1: 'Av. Amazonas', line2: '' }, 'Av. Amazonas'],
    [{ line1: 'Av. Amazonas' }, 'Av. Amazonas'],
    [{ line2: 'Of. 3' }, ', Of. 3'],
  ])('%j gives "%s"', (json, line) => {
    expect(SellerShipping.fromJson(json).fullLine).toBe(line);
  });

  // The quantity arrives as text and must come out as the number -3, since the sign tells removal
  // from addition.
  it('keeps the sign of a movement and reads defaults', () => {
    const m = StockMovement.fromJson({
      id: 4,
      quantity: '-3',
      type: 'out',
      created_at: '2024-05-01T10:00:00Z',
    });
    expect([m.id, m.quantity, m.type, m.reason, m.createdAt !== null]).toEqual([4, -3, 'out', null, true]);
    // Even null JSON gives a movement with defaults instead of throwing.
    expect(StockMovement.fromJson(null)).toMatchObject({ id: 0, quantity: 0, type: '', createdAt: null });
  });
});

describe('SellerProductInput.toJson', () => {
  // The spaces around the name and the short price "12.5" show up in the bodies below as a trimmed
  // name and "12.50".
  const base = {
    name: '  Café molido ',
    price: Money.parse('12.5'),
    trackStock: true,
    isAvailable: true,
    availableDays: [1, 3],
    variants: [{ name: 'Grande', price: '14', stock: 3 }],
  };

  // A zero sale price and a zero stock are sent, because only null and undefined count as unset.
  // The blank description is left out, as it is not listed as cleared.
  it('keeps the key order and leaves unset fields out', () => {
    const body = new SellerProductInput({
      ...base,
      storeId: 4,
      description: '   ',
      sku: ' SKU-1 ',
      salePrice: Money.zero,
      stock: 0,
      categoryId: 101,
      status: ' paused ',
      lengthCm: 10.5,
      availableFrom: '2025-01-02',
    }).toJson();
    // Both sides are compared as text so that the order of keys counts.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        name: 'Café molido',
        store_id: 4,
        sku: 'SKU-1',
        price: '12.50',
        sale_price: '0.00',
        stock: 0,
        track_stock: true,
        category_id: 101,
        status: 'paused',
        length_cm: 10.5,
        is_available: true,
        available_from: '2025-01-02',
        available_days: [1, 3],
        variants: [{ name: 'Grande', price: '14', stock: 3 }],
      }),
    );
  });

  // False and empty arrays are real values here: leaving them out would not tell the server that a
  // switch went off or that the days were emptied.
  it('always sends the switches, days and variants, even empty', () => {
    const body = new SellerProductInput({
      ...base,
      trackStock: false,
      isAvailable: false,
      availableDays: [],
      variants: [],
    }).toJson();
    expect(body).toEqual({
      name: 'Café molido',
      price: '12.50',
      track_stock: false,
      is_available: false,
      available_days: [],
      variants: [],
    });
  });
});

describe('normalizeStoreTimezone', () => {
  // Matching is exact, so another case or a leading space gives the default zone. "Europe/Madrid"
  // is a real zone but gets the default as well.
  it.each([
    [null, 'America/Guayaquil'],
    ['', 'America/Guayaquil'],
    ['america/lima', 'America/Guayaquil'],
    [' America/Lima', 'America/Guayaquil'],
    ['America/Lima', 'America/Lima'],
    ['UTC', 'UTC'],
    ['Europe/Madrid', 'America/Guayaquil'],
  ])('%j gives %s', (value, zone) => {
    expect(normalizeStoreTimezone(value)).toBe(zone);
  });

  it('lists 45 zones, Guayaquil first and UTC last, with no repeat', () => {
    expect(storeTimezones).toHaveLength(45);
    expect([storeTimezones[0].id, storeTimezones[44].id]).toEqual(['America/Guayaquil', 'UTC']);
    // A set drops repeats, so its size equals the length of the list only when the ids are
    // distinct.
    expect(new Set(storeTimezones.map((z) => z.id)).size).toBe(45);
  });
});

describe('pickSellerStore', () => {
  const a = { id: 1 };
  const b = { id: 2 };
  // Columns are the title, the stores, the saved id, the store picked and whether to save it. A
  // stale id is replaced when there is one store, but with two the seller has to choose, so
  // nothing is saved.
  it.each([
    ['one store, nothing saved', [a], null, a, true],
    ['two stores, nothing saved', [a, b], null, null, false],
    ['two stores, B saved', [a, b], 2, b, false],
    ['two stores, a stale id saved', [a, b], 9, null, false],
    ['one store, a stale id saved', [a], 9, a, true],
    ['no stores, an id saved', [], 1, null, false],
  ])('%s', (_, stores, saved, store, save) => {
    expect(pickSellerStore(stores, saved)).toEqual({ store, save });
  });
});

describe('SellerDashboard', () => {
  // The fallback works member by member: in the third row the null orders take 4 from the top
  // level, while sales, found in neither place, are 0. Sales are compared in cents, so "3.10" is
  // 310.
  it.each([
    [
      'today wins over the top level',
      { today: { orders: 2, sales: '3.10' }, orders_today: 4, sales_today: 12.5 },
      2,
      310,
    ],
    ['the top level without today', { orders_today: 4, sales_today: 12.5 }, 4, 1250],
    ['the top level for a null today member', { today: { orders: null }, orders_today: 4 }, 4, 0],
    ['zero without either', {}, 0, 0],
  ])('%s', (_, json, orders, cents) => {
    const d = SellerDashboard.fromJson(json);
    expect([d.today.orders, d.today.sales.cents]).toEqual([orders, cents]);
  });

  // A products member that is a string is read as if it were empty.
  it('reads missing counts and a missing store as zeros and defaults', () => {
    const d = SellerDashboard.fromJson({ orders: { pending: 3 }, products: 'x' });
    expect(d.orders).toEqual({ pending: 3, confirmed: 0, preparing: 0, ready: 0 });
    expect(d.products).toEqual({ active: 0, outOfStock: 0, lowStock: 0 });
    expect([d.store.id, d.store.name]).toEqual([0, '']);
  });
});

describe('SellerStoreOrder', () => {
  it('keeps only object customers and shipping, and allows the named actions exactly', () => {
    // An array is an object to typeof, so it has to be turned down as well as the string and null.
    for (const customer of ['Ana', ['Ana'], null]) {
      expect(SellerStoreOrder.fromJson({ customer, shipping: customer }).customer).toBeNull();
    }
    const order = SellerStoreOrder.fromJson({
      customer: { name: 'Ana' },
      allowed_actions: ['accept', '', null, 'Reject'],
      items: [{ name: 'Pan' }, 'x'],
    });
    expect(order.customer?.name).toBe('Ana');
    // The action keeps the case the server sent, so "Reject" is allowed and "reject" is not.
    expect([order.allows('accept'), order.allows('reject'), order.allows('Reject')]).toEqual([
      true,
      false,
      true,
    ]);
    // The bare "x" is no object and is dropped from the items.
    expect(order.items).toHaveLength(1);
    expect([order.status, order.orderNumber, order.total.cents]).toEqual(['pending', '', 0]);
  });
});
