/*
 * Exercises the typed preferences together with the `localStorage` store beneath them, checking
 * both what a caller reads and what the browser's storage holds. Each test starts from empty
 * storage, and tests that need existing data plant raw text before opening a store. A second
 * `openPreferences` plays the part of a restart: it builds a new store over the same storage.
 * Failing storage is simulated by giving the store a function of its own to obtain it from.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppPreferences } from './AppPreferences';
import { LocalStorageKeyValueStore } from './LocalStorageKeyValueStore';

/**
 * Waits for `open` before handing the store over, because the getters are synchronous and could
 * not wait for it themselves.
 */
async function openPreferences(): Promise<AppPreferences> {
  const store = new LocalStorageKeyValueStore();
  await store.open();
  return new AppPreferences(store);
}

beforeEach(() => localStorage.clear());

describe('AppPreferences', () => {
  it('gives the defaults when nothing is stored', async () => {
    const prefs = await openPreferences();
    expect(prefs.darkMode).toBe(false);
    expect(prefs.onboardingSeen).toBe(false);
    expect(prefs.selectedCity).toBeNull();
    expect(prefs.selectedSellerStoreId).toBeNull();
    expect(prefs.favoriteSnapshots).toEqual([]);
    expect(prefs.guestCart).toEqual([]);
    expect(prefs.recentSearches).toEqual([]);
  });

  it('shows a write at once and keeps it across a restart under its key', async () => {
    const prefs = await openPreferences();
    const writes = [
      prefs.setDarkMode(true),
      prefs.markOnboardingSeen(),
      prefs.setSelectedCity('Cuenca'),
      prefs.setSelectedSellerStoreId(42),
      prefs.saveFavoriteSnapshots([{ id: 1, name: 'Café' }]),
      prefs.pushRecentSearch('pan'),
    ];
    // Checked before the writes are awaited, so a store that showed a value only once its promise
    // settled would fail here.
    expect([prefs.darkMode, prefs.onboardingSeen, prefs.selectedCity, prefs.selectedSellerStoreId]).toEqual([
      true,
      true,
      'Cuenca',
      42,
    ]);
    await Promise.all(writes);

    // The exact key names matter: after a rename, values already in a browser would no longer be
    // found. Sorting removes any dependence on storage order, and the guest cart is absent because
    // nothing wrote it.
    expect(Object.keys(localStorage).sort()).toEqual([
      'vendiro.dark_mode',
      'vendiro.favorites',
      'vendiro.onboarding_seen',
      'vendiro.recent_searches',
      'vendiro.selected_city',
      'vendiro.seller_store_id',
    ]);
    const again = await openPreferences();
    expect(again.darkMode).toBe(true);
    expect(again.onboardingSeen).toBe(true);
    expect(again.selectedCity).toBe('Cuenca');
    expect(again.selectedSellerStoreId).toBe(42);
    // Spreading copies each map into an ordinary object, so its own fields are compared whatever
    // kind of object `Json.mapList` builds.
    expect(again.favoriteSnapshots.map((m) => ({ ...m }))).toEqual([{ id: 1, name: 'Café' }]);
    expect(again.recentSearches).toEqual(['pan']);
  });

  // A city is stored first so that there is something to remove. The key itself has to go; a
  // stored null or empty text would fail the last check.
  it.each([[''], [null]])('setSelectedCity(%j) removes the city', async (city) => {
    const prefs = await openPreferences();
    await prefs.setSelectedCity('Quito');
    await prefs.setSelectedCity(city);
    expect(prefs.selectedCity).toBeNull();
    expect(localStorage.getItem('vendiro.selected_city')).toBeNull();
  });

  it('reads a stored value of the wrong type as unset', async () => {
    // Valid JSON, but it decodes to a string, and the getter accepts nothing except the boolean
    // `true`.
    localStorage.setItem('vendiro.dark_mode', '"yes"');
    // A number, yet not a safe integer, so it cannot be an id and reads as null.
    localStorage.setItem('vendiro.seller_store_id', '4.5');
    localStorage.setItem('vendiro.selected_city', '{not json');
    localStorage.setItem('vendiro.recent_searches', '[1,"a"]');
    const prefs = await openPreferences();
    expect([prefs.darkMode, prefs.selectedSellerStoreId, prefs.selectedCity, prefs.recentSearches]).toEqual([
      false,
      null,
      null,
      [],
    ]);
  });

  it('clears the guest cart and the recent searches', async () => {
    // Encoded twice on purpose: the store decodes the outer layer to a string, and `readMapList`
    // parses that string into the list. A plain JSON array under this key would read as empty.
    localStorage.setItem('vendiro.guest_cart', JSON.stringify('[{"product_id":3}]'));
    const prefs = await openPreferences();
    expect(prefs.guestCart.map((m) => ({ ...m }))).toEqual([{ product_id: 3 }]);
    await prefs.clearGuestCart();
    await prefs.pushRecentSearch('leche');
    await prefs.clearRecentSearches();
    expect(prefs.guestCart).toEqual([]);
    expect(prefs.recentSearches).toEqual([]);
    expect(localStorage.getItem('vendiro.guest_cart')).toBeNull();
    expect(localStorage.getItem('vendiro.recent_searches')).toBeNull();
  });
});

