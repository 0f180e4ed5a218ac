/*
 * Checks how the `fromJson` readers of products, stores, categories, banners and cities take
 * malformed and partial JSON. One property test feeds random values to each listed reader and asks
 * only that none throws. The example tests after it pin the defaults and the values derived from
 * what was read, such as gallery URLs, opening labels and banner destinations.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BannerAd } from '@/features/banners/domain/models/BannerAd';
import { Category } from '@/features/categories/domain/models/Category';
import { City } from '@/features/home/domain/models/City';
import { Store } from '@/features/stores/domain/models/Store';
import { StoreSchedule } from '@/features/stores/domain/models/StoreSchedule';
import { anyValue } from '@/test/anyValue';
import { CategoryRef } from './CategoryRef';
import { Product } from './Product';
import { ProductImage } from './ProductImage';
import { ProductVideo } from './ProductVideo';
import { StoreSummary } from './StoreSummary';

/**
 * The name fills the test title. The functions are stored without their class, so a reader that
 * relied on `this` would break here.
 */
const readers: [string, (json: unknown) => unknown][] = [
  ['Product', Product.fromJson],
  ['ProductImage', ProductImage.fromJson],
  ['ProductVideo', ProductVideo.fromJson],
  ['StoreSummary', StoreSummary.fromJson],
  ['CategoryRef', CategoryRef.fromJson],
  ['Store', Store.fromJson],
  ['StoreSchedule', StoreSchedule.fromJson],
  ['Category', Category.fromJson],
  ['BannerAd', BannerAd.fromJson],
  ['City', City.fromJson],
];

/**
 * Real member names from several readers together, so that random records reach the member
 * parsing; random keys would mostly be ignored.
 */
const productKeys = [
  'id',
  'store_id',
  'category_id',
  'name',
  'slug',
  'description',
  'price',
  'sale_price',
  'has_discount',
  'effective_price',
  'stock',
  'in_stock',
  'dimensions',
  'available_days',
  'variants',
  'images',
  'primary_image',
  'videos',
  'store',
  'category',
  'schedule',
  'children',
  'is_open_now',
  'route',
  'target_type',
  'target_id',
  'image_url',
];

