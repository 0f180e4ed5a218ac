import { MediaStore } from './MediaStore.ts';
import type {
  CategoryRecord,
  CityRecord,
  Features,
  ProductRecord,
  StoreRecord,
  UserRecord,
} from './records.ts';
import { SessionStore } from './SessionStore.ts';
import { buildSeed } from './seed.ts';
import { Table } from './Table.ts';

export const DEFAULT_FEATURES: Features = { taxi: true };

export interface ResetOptions {
  features?: Partial<Features>;
}

/** State an area module keeps for itself; built on first use after every reset. */
export type Slice<T> = (db: Database) => T;

/**
 * The in-memory store. Core tables live here; each area keeps its own state in a
 * slice (see `defineSlice`), so adding an area never touches this file.
 */
export class Database {
  readonly users = new Table<UserRecord>();
  readonly cities = new Table<CityRecord>();
  readonly categories = new Table<CategoryRecord>();
  readonly stores = new Table<StoreRecord>();
  readonly products = new Table<ProductRecord>();
  readonly media = new MediaStore();
  readonly sessions = new SessionStore();
  features: Features = { ...DEFAULT_FEATURES };

  private readonly slices = new Map<symbol, unknown>();
  private readonly resetListeners = new Set<() => void>();

  constructor() {
    this.reset();
  }

  /** Back to the seed: every table, the sessions, the uploads, the feature switches and all slices. */
  reset(options: ResetOptions = {}): void {
    const seed = buildSeed();
    this.users.reset(seed.users);
    this.cities.reset(seed.cities);
    this.categories.reset(seed.categories);
    this.stores.reset(seed.stores);
    this.products.reset(seed.products);
    this.media.clear();
    for (const file of seed.media) this.media.put(file.path, file.contentType, file.data);
    this.sessions.clear();
    this.features = { ...DEFAULT_FEATURES, ...options.features };
    this.slices.clear();
    for (const listener of this.resetListeners) listener();
  }

  /** Called after every reset, e.g. to drop realtime sockets. Returns the unsubscribe. */
  onReset(listener: () => void): () => void {
    this.resetListeners.add(listener);
    return () => this.resetListeners.delete(listener);
  }

  userByEmail(email: string): UserRecord | undefined {
    const wanted = email.trim().toLowerCase();
    return this.users.find((user) => user.email.toLowerCase() === wanted);
  }

  /** @internal used by `defineSlice` */
  sliceState<T>(key: symbol, init: (db: Database) => T): T {
    if (!this.slices.has(key)) this.slices.set(key, init(this));
    return this.slices.get(key) as T;
  }
}

/**
 * Declares an area's own state. `init` builds its seed from the core tables; the state
 * is thrown away on reset and built again on next use.
 *
 *   const carts = defineSlice('cart', () => ({ items: new Table<CartItem>() }));
 *   carts(req.db).items.insert(...)
 */
export function defineSlice<T>(name: string, init: (db: Database) => T): Slice<T> {
  const key = Symbol(name);
  return (db) => db.sliceState(key, init);
}
