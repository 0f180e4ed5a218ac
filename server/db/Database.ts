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
  private readonly mediaHolders = new Set<() => Iterable<string | null>>();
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
    this.mediaHolders.clear();
    for (const listener of this.resetListeners) listener();
  }

  /** Called after every reset, e.g. to drop realtime sockets. Returns the unsubscribe. */
  onReset(listener: () => void): () => void {
    this.resetListeners.add(listener);
    return () => this.resetListeners.delete(listener);
  }

  /**
   * Media paths that an area's state points to besides the core tables (an order line keeps its
   * product's photo). Registered by the slice that holds them, so dropped with it on reset.
   */
  holdMedia(paths: () => Iterable<string | null>): void {
    this.mediaHolders.add(paths);
  }

  /** Removes the media that no record points to any more: call it once a record has let go of them. */
  releaseMedia(...paths: (string | null | undefined)[]): void {
    for (const path of paths) if (path && !this.mediaInUse(path)) this.media.delete(path);
  }

  private mediaInUse(path: string): boolean {
    const uses = (paths: Iterable<string | null>) => {
      for (const held of paths) if (held === path) return true;
      return false;
    };
    return (
      this.users.all().some((user) => user.avatar_path === path) ||
      this.stores.all().some((store) => store.logo_path === path || store.cover_path === path) ||
      this.categories.all().some((category) => category.icon_path === path || category.image_path === path) ||
      this.products
        .all()
        .some(
          (product) =>
            product.images.some((image) => image.path === path) ||
            product.videos.some((video) => video.path === path || video.thumbnail_path === path),
        ) ||
      [...this.mediaHolders].some((holder) => uses(holder()))
    );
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
