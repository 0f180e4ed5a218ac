/*
 * Exercises the favourites repository over real local storage rather than a mock. Each test opens
 * its own store and preferences, then checks the outcome through the product list or through the
 * raw snapshots. The raw view matters where the two differ, as with entries that are stored but
 * can't be read as products.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppPreferences } from '@/core/storage/AppPreferences';
import { LocalStorageKeyValueStore } from '@/core/storage/LocalStorageKeyValueStore';
import { Product } from '@/features/products/domain/models/Product';
import { FavoritesRepository } from './FavoritesRepository';

/**
 * The store is opened before anything reads from it. The preferences are returned too, so tests
 * can seed or inspect what is stored.
 */
async function openRepository() {
  const store = new LocalStorageKeyValueStore();
  await store.open();
  const preferences = new AppPreferences(store);
  return { preferences, repository: new FavoritesRepository(preferences) };
}

const product = (id: number, extra: Record<string, unknown> = {}) =>
  Product.fromJson({ id, name: `P${id}`, slug: `p${id}`, price: 10, in_stock: true, ...extra });

// Local storage is shared by the tests here, so favourites left by one would show up in the next.
beforeEach(() => localStorage.clear());

describe('FavoritesRepository', () => {
  it('lists the newest first and toggles a product out and back in at the front', async () => {
    const { repository } = await openRepository();
    // Awaited one by one, because each toggle reads the stored list and then writes it back whole.
    for (const id of [1, 2, 3]) expect(await repository.toggle(product(id))).toBe(true);
    expect(repository.list().map((p) => p.id)).toEqual([3, 2, 1]);
    expect(await repository.toggle(product(2))).toBe(false);
    expect(repository.list().map((p) => p.id)).toEqual([3, 1]);
    // Adding 2 again puts it at the front, not back in its old place between 3 and 1.
    expect(await repository.toggle(product(2))).toBe(true);
    expect(repository.list().map((p) => p.id)).toEqual([2, 3, 1]);
  });

  it('keeps the snapshot as it was saved, with only the stored members', async () => {
    const { preferences, repository } = await openRepository();
    // Carries members that a snapshot leaves out (videos, unit, sku, the store's opening state,
    // the image's alt text), so their loss can be checked below.
    const saved = product(5, {
      price: 12.5,
      sale_price: 10,
      has_discount: true,
      effective_price: 10,
      videos: [{ id: 1, url: 'v.mp4' }],
      store: { id: 2, name: 'Café', slug: 'cafe', is_open_now: true, rating_avg: 4.5 },
      images: [{ id: 9, url: 'a.png', alt: 'A', is_primary: true, sort_order: 0 }],
      unit: 'kg',
      sku: 'X1',
    });
    await repository.toggle(saved);
    const [snapshot] = preferences.favoriteSnapshots;
    // Compares names and order exactly, so a member added to the snapshot must be added here as
    // well.
    expect(Object.keys(snapshot)).toEqual([
      'id',
      'store_id',
      'category_id',
      'name',
      'slug',
      'description',
      'price',
      'sale_price',
      'has_discount',
      'discount_percentage',
      'effective_price',
      'stock',
      'track_stock',
      'in_stock',
      'status',
      'status_label',
      'city',
      'primary_image',
      'rating_avg',
      'rating_count',
      'sold_count',
      'store',
      'images',
    ]);
    const [back] = repository.list();
    // The prices survive, but the unit was "kg" and reads back as the parser's default, since it
    // was not stored.
    expect(back).toMatchObject({
      price: 12.5,
      effectivePrice: 10,
      hasDiscount: true,
      unit: 'unidad',
      sku: null,
    });
    expect(back.videos).toEqual([]);
    // Null means unknown: an opening state saved earlier would soon be out of date.
    expect(back.store?.isOpenNow).toBeNull();
    expect(back.images[0]).toMatchObject({ url: 'a.png', alt: null, isPrimary: true });
  });

  it('skips stored entries that no longer read as a product, and clearing removes them too', async () => {
    const { preferences, repository } = await openRepository();
    // A missing id and the id 'x' both read as 0, which list() skips, so only 4 remains.
    await preferences.saveFavoriteSnapshots([{ name: 'sin id' }, { id: 'x' }, { id: 4, name: 'ok' }]);
    expect(repository.list().map((p) => p.id)).toEqual([4]);
    await repository.clear();
    expect(preferences.favoriteSnapshots).toEqual([]);
  });

  it('removes every snapshot of an id', async () => {
    const { repository, preferences } = await openRepository();
    // The text id '1' reads as the number 1, so both entries go.
    await preferences.saveFavoriteSnapshots([{ id: 1 }, { id: 2 }, { id: '1' }]);
    await repository.remove(1);
    expect(preferences.favoriteSnapshots).toEqual([{ id: 2 }]);
  });
});
