import { Json, type JsonMap } from '@/core/utils/Json';
import type { KeyValueStore } from './KeyValueStore';

const DARK_MODE = 'vendiro.dark_mode';
const ONBOARDING_SEEN = 'vendiro.onboarding_seen';
const SELECTED_CITY = 'vendiro.selected_city';
const SELLER_STORE_ID = 'vendiro.seller_store_id';
const FAVORITES = 'vendiro.favorites';
const GUEST_CART = 'vendiro.guest_cart';
const RECENT_SEARCHES = 'vendiro.recent_searches';

const MAX_RECENT_SEARCHES = 8;

/**
 * Typed access to the app's preferences over an opened store. Reads are
 * synchronous; writes are visible at once and settle when the store has the value.
 * A stored value of the wrong type reads as unset.
 */
export class AppPreferences {
  constructor(private readonly store: KeyValueStore) {}

  get darkMode(): boolean {
    return this.store.get(DARK_MODE) === true;
  }

  setDarkMode(value: boolean): Promise<void> {
    return this.store.set(DARK_MODE, value);
  }

  get onboardingSeen(): boolean {
    return this.store.get(ONBOARDING_SEEN) === true;
  }

  markOnboardingSeen(): Promise<void> {
    return this.store.set(ONBOARDING_SEEN, true);
  }

  get selectedCity(): string | null {
    const value = this.store.get(SELECTED_CITY);
    return typeof value === 'string' ? value : null;
  }

  /** Null or the empty text removes the city. */
  setSelectedCity(city: string | null): Promise<void> {
    return city === null || city === ''
      ? this.store.remove(SELECTED_CITY)
      : this.store.set(SELECTED_CITY, city);
  }

  get selectedSellerStoreId(): number | null {
    const value = this.store.get(SELLER_STORE_ID);
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
  }

  setSelectedSellerStoreId(id: number): Promise<void> {
    return this.store.set(SELLER_STORE_ID, id);
  }

  get favoriteSnapshots(): JsonMap[] {
    return this.readMapList(FAVORITES);
  }

  async saveFavoriteSnapshots(snapshots: readonly JsonMap[]): Promise<void> {
    return this.store.set(FAVORITES, JSON.stringify(snapshots));
  }

  get guestCart(): JsonMap[] {
    return this.readMapList(GUEST_CART);
  }

  clearGuestCart(): Promise<void> {
    return this.store.remove(GUEST_CART);
  }

  /** Newest first; a new list the caller may change. */
  get recentSearches(): string[] {
    const value = this.store.get(RECENT_SEARCHES);
    return Array.isArray(value) ? value.filter((e): e is string => typeof e === 'string') : [];
  }

  /** Puts the trimmed query first, drops other spellings of it, keeps 8; shorter than 2 characters stores nothing. */
  async pushRecentSearch(query: string): Promise<void> {
    const trimmed = query.trim();
    if (trimmed.length < 2) return;
    const lower = trimmed.toLowerCase();
    const rest = this.recentSearches.filter((entry) => entry.toLowerCase() !== lower);
    return this.store.set(RECENT_SEARCHES, [trimmed, ...rest].slice(0, MAX_RECENT_SEARCHES));
  }

  clearRecentSearches(): Promise<void> {
    return this.store.remove(RECENT_SEARCHES);
  }

  // A value that is no JSON array reads as empty and stays as it is until written again.
  private readMapList(key: string): JsonMap[] {
    const text = this.store.get(key);
    if (typeof text !== 'string' || text === '') return [];
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return [];
    }
    return Json.mapList(decoded);
  }
}
