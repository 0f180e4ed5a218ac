import type { Paginated } from '@/core/api/Paginated';
import { futureProvider } from '@/core/state';
import { selectedCityProvider } from '@/features/home/presentation/providers/locationProviders';
import type { CategoryRef } from '@/features/products/domain/models/CategoryRef';
import { storeRepositoryProvider } from '../../data/storeRepositoryProvider';
import type { Store } from '../../domain/models/Store';

export const storeDetailProvider = futureProvider.family<Store, string>(
  (ref, idOrSlug) => ref.watch(storeRepositoryProvider).detail(idOrSlug),
  { name: 'storeDetailProvider' },
);

/** The home page's stores of a city (null for every city). */
export const storesPreviewProvider = futureProvider.family<Paginated<Store>, string | null>(
  (ref, city) => ref.watch(storeRepositoryProvider).list(city, 12),
  { name: 'storesPreviewProvider' },
);

export const storesByCategoryProvider = futureProvider.family<Paginated<Store>, string>(
  (ref, category) => {
    const city = ref.watch(selectedCityProvider);
    return ref.watch(storeRepositoryProvider).list(city, 20, { category });
  },
  { name: 'storesByCategoryProvider' },
);

export const storeSearchProvider = futureProvider.family<Paginated<Store>, string>(
  (ref, search) => {
    const city = ref.watch(selectedCityProvider);
    return ref.watch(storeRepositoryProvider).list(city, 12, { search });
  },
  { name: 'storeSearchProvider' },
);

/** The categories of a store's 50 newest products, by slug in order of first appearance. */
export const storeCategoryChipsProvider = futureProvider.family<CategoryRef[], number>(
  async (ref, storeId) => {
    const page = await ref.watch(storeRepositoryProvider).products(String(storeId));
    const bySlug = new Map<string, CategoryRef>();
    for (const product of page.items) {
      const category = product.category;
      // A later product of the same slug replaces the category but keeps its place.
      if (category !== null && category.slug !== '') bySlug.set(category.slug, category);
    }
    return [...bySlug.values()];
  },
  { name: 'storeCategoryChipsProvider' },
);
