// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setupTestServer } from '../testing/startTestServer.ts';

const server = setupTestServer();
/**
 * Puts the API prefix before the path. The clock calls go through server.call directly, because
 * /__test lies outside that prefix.
 */
const get = (path: string) => server.call('GET', `/api/v1${path}`);

type Row = Record<string, unknown>;

describe('catalogue endpoints', () => {
  it('seeds a catalogue with every case the screens show', async () => {
    // A page holds at most 100 products, so two are read; the checks below cover the first 200.
    const all = await get('/products?per_page=100');
    const more = await get('/products?per_page=100&page=2');
    const products: Row[] = [...all.body.data, ...more.body.data];
    expect(all.body.meta.total).toBeGreaterThanOrEqual(100);
    // A Set drops repeats, so equal sizes mean that no two products share a slug.
    expect(new Set(products.map((p) => p.slug)).size).toBe(products.length);
    expect(products.some((p) => p.has_discount)).toBe(true);
    expect(products.some((p) => p.in_stock === false)).toBe(true);
    expect(products.some((p) => p.track_stock === false)).toBe(true);
    // Low stock: tracked, with 1 to 5 units left.
    expect(products.some((p) => p.track_stock && (p.stock as number) > 0 && (p.stock as number) <= 5)).toBe(
      true,
    );
    expect(products.some((p) => (p.videos as Row[]).length > 0)).toBe(true);
    expect(products.some((p) => (p.images as Row[]).length > 2)).toBe(true);
    const stores: Row[] = (await get('/stores?per_page=100')).body.data;
    expect(stores.length).toBeGreaterThanOrEqual(10);
    expect(stores.some((s) => s.is_open === false && s.is_open_now === false)).toBe(true);
    expect(stores.some((s) => s.accepts_orders === false)).toBe(true);
    expect((await get('/locations/cities')).body.data.length).toBeGreaterThanOrEqual(3);
    const tree: Row[] = (await get('/categories')).body.data;
    // Counts levels: a leaf gives 1, and a root with a child and a grandchild gives 3. The 0 is
    // needed for leaves, since Math.max with no arguments is -Infinity.
    const depth = (c: Row): number => 1 + Math.max(0, ...(c.children as Row[]).map(depth));
    expect(Math.max(...tree.map(depth))).toBe(3);
    const banners: Row[] = (await get('/banners')).body.data;
    // Comparing sets asks for all four target types and allows no fifth.
    expect(new Set(banners.map((b) => b.target_type))).toEqual(
      new Set(['store', 'category', 'product', 'none']),
    );
  });

  // Each row has a title, a query and a test that every returned product must pass. Prices are in
  // currency units here, while the server compares cents: max_price=5.5 is 550 there. The ids in
  // the category row are comida and its subcategories in the seed.
  it.each([
    [
      'search, without accents, in name, description or store',
      '/products?search=cafe',
      (p: Row) =>
        `${p.name} ${p.description} ${(p.store as Row).name}`
          .normalize('NFD')
          .replace(/[\u0300-\u036f]/g, '')
          .toLowerCase()
          .includes('cafe'),
    ],
    [
      'category with its subcategories',
      '/products?category=comida',
      (p: Row) => [1, 2, 3, 9, 10].includes(p.category_id as number),
    ],
    ['category_id', '/products?category_id=5', (p: Row) => p.category_id === 5],
    ['store_id', '/products?store_id=6', (p: Row) => p.store_id === 6],
    ['city', '/products?city=Guayaquil', (p: Row) => p.city === 'Guayaquil'],
    [
      'price range',
      '/products?min_price=2&max_price=5.5',
      (p: Row) => (p.effective_price as number) >= 2 && (p.effective_price as number) <= 5.5,
    ],
    ['on sale', '/products?on_sale=1', (p: Row) => p.has_discount === true],
    ['featured', '/products?featured=1', () => true],
    ['in stock', '/products?in_stock=1', (p: Row) => p.in_stock === true],
  ])('filters by %s', async (_, path, holds) => {
    const answer = await get(`${path}${path.includes('?') ? '&' : '?'}per_page=100`);
    expect(answer.status).toBe(200);
    // every() is true for an empty list, so without this line a filter that matched nothing would
    // pass.
    expect(answer.body.data.length).toBeGreaterThan(0);
    expect(answer.body.data.every(holds)).toBe(true);
  });

  // The comparisons allow equal neighbours, because ties are normal in prices, sales and
  // discounts.
  it.each([
    ['price_asc', (a: Row, b: Row) => (a.effective_price as number) <= (b.effective_price as number)],
    ['price_desc', (a: Row, b: Row) => (a.effective_price as number) >= (b.effective_price as number)],
    ['popular', (a: Row, b: Row) => (a.sold_count as number) >= (b.sold_count as number)],
    ['discount', (a: Row, b: Row) => (a.discount_percentage as number) >= (b.discount_percentage as number)],
    ['name', (a: Row, b: Row) => String(a.name).localeCompare(String(b.name), 'es') <= 0],
  ])('sorts by %s', async (sort, inOrder) => {
    const rows: Row[] = (await get(`/products?sort=${sort}&per_page=100`)).body.data;
    // slice(1) shifts the index by one, so rows[i] is the product just before row: for A, B, C the
    // pairs are A-B and B-C.
    expect(rows.slice(1).every((row, i) => inOrder(rows[i], row))).toBe(true);
  });

  it('pages with meta', async () => {
    const page = await get('/products?per_page=20&page=2');
    // Page 2 of 20 starts after the first 20 products, hence 21 to 40.
    expect(page.body.meta).toMatchObject({ current_page: 2, per_page: 20, from: 21, to: 40 });
    // The seed has at least 100 products, and 100 / 20 gives 5 pages.
    expect(page.body.meta.last_page).toBeGreaterThanOrEqual(5);
  });

  // One bad value per row: an unknown name, numbers outside 1 to 100, text where digits belong, a
  // flag word that is not accepted and a fraction.
  it.each([
    ['sort=cheap', 'sort'],
    ['per_page=0', 'per_page'],
    ['per_page=500', 'per_page'],
    ['page=x', 'page'],
    ['min_price=abc', 'min_price'],
    ['on_sale=yes', 'on_sale'],
    ['category_id=1.5', 'category_id'],
  ])('answers 422 for %s', async (query, field) => {
    const answer = await get(`/products?${query}`);
    expect(answer.status).toBe(422);
    // The exact list of keys also proves that the parameters left out raise no error of their own.
    expect(Object.keys(answer.body.errors)).toEqual([field]);
  });

  it('finds products and stores by id or slug, and answers 404 with the envelope otherwise', async () => {
    expect((await get('/products/capuchino')).body.data.id).toBe(2);
    expect((await get('/products/2')).body.data.slug).toBe('capuchino');
    expect((await get('/stores/cafe-del-centro')).body.data.schedule).toHaveLength(7);
    expect((await get('/stores/1')).body.data.timezone).toBe('America/Guayaquil');
    // The numeric id takes the same path as the slugs: whatever customers cannot see is answered
    // as not found.
    for (const path of ['/products/nada', '/products/13', '/stores/nada', '/categories/nada']) {
      const answer = await get(path);
      expect(answer.status).toBe(404);
      expect(answer.body).toMatchObject({ message: expect.any(String), code: 'NOT_FOUND' });
    }
  });

  it('opens a category by slug or by numeric id, and filters stores by either', async () => {
    expect((await get('/categories/4')).body.data.slug).toBe('supermercado');
    const bySlug = (await get('/stores?category=supermercado&city=Quito')).body.data.map((s: Row) => s.id);
    const byId = (await get('/stores?category=4&city=Quito')).body.data.map((s: Row) => s.id);
    // Exactly one store is expected, so a filter that ignored the category or the city would show
    // up here.
    expect(bySlug).toEqual([6]);
    expect(byId).toEqual(bySlug);
    // A category that matches no store gives an empty list with status 200, not a 404.
    expect((await get('/stores?category=mascotas')).body.data).toEqual([]);
  });

  it('keeps a closed store closed and opens the others by their hours in the store’s zone', async () => {
    // 17:00 UTC is noon in Ecuador, on a Wednesday.
    await server.call('POST', '/__test/catalog/clock', { body: { now: '2026-03-04T17:00:00Z' } });
    expect((await get('/stores/1')).body.data).toMatchObject({
      is_open_now: true,
      availability_label: 'Abierto ahora',
    });
    expect((await get('/stores/7')).body.data).toMatchObject({
      is_open_now: false,
      availability_label: 'Cerrado',
    });
    // The store inside a product's answer has to follow the same clock as the store's own page.
    expect((await get('/products/colaciones-quitenas')).body.data.store.is_open_now).toBe(false);
    // 23:00 in Quito.
    await server.call('POST', '/__test/catalog/clock', { body: { now: '2026-03-05T04:00:00Z' } });
    expect((await get('/stores/1')).body.data.is_open_now).toBe(false);
  });

  it('keeps Tostaduría Yaku, in Quito, taking orders at every hour of every day in Ecuador', async () => {
    const hour = 3_600_000;
    // From Monday 2 March 2026, 00:30 in Ecuador (UTC-5), every hour of a week; then the minutes
    // around midnight and the hours that found every store closed.
    const moments = Array.from({ length: 7 * 24 }, (_, n) => Date.UTC(2026, 2, 2, 5, 30) + n * hour);
    moments.push(
      Date.parse('2026-03-08T04:59:30Z'), // Saturday 23:59:30
      Date.parse('2026-03-08T05:00:00Z'), // Sunday 00:00
      Date.parse('2026-03-08T08:50:00Z'), // Sunday 03:50
      Date.parse('2026-03-08T20:00:00Z'), // Sunday 15:00
      Date.parse('2026-03-04T08:50:00Z'), // Wednesday 03:50
    );
    // Collects the failing moments instead of stopping at the first, so a failure lists every hour
    // the store was closed.
    const closedAt: string[] = [];
    // The moments run one after another because the server has a single clock: in parallel, one
    // request could read the time another had set.
    for (const at of moments) {
      const now = new Date(at).toISOString();
      await server.call('POST', '/__test/catalog/clock', { body: { now } });
      const store = (await get('/stores/tostaduria-yaku')).body.data;
      const product = (await get('/products/cafe-de-zamora-en-grano-340-g')).body.data;
      if (!store.is_open_now || !store.accepts_orders || !product.store.is_open_now) closedAt.push(now);
    }
    expect(closedAt).toEqual([]);
    const store = (await get('/stores/tostaduria-yaku')).body.data;
    expect([store.city, store.availability_label]).toEqual(['Quito', 'Abierto ahora']);
    // The clock still stands at the last moment of the list, Wednesday 03:50, so this asks for
    // stock in the middle of the night.
    const orderable = (await get('/products?store_id=8&in_stock=true&per_page=100')).body.data;
    expect(orderable.length).toBeGreaterThan(5);
    expect(orderable.every((p: Row) => (p.store as Row).is_open_now === true)).toBe(true);
  });

  it('lists related products without the product itself', async () => {
    const related: Row[] = (await get('/products/capuchino/related')).body.data;
    expect(related.length).toBeGreaterThan(0);
    // Capuchino has id 2, as the lookup test above shows.
    expect(related.some((p) => p.id === 2)).toBe(false);
  });
});
