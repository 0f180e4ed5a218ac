/*
 * Runs the store, category and product repositories, and the providers built on them, against a
 * fake API client that records each request. Repository tests build the real API classes over that
 * client; provider tests put it into a container through overrides. The assertions cover both the
 * requests sent and the records read back. The last group drives the search controller in a
 * container of its own and needs no client.
 */
import { describe, expect, it } from 'vitest';
import type { ApiClient } from '@/core/api/ApiClient';
import { ApiResponse } from '@/core/api/ApiResponse';
import { apiClientProvider } from '@/core/api/apiProviders';
import { ProviderContainer } from '@/core/state';
import { appPreferencesProvider } from '@/core/storage/storageProviders';
import { CategoryApi } from '@/features/categories/data/CategoryApi';
import { CategoryRepository } from '@/features/categories/data/CategoryRepository';
import { selectedCityProvider } from '@/features/home/presentation/providers/locationProviders';
import { searchQueryProvider } from '@/features/search/presentation/providers/SearchController';
import { StoreApi } from '@/features/stores/data/StoreApi';
import { StoreRepository } from '@/features/stores/data/StoreRepository';
import { storeCategoryChipsProvider } from '@/features/stores/presentation/providers/storeProviders';
import { ProductQuery } from '../domain/ProductQuery';
import { ProductSort } from '../domain/ProductSort';
import {
  recommendedProductsProvider,
  relatedProductsProvider,
} from '../presentation/providers/productProviders';
import { ProductApi } from './ProductApi';
import { ProductRepository } from './ProductRepository';

type Call = { path: string; query: unknown };

/**
 * Gives a client whose get notes the path and query and then returns whatever the callback makes
 * of the path, by default an empty list. The calls array is the same one the client writes to, so
 * it can be read after the requests.
 */
function fakeClient(answer: (path: string) => ApiResponse = () => new ApiResponse([])) {
  const calls: Call[] = [];
  const client = {
    get: async (path: string, options: { query?: unknown } = {}) => {
      // The call is noted before the answer is made, so a request is recorded even when the
      // callback throws.
      calls.push({ path, query: options.query });
      return answer(path);
    },
  } as unknown as ApiClient;
  return { client, calls };
}

/**
 * Replaces only the client and the preferences, so the providers in between are the real ones. The
 * city enters through the stored preferences, the way the app would load it.
 */
function containerWith(client: ApiClient, city: string | null = null) {
  const preferences = { selectedCity: city, setSelectedCity: async () => {} };
  return new ProviderContainer({
    overrides: [
      apiClientProvider.overrideWithValue(client),
      appPreferencesProvider.overrideWithValue(preferences as never),
    ],
  });
}

