/*
 * Renders the grid with generated categories and checks the tile limit, the closing "Más" tile and
 * both callbacks.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Category } from '@/features/categories/domain/models/Category';
import { renderWithScope } from '@/test/renderWithScope';
import { CategoryGrid } from './CategoryGrid';

/**
 * Ids, names and slugs count from 1, so "Categoría 2" has slug "c2", which the tap check relies
 * on.
 */
const categories = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    Category.fromJson({ id: i + 1, name: `Categoría ${i + 1}`, slug: `c${i + 1}` }),
  );

describe('CategoryGrid', () => {
  // Nine categories are cut to the default seven, making eight buttons with "Más"; two are shown
  // whole, making three.
  it.each([
    [9, 7],
    [2, 2],
  ])('shows %i categories as %i tiles and "Más" last', (count, tiles) => {
    const onTap = vi.fn();
    const onMore = vi.fn();
    renderWithScope(<CategoryGrid categories={categories(count)} onTap={onTap} onMore={onMore} />);
    const labels = screen.getAllByRole('button').map((b) => b.textContent);
    expect(labels).toHaveLength(tiles + 1);
    expect(labels.at(-1)).toBe('Más');
    fireEvent.click(screen.getByRole('button', { name: 'Categoría 2' }));
    fireEvent.click(screen.getByRole('button', { name: 'Más' }));
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ slug: 'c2' }));
    expect(onMore).toHaveBeenCalledTimes(1);
  });
});
