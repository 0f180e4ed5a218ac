import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { Paginated } from '@/core/api/Paginated';
import { PaginationMeta } from '@/core/api/PaginationMeta';
import { ProviderContainer, ProviderScope } from '@/core/state';
import { type Deferred, deferred } from '@/test/deferred';
import type { ProductRepository } from '../../data/ProductRepository';
import { productRepositoryProvider } from '../../data/productRepositoryProvider';
import { Product } from '../../domain/models/Product';
import { ProductQuery } from '../../domain/ProductQuery';
import { PagedProductsView } from './PagedProductsView';

/** Page n of a list of five pages of two products. */
const pageOf = (n: number): Paginated<Product> => ({
  items: [2 * n - 1, 2 * n].map((id) => Product.fromJson({ id, name: `Producto ${id}` })),
  meta: PaginationMeta.fromJson({ current_page: n, per_page: 2, total: 10, last_page: 5 }),
});

/** The view over a repository whose answers the test gives; the scroller always counts as near its end. */
function setup(strict = false) {
  const asked: { page: number; answer: Deferred<Paginated<Product>> }[] = [];
  const repository = {
    search: (query: ProductQuery) => {
      const answer = deferred<Paginated<Product>>();
      asked.push({ page: query.page, answer });
      return answer.promise;
    },
  } as unknown as ProductRepository;
  const scope = new ProviderContainer({
    overrides: [productRepositoryProvider.overrideWithValue(repository)],
  });
  const view = (
    <ProviderScope container={scope}>
      <PagedProductsView query={new ProductQuery({ perPage: 2 })} emptyTitle="Nada" emptyMessage="Nada aún" />
    </ProviderScope>
  );
  render(strict ? <StrictMode>{view}</StrictMode> : view);
  const grid = () => screen.getByRole('list', { name: 'Productos' });
  const count = () => grid().getAttribute('data-count');
  // jsdom lays nothing out, so every scroll is near the end.
  const scroll = () => fireEvent.scroll(grid().parentElement as HTMLElement);
  const answer = async (index: number) => {
    await act(async () => asked[index].answer.resolve(pageOf(asked[index].page)));
  };
  const pages = () => asked.map((a) => a.page);
  const pull = () => {
    const scroller = grid().parentElement as HTMLElement;
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
  };
  return { asked, answer, count, scroll, pages, pull };
}

describe('PagedProductsView', () => {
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
});
