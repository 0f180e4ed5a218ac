import type { AppPreferences } from '@/core/storage/AppPreferences';
import { Json } from '@/core/utils/Json';
import { Product } from '@/features/products/domain/models/Product';
import { favoriteSnapshot } from '../domain/favoriteSnapshot';

/** Favourites live on this device only, newest first, as snapshots of the products. */
export class FavoritesRepository {
  constructor(private readonly preferences: AppPreferences) {}

  /** The stored products in order; a snapshot that no longer reads as a product (id 0) is skipped. */
  list(): Product[] {
    return this.preferences.favoriteSnapshots.map(Product.fromJson).filter((product) => product.id !== 0);
  }

  /** True when the product was added, false when it was removed. */
  async toggle(product: Product): Promise<boolean> {
    const snapshots = [...this.preferences.favoriteSnapshots];
    const index = snapshots.findIndex((snapshot) => idOf(snapshot) === product.id);
    if (index < 0) {
      snapshots.unshift(favoriteSnapshot(product));
      await this.preferences.saveFavoriteSnapshots(snapshots);
      return true;
    }
    snapshots.splice(index, 1);
    await this.preferences.saveFavoriteSnapshots(snapshots);
    return false;
  }

  async remove(productId: number): Promise<void> {
    const kept = this.preferences.favoriteSnapshots.filter((snapshot) => idOf(snapshot) !== productId);
    await this.preferences.saveFavoriteSnapshots(kept);
  }

  /** Everything stored, unreadable snapshots included, so none stays behind unseen. */
  async clear(): Promise<void> {
    await this.preferences.saveFavoriteSnapshots([]);
  }
}

function idOf(snapshot: Readonly<Record<string, unknown>>): number {
  return Json.intOr(snapshot.id, 0);
}
