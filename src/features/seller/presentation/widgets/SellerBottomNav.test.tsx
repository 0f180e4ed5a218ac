/*
 * Renders the seller's bottom bar first on its own and then inside the seller shell. The first
 * test covers what the bar itself shows and that a tap hands a zero-based index to `onSelect`. The
 * second starts from the shell and checks what its `goBranch` receives when such a tap comes
 * through.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithScope } from '@/test/renderWithScope';
import { SellerShell } from '../shell/SellerShell';
import { SellerBottomNav } from './SellerBottomNav';

const labels = ['Inicio', 'Pedidos', 'Productos', 'Inventario', 'Perfil'];

describe('SellerBottomNav', () => {
  it('shows the five seller tabs in order, the current one marked, and reports taps by index', () => {
    const onSelect = vi.fn();
    const { container } = render(<SellerBottomNav currentIndex={3} onSelect={onSelect} />);
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(labels);
    expect(screen.getByRole('button', { name: 'Inventario' }).getAttribute('aria-current')).toBe('page');
    // MUI icons carry their name as a test id, so this finds the filled icon of the current tab;
    // an inactive tab's outlined one would be `Inventory2OutlinedIcon`.
    expect(screen.getByTestId('Inventory2Icon')).toBeTruthy();
    expect(container.querySelectorAll('[data-badge]')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Pedidos' }));
    expect(onSelect).toHaveBeenCalledWith(1);
  });

  it('is the bar of the seller shell, whose current tab goes back to its first page', () => {
    const goBranch = vi.fn();
    renderWithScope(
      <SellerShell navigationShell={{ currentIndex: 2, isTop: true, goBranch, content: null }} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Productos' }));
    fireEvent.click(screen.getByRole('button', { name: 'Perfil' }));
    // Tab 2 is already current, so its tap asks for the initial location; tab 4 is another one, so
    // it is opened without that reset.
    expect(goBranch.mock.calls).toEqual([
      [2, { initialLocation: true }],
      [4, { initialLocation: false }],
    ]);
  });
});
