/*
 * Checks that a page's import begins synchronously once the page modules are loaded, using spies
 * in place of the real imports.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appRouteTable } from './appRouteTable';
import { preloadPageAt } from './lazyPage';
import { pageModules } from './pageModules';

describe('the route table', () => {
  afterEach(() => vi.restoreAllMocks());

  it("starts a page's import in the same task once the table of page modules has come", async () => {
    const favourites = vi
      .spyOn(pageModules, 'FavoritesPage')
      .mockResolvedValue({ FavoritesPage: () => null } as never);
    // Awaited so that the route table has stored the page modules before the second preload.
    await preloadPageAt(appRouteTable, '/favorites');
    expect(favourites).toHaveBeenCalledOnce();
    const product = vi
      .spyOn(pageModules, 'ProductDetailPage')
      .mockResolvedValue({ ProductDetailPage: () => null } as never);
    // Left without `await`, so the next assertion runs before any later task can.
    void preloadPageAt(appRouteTable, '/products/cafe-de-loja');
    // Not a task later, behind the frames of a busy phone.
    expect(product).toHaveBeenCalledOnce();
  });
});
