/*
 * Pins down how a product query is sent, compared, copied and judged to have filters. The request
 * tables check values and key order, since both are part of what is sent. The equality test also
 * covers familyKey, because a query serves as the key of a cached provider entry. The last test
 * fixes the wire values and labels of the sorts.
 */
import { describe, expect, it } from 'vitest';
import { familyKey } from '@/core/state/familyKey';
import { ProductQuery } from './ProductQuery';
import { ProductSort } from './ProductSort';

describe('ProductQuery', () => {
  it.each([
    ['the default query', new ProductQuery(), { sort: 'recent', per_page: 20, page: 1 }],
    [
      'a blank search, a false flag',
      new ProductQuery({ search: '   ', onSale: false }),
      { sort: 'recent', per_page: 20, page: 1 },
    ],
    [
      'an empty category slug',
      new ProductQuery({ categorySlug: '' }),
      { category: '', sort: 'recent', per_page: 20, page: 1 },
    ],
    [
      'every field',
      new ProductQuery({
        page: 3,
        perPage: 50,
        sort: ProductSort.popularity,
        inStock: true,
        featured: true,
        onSale: true,
        maxPrice: 20,
        minPrice: 2.5,
        city: 'Quito',
        storeId: 4,
        categoryId: 9,
        categorySlug: 'cafe',
        search: ' pan ',
      }),
      {
        search: 'pan',
        category: 'cafe',
        category_id: 9,
        store_id: 4,
        city: 'Quito',
        min_price: 2.5,
        max_price: 20,
        on_sale: 1,
        featured: 1,
        in_stock: 1,
        sort: 'popular',
        per_page: 50,
        page: 3,
      },
    ],
  ])('sends %s in order', (_, query, expected) => {
    const params = query.toQueryParameters();
    expect(params).toEqual(expected);
    // toEqual accepts any key order, so the keys are compared as lists too; the rows must
    // therefore be written in sending order.
    expect(Object.keys(params)).toEqual(Object.keys(expected));
  });

  it('is equal, and keys one family entry, by its fields', () => {
    // The same fields in a different order must make no difference.
    const a = new ProductQuery({ city: 'Quito', sort: ProductSort.priceAsc });
    const b = new ProductQuery({ sort: ProductSort.priceAsc, city: 'Quito' });
    expect(a.equals(b)).toBe(true);
    expect(familyKey(a)).toBe(familyKey(b));
    expect(a.equals(b.copyWith({ page: 2 }))).toBe(false);
    // A new page needs its own entry, or page 2 would be served from the result of page 1.
    expect(familyKey(a)).not.toBe(familyKey(b.copyWith({ page: 2 })));
  });

  it.each([
    ['a null city keeps it', { city: null }, { city: 'Quito' }],
    ['clearCity wins over a new city', { clearCity: true, city: 'Loja' }, { city: null }],
    [
      'clearCategory wins over a new slug',
      { clearCategory: true, categorySlug: 'x', categoryId: 3 },
      { categorySlug: null, categoryId: null },
    ],
    ['clearPrice empties both bounds', { clearPrice: true }, { minPrice: null, maxPrice: null }],
    ['a given value replaces', { onSale: false, page: 4 }, { onSale: false, page: 4 }],
  ])('copyWith: %s', (_, changes, expected) => {
    // Each field the rows change starts with a value other than its default, so a field wrongly
    // reset to the default shows up.
    const base = new ProductQuery({
      city: 'Quito',
      categorySlug: 'cafe',
      categoryId: 2,
      minPrice: 1,
      maxPrice: 9,
      onSale: true,
      featured: true,
      perPage: 6,
    });
    const copy = base.copyWith(changes);
    // Besides the row's own expectation, featured and perPage must survive every copy, as copyWith
    // takes no change for them.
    expect(copy).toMatchObject({ ...expected, featured: true, perPage: 6 });
  });

  // An empty search is not a filter, while an empty category slug is one, just as it is still sent
  // in the request.
  it.each([
    [{ sort: ProductSort.name }, false],
    [{ page: 5 }, false],
    [{ search: '' }, false],
    [{ featured: true }, true],
    [{ categorySlug: '' }, true],
  ])('%j has active filters: %s', (fields, active) => {
    expect(new ProductQuery(fields).hasActiveFilters).toBe(active);
  });

  it('lists the eight sorts with their wire values and labels', () => {
    // The order counts as well, because the values are compared as one list.
    expect(ProductSort.values.map((s) => [s.wireValue, s.label])).toEqual([
      ['recent', 'Más recientes'],
      ['price_asc', 'Precio: menor a mayor'],
      ['price_desc', 'Precio: mayor a menor'],
      ['name', 'Nombre (A-Z)'],
      ['popular', 'Más vendidos'],
      ['discount', 'Mayor descuento'],
      ['rating', 'Mejor calificados'],
      ['distance', 'Más cercanos'],
    ]);
  });
});
