import { Notifier, notifierProvider, provider } from '@/core/state';
import type { Product } from '@/features/products/domain/models/Product';
import { favoritesRepositoryProvider } from '../../data/favoritesRepositoryProvider';

/** The favourite products, newest first; every change reads the stored list afresh. */
export class FavoritesController extends Notifier<Product[]> {
  build(): Product[] {
    return this.ref.watch(favoritesRepositoryProvider).list();
  }

  /** True when the product is now saved. A failed write leaves the state as it was. */
  async toggle(product: Product): Promise<boolean> {
    const added = await this.repository.toggle(product);
    this.state = this.repository.list();
    return added;
  }

  async remove(productId: number): Promise<void> {
    await this.repository.remove(productId);
    this.state = this.repository.list();
  }

  async clear(): Promise<void> {
    await this.repository.clear();
    this.state = this.repository.list();
  }

  private get repository() {
    return this.ref.read(favoritesRepositoryProvider);
  }
}

export const favoritesProvider = notifierProvider(() => new FavoritesController(), {
  name: 'favoritesProvider',
});

export const isFavoriteProvider = provider.family<boolean, number>(
  (ref, productId) => ref.watch(favoritesProvider).some((product) => product.id === productId),
  { name: 'isFavoriteProvider' },
);