describe('catalogue repositories', () => {
  it('sends the store list query in order, leaving out blanks', async () => {
    const { client, calls } = fakeClient();
    const stores = new StoreRepository(new StoreApi(client));
    // A null city and a search of spaces must leave no key behind, not an empty value.
    await stores.list(null, 12, { search: '   ' });
    await stores.list('Quito', 20, { category: 'comida', search: ' pan ' });
    expect(calls.map((c) => c.query)).toEqual([
      { sort: 'recent', per_page: 12, page: 1 },
      { q: 'pan', city: 'Quito', category: 'comida', sort: 'recent', per_page: 20, page: 1 },
    ]);
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(calls[1].query as object)).toEqual([
      'q',
      'city',
      'category',
      'sort',
      'per_page',
      'page',
    ]);
  });

  it('asks a store for its 50 newest products, and reads a list without meta as the only page', async () => {
    // The string entry is no record, and the list read must drop it rather than fail or yield a
    // default product.
    const { client, calls } = fakeClient(() => new ApiResponse([{ id: 1 }, 'x']));
    const page = await new StoreRepository(new StoreApi(client)).products('7');
    expect(calls).toEqual([{ path: '/stores/7/products', query: { sort: 'recent', per_page: 50, page: 1 } }]);
    expect(page.items.map((p) => p.id)).toEqual([1]);
    expect([page.meta.currentPage, page.meta.lastPage, page.meta.hasMore]).toEqual([1, 1, false]);
    // Page 3 was asked for, yet without meta the answer counts as page 1 of 1, so a scrolling list
    // stops asking for more.
    const third = await new ProductRepository(new ProductApi(client)).search(new ProductQuery({ page: 3 }));
    expect(third.meta.hasMore).toBe(false);
  });

  it('reads a detail answer that is no object as a record of defaults', async () => {
    // An array where an object is expected reads as an empty map, which is why the id falls back
    // to 0.
    const { client } = fakeClient(() => new ApiResponse([1, 2]));
    expect((await new ProductRepository(new ProductApi(client)).detail('x')).id).toBe(0);
    expect((await new CategoryRepository(new CategoryApi(client)).detail('x')).id).toBe(0);
  });

  it('asks for related products with the city only when one is selected', async () => {
    const { client, calls } = fakeClient();
    // Each read gets a new container, so the second can't be served from the first one's cached
    // result and sends its own request.
    await containerWith(client).read(relatedProductsProvider('pan').future);
    await containerWith(client, 'Loja').read(relatedProductsProvider('pan').future);
    expect(calls).toEqual([
      { path: '/products/pan/related', query: undefined },
      { path: '/products/pan/related', query: { city: 'Loja' } },
    ]);
  });

  it('asks for the recommended products of the selected city', async () => {
    const { client, calls } = fakeClient();
    await containerWith(client, 'Quito').read(recommendedProductsProvider.future);
    // The recommendations are an ordinary product search, with the flags sent as 1 and the page
    // limited to 6.
    expect(calls[0].query).toEqual({
      city: 'Quito',
      featured: 1,
      in_stock: 1,
      sort: 'popular',
      per_page: 6,
      page: 1,
    });
  });

  it('gives a store’s category chips by slug, first place and last value', async () => {
    // Slug a appears in the first and third products: its chip keeps the first position but takes
    // the later name, A2. The product without a category and the one with an empty slug add no
    // chip.
    const { client } = fakeClient(
      () =>
        new ApiResponse([
          { id: 1, category: { id: 1, slug: 'a', name: 'A' } },
          { id: 2, category: { id: 2, slug: 'b', name: 'B' } },
          { id: 3, category: { id: 9, slug: 'a', name: 'A2' } },
          { id: 4 },
          { id: 5, category: { id: 5, slug: '', name: 'sin slug' } },
        ]),
    );
    const chips = await containerWith(client).read(storeCategoryChipsProvider(7).future);
    expect(chips.map((c) => [c.slug, c.name])).toEqual([
      ['a', 'A2'],
      ['b', 'B'],
    ]);
  });

  it('keeps and stores the selected city', async () => {
    const written: (string | null)[] = [];
    const preferences = {
      selectedCity: 'Quito',
      // Records what is written, so the test can tell a stored null from no write at all.
      setSelectedCity: async (city: string | null) => {
        written.push(city);
      },
    };
    const container = new ProviderContainer({
      overrides: [appPreferencesProvider.overrideWithValue(preferences as never)],
    });
    expect(container.read(selectedCityProvider)).toBe('Quito');
    // Clearing the city is a real write: null goes to the preferences as well as into the state.
    await container.read(selectedCityProvider.notifier).select(null);
    expect(container.read(selectedCityProvider)).toBeNull();
    // From here on storing fails. The method is swapped on the object the container already holds,
    // so the next select meets the error.
    preferences.setSelectedCity = async () => {
      throw new Error('disk full');
    };
    await expect(container.read(selectedCityProvider.notifier).select('Loja')).rejects.toThrow('disk full');
    // A failed write must leave the state as it was, so the shown city never differs from the
    // stored one.
    expect(container.read(selectedCityProvider)).toBeNull();
    // Loja is missing because the replacement throws without recording anything.
    expect(written).toEqual([null]);
  });
});

describe('SearchController', () => {
  // A fresh container for each test keeps one test's term and filters out of the next.
  const setup = () => {
    const container = new ProviderContainer();
    return { container, search: container.read(searchQueryProvider.notifier) };
  };

  it('changes the term only when the trimmed text differs, from page 1', () => {
    const { container, search } = setup();
    search.setTerm('pan');
    // The query handed over says page 4, but applying filters starts again at page 1.
    search.applyFilters(container.read(searchQueryProvider).copyWith({ page: 4 }));
    const before = container.read(searchQueryProvider);
    expect(before.page).toBe(1);
    search.setTerm('  pan ');
    // toBe compares identity: the same term with extra spaces must keep the very same query
    // object, not an equal copy.
    expect(container.read(searchQueryProvider)).toBe(before);
    search.setTerm('');
    // Emptying the term stores an empty string rather than null, and the request then leaves the
    // key out.
    expect(container.read(searchQueryProvider).search).toBe('');
    expect(container.read(searchQueryProvider).toQueryParameters()).not.toHaveProperty('search');
  });

  it('clears the filters but keeps the term and the sort', () => {
    const { container, search } = setup();
    search.setTerm('pan');
    search.applyFilters(
      new ProductQuery({
        search: 'pan',
        categorySlug: 'x',
        minPrice: 2,
        city: 'Quito',
        sort: ProductSort.name,
      }),
    );
    search.clearFilters();
    const query = container.read(searchQueryProvider);
    // The category, the minimum price and the city are gone, so the result equals a query built
    // from the term and the sort alone.
    expect(query.equals(new ProductQuery({ search: 'pan', sort: ProductSort.name }))).toBe(true);
  });
});
