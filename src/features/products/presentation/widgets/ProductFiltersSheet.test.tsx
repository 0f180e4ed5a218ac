/*
 * Tests the filter sheet and the bar of active filters against overridden category and city
 * providers. The sheet cases open it on a query, edit or clear fields, press "Aplicar" and inspect
 * the query passed to onApply; others look only at the categories offered. The bar cases check
 * chip labels, the removal of one chip, and that nothing is rendered when no filter counts as
 * active.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Category } from '@/features/categories/domain/models/Category';
import { categoriesFlatProvider } from '@/features/categories/presentation/providers/categoryProviders';
import { City } from '@/features/home/domain/models/City';
import { citiesProvider } from '@/features/home/presentation/providers/locationProviders';
import { renderWithScope } from '@/test/renderWithScope';
import { ProductQuery } from '../../domain/ProductQuery';
import { ProductSort } from '../../domain/ProductSort';
import { ActiveFiltersBar } from './ActiveFiltersBar';
import { ProductFiltersSheet } from './ProductFiltersSheet';

/**
 * The name is the slug in capitals, so a test finds the button "COMIDA" for the slug "comida".
 * Without a parent id the category is top-level.
 */
const category = (id: number, slug: string, parentId: number | null = null) =>
  Category.fromJson({ id, slug, name: slug.toUpperCase(), parent_id: parentId });

/**
 * Renders the open sheet and returns the apply spy with the dialog. By default "pan" is a child of
 * "comida", so only one of the two is top-level. Passing an Error in place of the list makes the
 * category provider throw it, while the cities still load.
 */
function open(
  query: ProductQuery,
  categories: Category[] | Error = [category(1, 'comida'), category(2, 'pan', 1)],
) {
  const onApply = vi.fn<(q: ProductQuery) => void>();
  renderWithScope(<ProductFiltersSheet open query={query} onApply={onApply} onDismiss={() => {}} />, [
    categoriesFlatProvider.overrideWith(() => {
      if (categories instanceof Error) throw categories;
      return categories;
    }),
    citiesProvider.overrideWith(() => [new City('Quito', 'quito'), new City('Loja', 'loja')]),
  ]);
  return { onApply, sheet: screen.getByRole('dialog', { name: 'Filtros' }) };
}

