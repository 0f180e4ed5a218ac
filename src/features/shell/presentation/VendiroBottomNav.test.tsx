import { Home, HomeOutlined, ShoppingCart, ShoppingCartOutlined } from '@mui/icons-material';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { VendiroBottomNav } from './VendiroBottomNav';
import type { VendiroNavItem } from './VendiroNavItem';

const items = (badge: number): VendiroNavItem[] => [
  { icon: HomeOutlined, activeIcon: Home, label: 'Inicio' },
  { icon: ShoppingCartOutlined, activeIcon: ShoppingCart, label: 'Carrito', badge },
];

describe('VendiroBottomNav', () => {
  it.each([
    [0, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('a cart count of %s shows badge %s', (count, text) => {
    const { container } = render(
      <VendiroBottomNav currentIndex={0} onSelect={() => {}} items={items(count)} />,
    );
    const badges = container.querySelectorAll('[data-badge]');
    expect(badges.length).toBe(text === null ? 0 : 1);
    if (text !== null) expect(badges[0].textContent).toBe(text);
  });

  it('marks the current item, shows its filled icon and reports taps by index', () => {
    const onSelect = vi.fn();
    render(<VendiroBottomNav currentIndex={1} onSelect={onSelect} items={items(0)} />);
    const cart = screen.getByRole('button', { name: 'Carrito' });
    const home = screen.getByRole('button', { name: 'Inicio' });
    expect(cart.getAttribute('aria-current')).toBe('page');
    expect(home.getAttribute('aria-current')).toBeNull();
    expect(screen.getByTestId('ShoppingCartIcon')).toBeTruthy();
    expect(screen.getByTestId('HomeOutlinedIcon')).toBeTruthy();
    fireEvent.click(home);
    fireEvent.click(cart);
    expect(onSelect.mock.calls).toEqual([[0], [1]]);
  });
});
