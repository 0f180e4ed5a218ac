/*
 * Exposes product data to the UI as async providers, all of them fetching through the watched
 * repository. Searches, details and related lists are families keyed by their argument, whereas
 * the home picks are a single provider with a fixed query. The related and recommended lists also
 * watch the selected city, so choosing another city makes them load again.
 */
import type { Paginated } from '@/core/api/Paginated';
import { futureProvider } from '@/core/state';
import { selectedCityProvider } from '@/features/home/presentation/providers/locationProviders';
import { productRepositoryProvider } from '../../data/productRepositoryProvider';
import type { Product } from '../../domain/models/Product';
import { ProductQuery } from '../../domain/ProductQuery';
import { ProductSort } from '../../domain/ProductSort';

/** One page of a search; equal queries share it. */
export const productsQueryProvider = futureProvider.family<Paginated<Product>, ProductQuery>(
  (ref, query) => ref.watch(productRepositoryProvider).search(query),
  { name: 'productsQueryProvider' },
);

/**
 * The string is the key exactly as given, so a caller that wants to refresh a product must
 * invalidate the same id or slug it watched.
 */
export const productDetailProvider = futureProvider.family<Product, string>(
  (ref, idOrSlug) => ref.watch(productRepositoryProvider).detail(idOrSlug),
  { name: 'productDetailProvider' },
);

export const relatedProductsProvider = futureProvider.family<Product[], string>(
  (ref, idOrSlug) => {
    // The city is not part of the family key; watching it is what refreshes the list when the
    // selection changes.
    const city = ref.watch(selectedCityProvider);
    return ref.watch(productRepositoryProvider).related(idOrSlug, city);
  },
  { name: 'relatedProductsProvider' },
);

/** The home page's picks: featured, in stock and most sold, in the selected city. */
export const recommendedProductsProvider = futureProvider<Product[]>(
  async (ref) => {
    // Calls the repository directly instead of going through productsQueryProvider, so this result
    // is held on its own.
    const query = new ProductQuery({
      city: ref.watch(selectedCityProvider),
      featured: true,
      inStock: true,
      sort: ProductSort.popularity,
      perPage: 6,
    });
    // Both watches run before the await, so the dependencies are registered before any waiting
    // starts. The spread hands out a new array, and a caller that reorders it leaves the fetched
    // page's own list alone.
    return [...(await ref.watch(productRepositoryProvider).search(query)).items];
  },
  { name: 'recommendedProductsProvider' },
);
