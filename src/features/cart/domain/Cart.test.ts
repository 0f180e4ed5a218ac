/*
 * Pins down how Cart and CartItem read server JSON: values of the wrong type or missing fall back
 * to defaults instead of throwing, and money is compared in whole cents. The line and store
 * helpers build small JSON pieces to which each case adds just the fields it is about. Separate
 * groups cover parsing a whole cart, the isEmpty and hasIssues flags, and the fields of a single
 * line.
 */
import { describe, expect, it } from 'vitest';
import { Cart } from './Cart';
import { CartItem } from './CartItem';

/**
 * The given fields are spread last, so they override the two ids; everything else stays missing
 * and takes its default.
 */
const line = (fields: Record<string, unknown> = {}) => ({ cart_item_id: 1, product_id: 3, ...fields });
/**
 * Called with no arguments it gives a store with an empty item list.
 */
const store = (...items: Record<string, unknown>[]) => ({ id: 2, name: 'Café del Centro', items });

describe('Cart.fromJson', () => {
  it('reads a whole answer, dropping what it does not keep', () => {
    // Numbers arrive here both as numbers and as text, and the lists hold a stray null and a stray
    // string, all of which must be tolerated.
    const cart = Cart.fromJson({
      id: 9,
      status: 'active',
      currency: 'USD',
      stores_count: 1,
      items_count: 2,
      units_count: '3',
      subtotal: '20.50',
      total: 20.5,
      updated_at: '2024-05-01T10:00:00Z',
      stores: [
        {
          id: 1,
          name: 'Café del Centro',
          slug: 'cafe-del-centro',
          logo_url: 'http://x/logo.svg',
          units_count: 3,
          items: [line({ quantity: 2, unit_price: 7.25, line_total: '14.50', store_id: 1 }), 'no'],
        },
        null,
      ],
    });
    expect(cart).toMatchObject({ id: 9, itemsCount: 2, unitsCount: 3 });
    // The text '20.50' and the number 20.5 must give the same 2050 cents.
    expect([cart.subtotal.cents, cart.total.cents]).toEqual([2050, 2050]);
    // The milliseconds appear in the output though the input had none.
    expect(cart.updatedAt?.toIso8601String()).toBe('2024-05-01T10:00:00.000Z');
    // The null entry among the stores is dropped rather than read as a store of defaults.
    expect(cart.stores).toHaveLength(1);
    expect(cart.stores[0]).toMatchObject({
      id: 1,
      name: 'Café del Centro',
      slug: 'cafe-del-centro',
      unitsCount: 3,
    });
    // The string 'no' among the items is dropped in the same way, leaving one line.
    expect(cart.stores[0].items.map((i) => [i.quantity, i.unitPrice.cents, i.lineTotal.cents])).toEqual([
      [2, 725, 1450],
    ]);
    expect(cart.stores[0]).not.toHaveProperty('logoUrl');
  });

  // The last row has the right keys with unusable values: each one falls back on its own, with id
  // becoming null and the count 0.
  it.each([null, 'texto', [], { stores: 'x', items_count: 'muchos', id: 'x' }])(
    'gives the empty defaults for %j without failing',
    (json) => {
      const cart = Cart.fromJson(json);
      expect(cart).toMatchObject({ id: null, itemsCount: 0, unitsCount: 0, stores: [], updatedAt: null });
      expect([cart.subtotal.cents, cart.total.cents]).toEqual([0, 0]);
      expect(cart.isEmpty).toBe(true);
    },
  );

  it('reads a store with nothing in it as defaults', () => {
    // A blank name reads as null, while the missing id becomes 0; a cart's own missing id is null
    // instead.
    const [empty] = Cart.fromJson({ stores: [{ name: '' }] }).stores;
    expect(empty).toMatchObject({ id: 0, name: null, slug: null, unitsCount: 0, items: [] });
  });

  it('matches the empty cart constant', () => {
    expect(Cart.empty).toMatchObject({ id: null, itemsCount: 0, unitsCount: 0, stores: [], updatedAt: null });
    expect(Cart.empty.total.cents).toBe(0);
    expect(Cart.empty.isEmpty).toBe(true);
  });
});