describe('AppPreferences lists of maps', () => {
  // Each text is the inner layer, encoded once more before it is stored. An object, broken JSON,
  // empty text and `null` all give an empty list. In the mixed array only `{"id": 1}` survives:
  // the numbers, strings and null are dropped, and the nested array is not searched for maps.
  it.each<[string, unknown[]]>([
    ['{"id":1}', []],
    ['no es json', []],
    ['', []],
    ['null', []],
    ['[3, {"id": 1}, "x", null, [{"id": 2}]]', [{ id: 1 }]],
    ['[{"b": 1, "a": {"c": 2}}, {"id": 2}]', [{ b: 1, a: { c: 2 } }, { id: 2 }]],
  ])('a stored %j reads as %j', async (text, expected) => {
    localStorage.setItem('vendiro.favorites', JSON.stringify(text));
    const prefs = await openPreferences();
    expect(prefs.favoriteSnapshots.map((m) => ({ ...m }))).toEqual(expected);
    // An unreadable value is not repaired by reading it.
    expect(localStorage.getItem('vendiro.favorites')).toBe(JSON.stringify(text));
  });

  it('gives fresh copies on every read', async () => {
    const prefs = await openPreferences();
    await prefs.saveFavoriteSnapshots([{ id: 1 }]);
    const first = prefs.favoriteSnapshots;
    // Each read parses the text again, so a caller that changes a returned map cannot affect later
    // reads.
    expect(prefs.favoriteSnapshots[0]).not.toBe(first[0]);
  });

  it('rejects a list that cannot be encoded, storing nothing', async () => {
    const prefs = await openPreferences();
    // `JSON.stringify` throws a TypeError on a bigint before `store.set` is reached. The method is
    // async, so the caller sees a rejection, not a synchronous throw.
    await expect(prefs.saveFavoriteSnapshots([{ id: 1n }])).rejects.toThrow(TypeError);
    expect(localStorage.getItem('vendiro.favorites')).toBeNull();
  });
});

describe('AppPreferences.pushRecentSearch', () => {
  // `'  a  '` has five characters but trims to one, so the minimum of 2 has to be tested after
  // trimming.
  it.each([['a'], ['  a  '], [''], ['   ']])('stores nothing for %j', async (query) => {
    const prefs = await openPreferences();
    await prefs.pushRecentSearch(query);
    expect(prefs.recentSearches).toEqual([]);
    expect(localStorage.getItem('vendiro.recent_searches')).toBeNull();
  });

  it('puts the new spelling first, dropping other spellings of it', async () => {
    const prefs = await openPreferences();
    for (const q of ['pan', 'Leche', 'queso']) await prefs.pushRecentSearch(q);
    // The list is now queso, Leche, pan. The query trims to `LECHE`, the old `Leche` equals it in
    // lower case and is filtered out, and the new spelling goes in front.
    await prefs.pushRecentSearch('  LECHE ');
    expect(prefs.recentSearches).toEqual(['LECHE', 'queso', 'pan']);
  });

  it('keeps at most 8, dropping the oldest', async () => {
    const prefs = await openPreferences();
    // After eight pushes the list is full; the ninth goes in front, making nine entries, and the
    // cut to 8 drops `búsqueda 1`.
    for (let i = 1; i <= 9; i++) await prefs.pushRecentSearch(`búsqueda ${i}`);
    expect(prefs.recentSearches).toEqual([9, 8, 7, 6, 5, 4, 3, 2].map((i) => `búsqueda ${i}`));
  });

  it('gives a list the caller may change without touching the store', async () => {
    const prefs = await openPreferences();
    await prefs.pushRecentSearch('pan');
    // The getter's `filter` makes a new array on each read, so this push lands in a copy.
    prefs.recentSearches.push('otro');
    expect(prefs.recentSearches).toEqual(['pan']);
  });
});

describe('LocalStorageKeyValueStore', () => {
  it('keeps a refused write for this run and rejects', async () => {
    // Acts as an empty storage that refuses each write, as a browser does when its quota is used
    // up.
    const failing = {
      length: 0,
      key: () => null,
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => undefined,
      clear: () => undefined,
    } as Storage;
    const store = new LocalStorageKeyValueStore(() => failing);
    await store.open();
    const prefs = new AppPreferences(store);
    await expect(prefs.setDarkMode(true)).rejects.toThrow('full');
    // A failed write is not rolled back, so a visible value is no proof that it was saved; only
    // the promise tells.
    expect(prefs.darkMode).toBe(true);
  });

  it('opens empty when the browser gives no storage', async () => {
    // A browser may throw as soon as its storage is accessed, which is why the store gets a
    // function and not the object. `open` must still resolve, leaving the defaults readable.
    const store = new LocalStorageKeyValueStore(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    await store.open();
    expect(new AppPreferences(store).darkMode).toBe(false);
  });

  it('loads only its own keys', async () => {
    // Both texts are valid JSON, so only the key can explain why the first stays undefined. The
    // second comes back as the number 1, not as text.
    localStorage.setItem('other.dark_mode', 'true');
    localStorage.setItem('vendiro.x', '1');
    const store = new LocalStorageKeyValueStore();
    await store.open();
    expect(store.get('other.dark_mode')).toBeUndefined();
    expect(store.get('vendiro.x')).toBe(1);
  });
});
