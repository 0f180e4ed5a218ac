import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppRouter } from '@/app/router/AppRouter';
import type { Paginated } from '@/core/api/Paginated';
import { PaginationMeta } from '@/core/api/PaginationMeta';
import { NavigatorContext } from '@/core/navigation/NavigatorContext';
import { ProviderContainer, ProviderScope } from '@/core/state';
import { appPreferencesProvider } from '@/core/storage/storageProviders';
import { type Deferred, deferred } from '@/test/deferred';
import { fakeAuthOverride } from '@/test/fakeAuth';
import { memoryPreferences } from '@/test/memoryPreferences';
import { observedSizes } from '@/test/observedSizes';
import { fakeNavigator } from '@/test/renderPage';
import type { ProductRepository } from '../../data/ProductRepository';
import { productRepositoryProvider } from '../../data/productRepositoryProvider';
import { Product } from '../../domain/models/Product';
import { ProductQuery } from '../../domain/ProductQuery';
import { PagedProductsView } from './PagedProductsView';

/** Page n of a list of five pages of `size` products (two unless said). */
const pageOf = (n: number, size = 2): Paginated<Product> => ({
  items: Array.from({ length: size }, (_, i) => (n - 1) * size + i + 1).map((id) =>
    Product.fromJson({ id, name: `Producto ${id}` }),
  ),
  meta: PaginationMeta.fromJson({ current_page: n, per_page: size, total: 5 * size, last_page: 5 }),
});

/**
 * The view over a repository whose answers the test gives; unless the test lays the scroller out,
 * it always counts as near its end.
 */
function setup(strict = false, perPage = 2) {
  const asked: { page: number; answer: Deferred<Paginated<Product>> }[] = [];
  const repository = {
    search: (query: ProductQuery) => {
      const answer = deferred<Paginated<Product>>();
      asked.push({ page: query.page, answer });
      return answer.promise;
    },
  } as unknown as ProductRepository;
  const scope = new ProviderContainer({
    // The cards the rows draw read the account and its favourites.
    overrides: [
      productRepositoryProvider.overrideWithValue(repository),
      fakeAuthOverride(null),
      appPreferencesProvider.overrideWithValue(memoryPreferences().preferences),
    ],
  });
  const view = (
    <ProviderScope container={scope}>
      <NavigatorContext.Provider value={fakeNavigator() as unknown as AppRouter}>
        <PagedProductsView query={new ProductQuery({ perPage })} emptyTitle="Nada" emptyMessage="Nada aún" />
      </NavigatorContext.Provider>
    </ProviderScope>
  );
  render(strict ? <StrictMode>{view}</StrictMode> : view);
  const grid = () => screen.getByRole('list', { name: 'Productos' });
  const count = () => grid().getAttribute('data-count');
  // jsdom lays nothing out, so every scroll is near the end.
  const scroll = () => fireEvent.scroll(grid().parentElement as HTMLElement);
  const answer = async (index: number) => {
    await act(async () => asked[index].answer.resolve(pageOf(asked[index].page, perPage)));
  };
  const pages = () => asked.map((a) => a.page);
  const pull = () => {
    const scroller = grid().parentElement as HTMLElement;
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
  };
  return { asked, answer, count, grid, scroll, pages, pull };
}