describe('Cart.isEmpty and hasIssues', () => {
  // A cart counts as filled only when it has stores and items_count is above 0; the first two rows
  // each break one half of that.
  it.each([
    ['no "stores" though items_count is 3', { items_count: 3 }, true],
    ['stores but items_count 0', { items_count: 0, stores: [store(line())] }, true],
    ['stores and items_count 1', { items_count: 1, stores: [store(line())] }, false],
  ])('%s: empty is %s', (_, json, empty) => {
    expect(Cart.fromJson(json).isEmpty).toBe(empty);
  });

  // Only an unavailable line raises an issue. A changed price or low stock does not, and a line
  // that leaves out the available field counts as available.
  it.each([
    ['an unavailable line', [line({ available: false })], true],
    ['a changed price alone', [line({ price_changed: true, previous_unit_price: 2 })], false],
    ['low stock alone', [line({ stock: 1, track_stock: true })], false],
    ['only available lines', [line(), line({ available: true })], false],
  ])('%s: issues %s', (_, items, issues) => {
    // The first store has no lines, so it must stay free of issues while the second store's result
    // decides the cart's.
    const cart = Cart.fromJson({ items_count: items.length, stores: [store(), store(...items)] });
    expect(cart.hasIssues).toBe(issues);
    expect(cart.stores[1].hasIssues).toBe(issues);
    expect(cart.stores[0].hasIssues).toBe(false);
  });
});

describe('CartItem.fromJson', () => {
  // trackStock and available default to true, so a sparse line is not reported as unavailable.
  it('defaults what is missing', () => {
    const item = CartItem.fromJson({});
    expect(item).toMatchObject({
      cartItemId: 0,
      productId: 0,
      name: '',
      slug: null,
      image: null,
      unit: 'unidad',
      quantity: 0,
      previousUnitPrice: null,
      priceChanged: false,
      stock: 0,
      trackStock: true,
      available: true,
    });
    expect([item.unitPrice.cents, item.lineTotal.cents]).toEqual([0, 0]);
  });

  // A third decimal is rounded, not cut: '12.345' becomes 1235 cents. Text that is no number gives
  // 0.
  it.each([
    [12, 1200],
    [12.5, 1250],
    ['12.50', 1250],
    ['12.345', 1235],
    ['doce', 0],
    [null, 0],
  ])('reads unit_price %j as %i cents', (value, cents) => {
    expect(CartItem.fromJson({ unit_price: value }).unitPrice.cents).toBe(cents);
  });

  // Missing and null stay null, meaning there is no previous price, whereas 0 is kept as a price.
  // Unreadable text also gives 0, not null.
  it.each([
    [undefined, null],
    [null, null],
    [0, 0],
    ['7.25', 725],
    ['nada', 0],
  ])('reads previous_unit_price %j as %j cents', (value, cents) => {
    const item = CartItem.fromJson({ previous_unit_price: value });
    // The optional chain yields undefined for an absent price; the fallback turns it into the null
    // the table expects.
    expect(item.previousUnitPrice?.cents ?? null).toBe(cents);
  });

  // The number 0 and the text 'false' switch a flag off, and 1 or 'true' switches price_changed
  // on. A null for available ends at true, the same as when the field is missing.
  it.each([
    [{ track_stock: 'false', available: 0, price_changed: 'true' }, [false, false, true]],
    [{ track_stock: 'sí', available: null, price_changed: 1 }, [true, true, true]],
  ])('reads the flags of %j leniently', (json, flags) => {
    const item = CartItem.fromJson(json);
    expect([item.trackStock, item.available, item.priceChanged]).toEqual(flags);
  });
});
