/*
 * Mounts the product page over a fake repository and checks when the product replaces the loading
 * look, not only that it does. One test holds the answer back; the other opens a second page on a
 * product already loaded. Both clear React's act flag around the timed part, so that React may
 * update on its own schedule without warnings, and put it back in `finally`.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import type { AppRouter } from '@/app/router/AppRouter';
import { NavigatorContext, RouteContext } from '@/core/navigation/NavigatorContext';
import { ProviderScope } from '@/core/state';
import { appPreferencesProvider } from '@/core/storage/storageProviders';
import { deferred } from '@/test/deferred';
import { fakeAuthOverride } from '@/test/fakeAuth';
import { memoryPreferences } from '@/test/memoryPreferences';
import { renderPage } from '@/test/renderPage';
import type { ProductRepository } from '../../data/ProductRepository';
import { productRepositoryProvider } from '../../data/productRepositoryProvider';
import { Product } from '../../domain/models/Product';
import { ProductDetailPage } from './ProductDetailPage';

describe('ProductDetailPage', () => {
  it('renders the product in a task after its answer, keeping the loading look until then', async () => {
    // The test settles this promise itself, so the page has to stay in its loading look until
    // then.
    const answer = deferred<Product>();
    // Just the two methods given here exist, hence the cast through `unknown`.
    const repository = {
      detail: () => answer.promise,
      related: async () => [],
    } as unknown as ProductRepository;
    renderPage(<ProductDetailPage idOrSlug="5" />, {
      overrides: [
        fakeAuthOverride(null),
        appPreferencesProvider.overrideWithValue(memoryPreferences().preferences),
        productRepositoryProvider.overrideWithValue(repository),
      ],
    });
    expect(screen.getByLabelText('Cargando producto')).toBeTruthy();
    const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const actEnvironment = scope.IS_REACT_ACT_ENVIRONMENT;
    scope.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      answer.resolve(Product.fromJson({ id: 5, name: 'Café de Loja', price: '4.50', in_stock: true }));
      // Awaiting a settled promise runs queued microtasks without leaving the current task. After
      // ten turns the answer has had time to travel through the promise chain, so a loading look
      // that is still there shows that the product waits for a later task.
      for (let i = 0; i < 10; i++) await Promise.resolve();
      expect(screen.getByLabelText('Cargando producto')).toBeTruthy();
      await waitFor(
        () => expect(screen.getByRole('heading', { name: 'Café de Loja', level: 2 })).toBeTruthy(),
        { timeout: 10_000 },
      );
      expect(screen.queryByLabelText('Cargando producto')).toBeNull();
    } finally {
      // The flag is global, so it must be restored even when an expectation fails, or later tests
      // would inherit it.
      scope.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });

  it('draws the loading look in its first frame also when the product is at hand, then the product', async () => {
    const cafe = Product.fromJson({ id: 5, name: 'Café de Loja', price: '4.50', in_stock: true });
    const repository = {
      detail: async () => cafe,
      related: async () => [],
    } as unknown as ProductRepository;
    const { scope, navigator } = renderPage(<ProductDetailPage idOrSlug="5" />, {
      overrides: [
        fakeAuthOverride(null),
        appPreferencesProvider.overrideWithValue(memoryPreferences().preferences),
        productRepositoryProvider.overrideWithValue(repository),
      ],
    });
    const heading = { name: 'Café de Loja', level: 2 };
    // Waits until the shared scope has loaded the product; the second page below depends on
    // finding it there.
    await waitFor(() => expect(screen.getByRole('heading', heading)).toBeTruthy());
    // The same product pushed again, over the page that holds it.
    const host = document.body.appendChild(document.createElement('div'));
    // A second root in its own element leaves the first page mounted, and `within(host)` keeps its
    // heading out of the queries.
    const root = createRoot(host);
    const global = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const actEnvironment = global.IS_REACT_ACT_ENVIRONMENT;
    global.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      // `flushSync` commits the first render before it returns. A bare `root.render` would only
      // schedule it, and the next line would find an empty host.
      flushSync(() =>
        root.render(
          <ProviderScope container={scope}>
            <NavigatorContext.Provider value={navigator as unknown as AppRouter}>
              <RouteContext.Provider
                value={{ key: 'again', location: '/products/5', params: {}, isTop: true, canGoBack: true }}
              >
                <ProductDetailPage idOrSlug="5" />
              </RouteContext.Provider>
            </NavigatorContext.Provider>
          </ProviderScope>,
        ),
      );
      expect(within(host).getByLabelText('Cargando producto')).toBeTruthy();
      expect(within(host).queryByRole('heading', heading)).toBeNull();
      await waitFor(() => expect(within(host).getByRole('heading', heading)).toBeTruthy(), {
        timeout: 10_000,
      });
      expect(within(host).queryByLabelText('Cargando producto')).toBeNull();
    } finally {
      // This root was created by hand, so the test must unmount it itself. The flag goes back
      // last, after the unmount.
      root.unmount();
      host.remove();
      global.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });
});