describe('catalogue readers', () => {
  it.each(readers)('%s.fromJson never throws, on any value or any member value', (_, read) => {
    const record = fc.dictionary(fc.constantFrom(...productKeys), anyValue, { maxKeys: 8 });
    // Three shapes are tried for each reader: an arbitrary value, a record of up to eight known
    // members, and a list of such records.
    fc.assert(
      fc.property(fc.oneof(anyValue, record, fc.array(record)), (value) => {
        read(value);
        // The same value is also nested, so the store, category, image, video and child readers
        // meet it through their parent.
        read({ store: value, category: value, images: [value], videos: [value], children: [value] });
      }),
      { numRuns: 300 },
    );
  });

  it('reads negative or infinite figures of a product and its store as their defaults', () => {
    // The text goes through `JSON.parse` because 1e309 is valid JSON that overflows to Infinity,
    // which is how an infinite figure can arrive.
    const product = Product.fromJson(
      JSON.parse(
        '{"price":-3.5,"sale_price":1e309,"effective_price":-1,"discount_percentage":-10,"stock":-7,' +
          '"low_stock_threshold":-1,"weight_grams":-5,"dimensions":{"length_cm":-2,"width_cm":1e309},' +
          '"distance_km":-1,"sold_count":-4,"rating_avg":1e309,"rating_count":-9,' +
          '"store":{"rating_avg":-4.5},"videos":[{"size_bytes":-1,"duration_seconds":-30}]}',
      ),
    );
    // Nullable figures become null and the others 0. The effective price takes two steps: -1 is
    // refused, so it falls back to the price, which had itself become 0 from -3.5.
    expect(product).toMatchObject({
      price: 0,
      salePrice: null,
      effectivePrice: 0,
      discountPercentage: 0,
      stock: 0,
      lowStockThreshold: 0,
      weightGrams: null,
      lengthCm: null,
      widthCm: null,
      distanceKm: null,
      soldCount: 0,
      ratingAvg: 0,
      ratingCount: 0,
    });
    expect(product.store?.ratingAvg).toBe(0);
    expect([product.videos[0].sizeBytes, product.videos[0].durationSeconds]).toEqual([0, null]);
    const store = Store.fromJson(
      JSON.parse(
        '{"latitude":-0.18,"longitude":-78.48,"distance_km":-2,"rating_avg":-1,"products_count":-3}',
      ),
    );
    // Coordinates keep their sign.
    expect(store).toMatchObject({
      latitude: -0.18,
      longitude: -78.48,
      distanceKm: null,
      ratingAvg: 0,
      productsCount: 0,
    });
  });

  it('reads a bare product with its defaults', () => {
    // The price is sent as text and still read as a number; the effective price copies it because
    // none was sent.
    const p = Product.fromJson({ price: '12.5' });
    expect(p).toMatchObject({
      id: 0,
      storeId: 0,
      categoryId: null,
      name: '',
      slug: '',
      unit: 'unidad',
      price: 12.5,
      salePrice: null,
      hasDiscount: false,
      effectivePrice: 12.5,
      trackStock: true,
      inStock: false,
      status: 'active',
      statusLabel: '',
      isAvailableToggle: true,
      store: null,
      category: null,
      lengthCm: null,
      widthCm: null,
      heightCm: null,
    });
    expect(p.availableDays).toEqual([]);
    expect(p.galleryUrls).toEqual([]);
  });

  // A wrong shape loses all three sizes, a missing member only its own; the text '2.5' is read as
  // a number.
  it.each([
    ['a text', 'big', [null, null, null]],
    ['a list', [1, 2], [null, null, null]],
    ['a map without width', { length_cm: 10, height_cm: '2.5' }, [10, null, 2.5]],
  ])('reads dimensions given as %s', (_, dimensions, expected) => {
    const p = Product.fromJson({ dimensions });
    expect([p.lengthCm, p.widthCm, p.heightCm]).toEqual(expected);
  });

  // Numeric texts count as days, whereas 2.5 and null are dropped like 'x'. The 9 stays because
  // the reader sets only a lower bound.
  it.each([
    [
      ['1', 7, 'x', 0, -2],
      [1, 7],
    ],
    ['1,2', []],
    [
      [9, '3', 2.5, null],
      [9, 3],
    ],
  ])('reads available_days %j as %j', (days, expected) => {
    expect(Product.fromJson({ available_days: days }).availableDays).toEqual(expected);
  });

  // The 'x' among the images is dropped for not being a map, but the entry with an empty URL
  // stays. As the list is not empty, the primary image 'p' is ignored.
  it.each([
    [
      'images in order, empty ones kept',
      { images: [{ url: 'a' }, { url: '' }, 'x'], primary_image: 'p' },
      ['a', ''],
    ],
    ['the primary image alone', { images: [], primary_image: 'p' }, ['p']],
    ['nothing', { images: 'x' }, []],
  ])('gives a gallery of %s', (_, json, urls) => {
    expect(Product.fromJson(json).galleryUrls).toEqual(urls);
  });

  // In a summary a missing state stays null, which the cart rule treats as open, while an
  // unreadable one such as 'x' becomes false and so closed. A full store given no `is_open_now`
  // reads as closed at once, yet still accepts orders.
  it('reads the opening state of a summary and of a full store differently', () => {
    expect(Product.fromJson({ store: 'Café' }).store).toBeNull();
    expect(Product.fromJson({ store: { name: 'Café' } }).store?.isOpenNow).toBeNull();
    expect(StoreSummary.fromJson({ is_open_now: 'x' }).isOpenNow).toBe(false);
    expect(StoreSummary.fromJson({ is_open_now: 1 }).isOpenNow).toBe(true);
    const store = Store.fromJson({ name: 'Café', is_open: true });
    expect([store.isOpenNow, store.availabilityLabel, store.acceptsOrders, store.isActive]).toEqual([
      false,
      'Cerrado',
      true,
      true,
    ]);
  });

  // A slot needs both hours to show a range, and a closed flag wins over them even when sent as
  // text.
  it.each([
    [{ opens_at: '08:00', closes_at: '20:00' }, '08:00 - 20:00'],
    [{ opens_at: '08:00' }, 'Cerrado'],
    [{ opens_at: '08:00', closes_at: '20:00', is_closed: 'true' }, 'Cerrado'],
  ])('shows the slot %j as %s', (json, range) => {
    expect(StoreSchedule.fromJson(json).range).toBe(range);
  });

  // The null beside the first child and the 'x' and 4 beside the grandchild vanish, so each level
  // keeps one node. The parent id '2' is read as the number 2.
  it('reads a category tree three levels deep and drops non-map children', () => {
    const tree = Category.fromJson({
      id: 1,
      children: [{ id: 2, children: [{ id: 3, parent_id: '2' }, 'x', 4] }, null],
    });
    expect(tree.hasChildren).toBe(true);
    expect(tree.children).toHaveLength(1);
    expect(tree.children[0].children.map((c) => [c.id, c.parentId, c.hasChildren])).toEqual([[3, 2, false]]);
  });

  it('cuts a tree nested past any real depth instead of overflowing the stack', () => {
    let json: Record<string, unknown> = { id: 0 };
    // Builds the tree from the inside out: each pass wraps the former tree, ending with 5000
    // nested levels under id 4999.
    for (let i = 1; i < 5000; i++) json = { id: i, children: [json] };
    expect(() => Category.fromJson(json)).not.toThrow();
  });

  // A route that is not blank after trimming wins over the target. Target types match by exact
  // case, and 'constructor' is tried because every ordinary object inherits that name, so a bare
  // property lookup would find something. A leading "//" is refused since browsers read it as
  // another host, not as a path.
  it.each([
    ['a trimmed route', { route: '  /promo ', target_type: 'store', target_id: 3 }, '/promo'],
    ['a blank route, a product', { route: '  ', target_type: 'product', target_id: 7 }, '/products/7'],
    ['a capitalised type', { target_type: 'Product', target_id: 7 }, null],
    ['a category', { target_type: 'category', target_id: 12 }, '/categories/12'],
    ['a store', { target_type: 'store', target_id: '4' }, '/stores/4'],
    ['no target id', { target_type: 'store' }, null],
    ['an inherited member name', { target_type: 'constructor', target_id: 1 }, null],
    ['a route to another host', { route: '//evil.test/x' }, null],
    ['a script route', { route: 'javascript:alert(1)' }, null],
  ])('opens %s', (_, json, destination) => {
    expect(BannerAd.fromJson(json).destination).toBe(destination);
  });

  it('has no image when its URL is only spaces', () => {
    expect(BannerAd.fromJson({ image_url: '   ' }).hasImage).toBe(false);
    expect(BannerAd.fromJson({ image_url: 'a.png' }).hasImage).toBe(true);
    expect(BannerAd.fromJson({}).targetType).toBe('none');
  });

  // A null still gives a city with blank texts, so callers need no null check.
  it('reads a city by name and slug', () => {
    expect(City.fromJson({ name: 'Quito', slug: 'quito', id: 1 })).toEqual(new City('Quito', 'quito'));
    expect(City.fromJson(null)).toEqual(new City('', ''));
  });
});