describe('ProductFiltersSheet', () => {
  it('opens with whole price bounds and applies them as shown', async () => {
    // The bound 12.5 is shown as 13, and 13 is also what gets applied although the field was never
    // touched. The blank maximum becomes null, and page 3 goes back to 1.
    const { onApply, sheet } = open(new ProductQuery({ minPrice: 12.5, maxPrice: 40, page: 3 }));
    expect(within(sheet).getByLabelText('Mínimo')).toHaveProperty('value', '13');
    fireEvent.change(within(sheet).getByLabelText('Máximo'), { target: { value: '  ' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Aplicar' }));
    expect(onApply.mock.calls[0][0]).toMatchObject({ minPrice: 13, maxPrice: null, page: 1 });
  });

  it('"Limpiar" then "Aplicar" keeps only the search, the store and the sort', async () => {
    // Sets a value in each field that "Limpiar" must reset, next to the three that must survive,
    // and a page other than 1.
    const query = new ProductQuery({
      search: 'pan',
      storeId: 4,
      sort: ProductSort.rating,
      city: 'Quito',
      categorySlug: 'comida',
      categoryId: 1,
      minPrice: 2,
      onSale: true,
      inStock: true,
      page: 2,
    });
    const { onApply, sheet } = open(query);
    // Two buttons carry this name, one in the header and one at the foot; index 0 takes the
    // header's.
    fireEvent.click(within(sheet).getAllByRole('button', { name: 'Limpiar' })[0]);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Aplicar' }));
    expect(
      onApply.mock.calls[0][0].equals(
        new ProductQuery({ search: 'pan', storeId: 4, sort: ProductSort.rating }),
      ),
    ).toBe(true);
  });

  it('offers top-level categories first, or all of them when none is top-level, and picks one by slug and id', async () => {
    const { onApply, sheet } = open(new ProductQuery());
    expect(within(sheet).queryByRole('button', { name: 'PAN' })).toBeNull();
    fireEvent.click(await within(sheet).findByRole('button', { name: 'COMIDA' }));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Aplicar' }));
    expect(onApply.mock.calls[0][0]).toMatchObject({ categorySlug: 'comida', categoryId: 1 });
  });

  it('says so once the category list has failed through its retries, and applies the rest', async () => {
    // The provider is retried before its error is shown, so the clock is faked to pass the waits
    // at once.
    vi.useFakeTimers();
    try {
      const { onApply, sheet } = open(new ProductQuery({ onSale: true }), new Error('sin red'));
      const failure = () => within(sheet).queryByText('No pudimos cargar las categorías.');
      await act(() => vi.advanceTimersByTimeAsync(1000));
      // After one second the retries are still going on, and the section must not report a failure
      // yet.
      expect(failure()).toBeNull();
      // Another minute of fake time is enough for the retries to run out. Running it inside act
      // lets React render the resulting state before the next check.
      await act(() => vi.advanceTimersByTimeAsync(60_000));
      expect(failure()).toBeTruthy();
      fireEvent.click(within(sheet).getByRole('button', { name: 'Aplicar' }));
      expect(onApply.mock.calls[0][0]).toMatchObject({ onSale: true, categorySlug: null });
    } finally {
      // In a finally block, so that a failed expectation does not leave the fake clock running for
      // later tests.
      vi.useRealTimers();
    }
  });

  it('offers every category when none is top-level', async () => {
    // Both have parent 4, which is not in the list, so no entry is top-level and the sheet falls
    // back to the full list.
    open(new ProductQuery(), [category(5, 'lacteos', 4), category(6, 'quesos', 4)]);
    expect(await screen.findByRole('button', { name: 'LACTEOS' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'QUESOS' })).toBeTruthy();
  });
});

describe('ActiveFiltersBar', () => {
  // A missing minimum reads as 0 and a missing maximum as ∞. Fractions are rounded to whole
  // numbers: 9.5 to 10 and 20.4 to 20.
  it.each([
    [{ maxPrice: 50 }, '$0 - 50'],
    [{ minPrice: 10 }, '$10 - ∞'],
    [{ minPrice: 9.5, maxPrice: 20.4 }, '$10 - 20'],
  ])('shows the price range of %j as %s', (fields, label) => {
    renderWithScope(<ActiveFiltersBar query={new ProductQuery(fields)} onChanged={() => {}} />, [
      categoriesFlatProvider.overrideWith(() => []),
    ]);
    expect(screen.getByText(label)).toBeTruthy();
  });

  // The list holds only "comida", so the chip for "perdida" has no name to show and uses the slug.
  // Removing the sale chip must leave that category in the query and move page 3 back to 1.
  it('labels a category by its name, or its slug when the list lacks it, and removes one chip from page 1', async () => {
    const onChanged = vi.fn<(q: ProductQuery) => void>();
    renderWithScope(
      <ActiveFiltersBar
        query={new ProductQuery({ categorySlug: 'perdida', onSale: true, page: 3 })}
        onChanged={onChanged}
      />,
      [categoriesFlatProvider.overrideWith(() => [category(1, 'comida')])],
    );
    expect(await screen.findByText('perdida')).toBeTruthy();
    fireEvent.click(screen.getByRole('img', { name: 'Quitar Ofertas' }));
    expect(onChanged.mock.calls[0][0]).toMatchObject({ onSale: false, categorySlug: 'perdida', page: 1 });
  });

  // A search text and a sort do not count as filters here, so the bar must render no markup at
  // all, not even an empty wrapper.
  it('takes no space without active filters', () => {
    const { container } = renderWithScope(
      <ActiveFiltersBar
        query={new ProductQuery({ search: 'x', sort: ProductSort.name })}
        onChanged={() => {}}
      />,
      [categoriesFlatProvider.overrideWith(() => [])],
    );
    expect(container.innerHTML).toBe('');
  });
});
