/*
 * Checks the rules behind the product widgets with tables of inputs and expected results: grid and
 * rail sizes, pricing and cart rules, related products, and filter counting and parsing. Products
 * are built through `Product.fromJson` from partial JSON, so these cases also depend on the
 * defaults it fills in.
 */
import { describe, expect, it } from 'vitest';
import { railCardWidth } from '@/core/widgets/SkeletonProductRail';
import { Product } from '../../domain/models/Product';
import { ProductQuery } from '../../domain/ProductQuery';
import { canAddToCart, finalPrice, productHeroTag, productIdOrSlug } from '../../domain/productRules';
import { parsePriceBound, wholePriceText } from './priceText';
import { productGridLayout } from './productGridLayout';
import { uniqueRelated } from './RelatedProductsRail';
import { visibleFilterCount } from './visibleFilterCount';

describe('product grid and rail sizes', () => {
  // The default insets of 32 and tile width of 220 apply. For 768: 736 inner, floor(736 / 220) = 3
  // columns, (736 - 2 × 12) / 3 = 237.33 wide, plus 120 high. At 320 the minimum of 2 columns
  // applies, and at 1400 the maximum of 4.
  it.each([
    [320, 2, 138, 258],
    [360, 2, 158, 278],
    [390, 2, 173, 293],
    [768, 3, 237.33, 357.33],
    [800, 3, 248, 368],
    [1180, 4, 278, 398],
    [1400, 4, 333, 453],
  ])('a grid given %i px has %i columns of %d x %d', (width, columns, tileWidth, tileHeight) => {
    const layout = productGridLayout(width);
    expect(layout.columns).toBe(columns);
    expect(layout.spacing).toBe(12);
    expect(layout.tileWidth).toBeCloseTo(tileWidth, 1);
    expect(layout.tileHeight).toBeCloseTo(tileHeight, 1);
  });

  // The expected widths follow 42% of the screen, held between 150 and 200. 357 gives 149.94 and
  // is raised to 150, while 360 gives 151.2.
  it.each([
    [320, 150],
    [357, 150],
    [360, 151.2],
    [390, 163.8],
    [768, 200],
    [1180, 200],
    [1400, 200],
  ])('a rail on a %i px screen has cards %d wide', (width, card) => {
    expect(railCardWidth(width)).toBeCloseTo(card, 5);
  });
});

describe('product rules', () => {
  // Zero means "no such price", so the choice falls from effective to sale to list price.
  it.each([
    ['the effective price above 0', { price: 10, sale_price: 8, effective_price: 7 }, 7],
    ['the sale price when the effective price is 0', { price: 10, sale_price: 8, effective_price: 0 }, 8],
    ['the list price without either', { price: 10, has_discount: true, effective_price: 0 }, 10],
  ])('the final price is %s', (_, json, price) => {
    expect(finalPrice(Product.fromJson(json))).toBe(price);
  });

  // Only a store known to be closed blocks the cart; an unknown opening state or no store at all
  // does not.
  it.each([
    ['in stock, store open', { in_stock: true, store: { is_open_now: true } }, true],
    ['in stock, opening state unknown', { in_stock: true, store: { name: 'x' } }, true],
    ['in stock, no store', { in_stock: true }, true],
    ['out of stock', { in_stock: false }, false],
    ['store closed', { in_stock: true, store: { is_open_now: false } }, false],
  ])('can add to the cart when %s: %s', (_, json, can) => {
    expect(canAddToCart(Product.fromJson(json))).toBe(can);
  });

  it('opens a product by slug, else by id, and tags its picture by id', () => {
    expect(productIdOrSlug(Product.fromJson({ id: 7, slug: 'pan' }))).toBe('pan');
    expect(productIdOrSlug(Product.fromJson({ id: 7, slug: '' }))).toBe('7');
    expect(productHeroTag(42)).toBe('product-hero-42');
  });

  // Id 1 is the current product and is dropped, and the repeated 3 and 2 keep their first place.
  it('keeps related products once each, without the current one, in order', () => {
    const products = [3, 1, 2, 3, 4, 2].map((id) => Product.fromJson({ id }));
    expect(uniqueRelated(products, 1).map((p) => p.id)).toEqual([3, 2, 4]);
    expect(uniqueRelated([Product.fromJson({ id: 1 })], 1)).toEqual([]);
  });
});

describe('filters', () => {
  // A price range counts once even with both bounds set. Search, store, category id and featured
  // add nothing; the category is counted by its slug.
  it.each([
    [{}, 0],
    [{ maxPrice: 50 }, 1],
    [{ minPrice: 1, maxPrice: 50 }, 1],
    [{ search: 'pan', storeId: 3, categoryId: 2, featured: true }, 0],
    [{ city: 'Quito', minPrice: 1, onSale: true, inStock: true, categorySlug: 'pan' }, 5],
  ])('%j shows %i filters', (fields, count) => {
    expect(visibleFilterCount(new ProductQuery(fields))).toBe(count);
  });

  // The -2.5 row guards the sign handling: `Math.round(-2.5)` alone gives -2.
  it.each([
    [12.5, '13'],
    [12.4, '12'],
    [-2.5, '-3'],
    [0.4, '0'],
    [50, '50'],
  ])('writes the bound %d as %s', (value, text) => {
    expect(wholePriceText(value)).toBe(text);
  });

  // A decimal comma is unreadable, so "1,5" gives null and not 1.
  it.each([
    ['', null],
    ['  ', null],
    [' 13 ', 13],
    ['2.75', 2.75],
    ['abc', null],
    ['1,5', null],
  ])('reads the typed bound %j as %s', (text, value) => {
    expect(parsePriceBound(text)).toBe(value);
  });
});
