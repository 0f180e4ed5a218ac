/*
 * Pins what the product page says: the availability label, the low-stock text, durations, the
 * viewer's order and the facts under a video. Products and videos are built from JSON through
 * their readers, so the readers' defaults take part in each expected result.
 */
import { describe, expect, it } from 'vitest';
import { viewerItems } from '../presentation/widgets/MediaViewerItem';
import { videoFacts } from '../presentation/widgets/ProductVideoSection';
import { Product } from './models/Product';
import { ProductVideo } from './models/ProductVideo';
import { availabilityLabel, formatDuration, lastUnitsText } from './productDetailRules';
import { canAddToCart } from './productRules';

describe('product page rules', () => {
  // A closed store wins over sold out, and an unknown opening state counts as open. Label and cart
  // rule are checked on one product, so that the button cannot drift from its text.
  it.each([
    ['open, in stock', { in_stock: true, store: { is_open_now: true } }, 'Disponible', true],
    ['opening state unknown, in stock', { in_stock: true, store: { name: 'x' } }, 'Disponible', true],
    ['open, sold out', { in_stock: false, store: { is_open_now: true } }, 'Agotado', false],
    ['closed, in stock', { in_stock: true, store: { is_open_now: false } }, 'Tienda cerrada', false],
    ['closed, sold out', { in_stock: false, store: { is_open_now: false } }, 'Tienda cerrada', false],
  ])('%s: "%s", can add %s', (_, json, label, can) => {
    const product = Product.fromJson(json);
    expect(availabilityLabel(product)).toBe(label);
    expect(canAddToCart(product)).toBe(can);
  });

  // Covers both edges, 1 and 5. Rows without `track_stock` rely on it defaulting to true.
  it.each([
    [{ stock: 0 }, null],
    [{ stock: 1 }, '¡Últimas 1 unidades!'],
    [{ stock: 5 }, '¡Últimas 5 unidades!'],
    [{ stock: 6 }, null],
    [{ stock: 3, track_stock: false }, null],
  ])('stock %j shows %s', (json, text) => {
    expect(lastUnitsText(Product.fromJson(json))).toBe(text);
  });

  // 4530 is 75 × 60 + 30, and the minutes run past 59 because there is no hour part.
  it.each([
    [0, '0:00'],
    [7, '0:07'],
    [59, '0:59'],
    [65, '1:05'],
    [4530, '75:30'],
    [Number.POSITIVE_INFINITY, '0:00'],
  ])('writes %d seconds as %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });

  it('lists the viewer’s pictures first, then the videos', () => {
    const items = viewerItems(['a.png', 'b.png', 'c.png', 'd.png'], ['v.mp4']);
    expect(items.map((i) => [i.url, i.isVideo])).toEqual([
      ['a.png', false],
      ['b.png', false],
      ['c.png', false],
      ['d.png', false],
      ['v.mp4', true],
    ]);
  });

  // The order is shown counting from 1, and a `sort_order` of 0 adds no fact. An empty video reads
  // as size 0 and null duration, and neither is shown.
  it.each([
    [{ size_bytes: 13_002_342, duration_seconds: 59, sort_order: 0 }, ['12.4 MB', '0:59']],
    [{ sort_order: 1 }, ['Orden 2']],
    [{}, []],
  ])('a video %j shows the facts %j', (json, facts) => {
    expect(videoFacts(ProductVideo.fromJson(json))).toEqual(facts);
  });
});