describe('PagedProductsView', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Strict mode runs every effect, cleans it up and runs it again, as `npm run dev` does.
  it.each([
    ['', false],
    [' under strict mode', true],
  ])('appends each further page once, in order%s', async (_, strict) => {
    const view = setup(strict);
    await view.answer(0);
    expect(view.count()).toBe('2');
    view.scroll();
    view.scroll();
    expect(view.pages()).toEqual([1, 2]);
    await view.answer(1);
    expect(view.count()).toBe('4');
    view.scroll();
    await view.answer(2);
    expect(view.count()).toBe('6');
    expect(view.pages()).toEqual([1, 2, 3]);
  });

  it('asks for the next page on a scroll that comes as soon as an answer is taken', async () => {
    const view = setup();
    await view.answer(0);
    view.scroll();
    // The answer is taken and a scroll follows before the list has rendered it.
    await act(async () => {
      view.asked[1].answer.resolve(pageOf(2));
      await Promise.resolve();
      await Promise.resolve();
      view.scroll();
    });
    expect(view.pages()).toEqual([1, 2, 3]);
  });

  it('after a pull during a load-more, drops the late page and starts the next pages over', async () => {
    // A pull that made the render fetch would update other components from inside it.
    const errors = vi.spyOn(console, 'error');
    const view = setup(true);
    await view.answer(0);
    view.scroll();
    await view.answer(1);
    view.scroll();
    expect(view.pages()).toEqual([1, 2, 3]);
    await act(async () => view.pull());
    expect(view.pages()).toEqual([1, 2, 3, 1]);
    expect(view.count()).toBe('2');
    // The old generation's page 3 lands late, before and after the new first page.
    await view.answer(2);
    expect(view.count()).toBe('2');
    await view.answer(3);
    expect(view.count()).toBe('2');
    view.scroll();
    expect(view.pages()).toEqual([1, 2, 3, 1, 2]);
    await view.answer(4);
    expect(view.count()).toBe('4');
    expect(errors).not.toHaveBeenCalled();
  });

  it('asks each next page once, in order, a page of rows before the scroll reaches the end', async () => {
    const sizes = observedSizes();
    const view = setup(false, 20);
    await view.answer(0);
    // Laid out 358 px wide: two columns, rows of 305 px, so a page of 20 products is 10 rows.
    const scroller = view.grid().parentElement as HTMLElement;
    const screenHeight = 700;
    const extent = () => Math.ceil(Number(view.count()) / 2) * 305;
    let top = 0;
    Object.defineProperties(scroller, {
      scrollTop: { configurable: true, get: () => top },
      clientHeight: { configurable: true, get: () => screenHeight },
      scrollHeight: { configurable: true, get: extent },
    });
    await act(async () => sizes.report({ width: 358, height: screenHeight }));
    // Not scrolled yet, the list asks for nothing more.
    expect(view.pages()).toEqual([1]);

    // A steady scroll of 300 px a step; each answer comes two steps after its request.
    const leftWhenAsked: number[] = [];
    let pending: { index: number; due: number } | null = null;
    let stoodAtEnd = 0;
    for (let step = 0; step < 200 && view.count() !== '100'; step++) {
      if (pending && step >= pending.due) {
        await view.answer(pending.index);
        pending = null;
      }
      const end = extent() - screenHeight;
      if (top >= end) stoodAtEnd++;
      top = Math.min(end, top + 300);
      const before = view.asked.length;
      await act(async () => view.scroll());
      if (view.asked.length > before) {
        leftWhenAsked.push(extent() - screenHeight - top);
        pending = { index: view.asked.length - 1, due: step + 2 };
      }
    }
    expect(view.count()).toBe('100');
    expect(view.pages()).toEqual([1, 2, 3, 4, 5]);
    // Each asked well before the end, so the scroll never stood there waiting.
    expect(Math.min(...leftWhenAsked)).toBeGreaterThan(320);
    expect(stoodAtEnd).toBe(0);
  });

  it("renders the rows of a further page after its answer's task, and reads the scroll's extent only once they are laid out", async () => {
    const sizes = observedSizes();
    // A screen's height of viewport, so that the list draws its rows.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    const view = setup();
    await view.answer(0);
    // Laid out, and the list is shorter than the screen: the next page is asked for.
    await act(async () => sizes.report({ width: 358, height: 300 }));
    expect(view.pages()).toEqual([1, 2]);

    const extent = vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get');
    const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const actEnvironment = scope.IS_REACT_ACT_ENVIRONMENT;
    scope.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      view.asked[1].answer.resolve(pageOf(2));
      for (let i = 0; i < 10; i++) await Promise.resolve();
      expect(view.count()).toBe('2');
      await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(4), { timeout: 10_000 });
    } finally {
      scope.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
    expect(view.count()).toBe('4');
    // Rendering the rows forced no layout to find where the scroll ends...
    expect(extent).not.toHaveBeenCalled();
    // ...which is read once the browser has laid them out.
    await act(async () => sizes.report({ width: 358, height: 600 }));
    expect(extent).toHaveBeenCalled();
    expect(view.pages()).toEqual([1, 2, 3]);
  });
});
