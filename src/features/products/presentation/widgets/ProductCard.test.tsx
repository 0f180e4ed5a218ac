/*
 * Checks when ProductCard starts its loads: the route preload on pointer down, and the detail
 * request during the click, both with and without the picture transition. Each case renders the
 * card through renderPage with overridden providers, fires one event, and then reads the navigator
 * and repository mocks. Nothing here settles the pending promises, so the expectations see the
 * state right after the event.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appPreferencesProvider } from '@/core/storage/storageProviders';
import { enableAnimations } from '@/test/enableAnimations';
import { fakeAuthOverride } from '@/test/fakeAuth';
import { memoryPreferences } from '@/test/memoryPreferences';
import { renderPage } from '@/test/renderPage';
import type { ProductRepository } from '../../data/ProductRepository';
import { productRepositoryProvider } from '../../data/productRepositoryProvider';
import { Product } from '../../domain/models/Product';
import { ProductCard } from './ProductCard';

describe('ProductCard', () => {
  it("asks for the product page's code as the finger comes down, before the tap opens it", () => {
    const { navigator } = renderPage(
      <ProductCard product={Product.fromJson({ id: 5, slug: 'cafe-de-loja', name: 'Café de Loja' })} />,
      {
        overrides: [
          fakeAuthOverride(null),
          appPreferencesProvider.overrideWithValue(memoryPreferences().preferences),
        ],
      },
    );
    fireEvent.pointerDown(screen.getByText('Café de Loja'));
    expect(navigator.preload).toHaveBeenCalledWith('/products/cafe-de-loja');
    expect(navigator.pushNamed).not.toHaveBeenCalled();
  });

  describe("asks for the product's data at the tap, before the page that reads it renders", () => {
    afterEach(() => {
      vi.unstubAllGlobals();
      // The stub is assigned straight onto document, which vi.unstubAllGlobals does not undo, so
      // it is deleted by hand before the next case.
      delete (document as { startViewTransition?: unknown }).startViewTransition;
    });

    it.each([
      // The move's update runs only after the browser has drawn its first picture: held here.
      { move: 'a flying picture', hero: true },
      { move: 'a plain push', hero: false },
    ])('with $move', ({ hero }) => {
      const updates: unknown[] = [];
      if (hero) {
        enableAnimations();
        Object.assign(document, {
          // Stores the update callback without running it, and returns promises that never settle.
          // With hero on, the push therefore stays pending: one stored update and zero pushNamed
          // calls. The plain case gives zero updates and one push.
          startViewTransition: (update: () => Promise<void>) => {
            updates.push(update);
            return { ready: new Promise(() => {}), finished: new Promise(() => {}) };
          },
        });
      }
      // A request that never resolves is enough, since only the call and its slug are checked.
      const detail = vi.fn(() => new Promise<Product>(() => {}));
      const { navigator } = renderPage(
        <ProductCard
          product={Product.fromJson({
            id: 5,
            slug: 'cafe-de-loja',
            name: 'Café de Loja',
            image_url: '/p.jpg',
          })}
          enableHero={hero}
        />,
        {
          overrides: [
            fakeAuthOverride(null),
            appPreferencesProvider.overrideWithValue(memoryPreferences().preferences),
            productRepositoryProvider.overrideWithValue({ detail } as unknown as ProductRepository),
          ],
        },
      );
      fireEvent.click(screen.getByText('Café de Loja'));
      expect(detail).toHaveBeenCalledWith('cafe-de-loja');
      expect(updates).toHaveLength(hero ? 1 : 0);
      expect(navigator.pushNamed).toHaveBeenCalledTimes(hero ? 0 : 1);
    });
  });
});
