/*
 * Tests the bottom bar's badge text at its limits, its selected item and taps, and the height it
 * publishes for snack bars. The first two need just the bar. The height test puts the bar beside a
 * SnackHost in one ProviderScope and sends sizes by hand through observedSizes, so the heights it
 * expects are the ones it reported itself.
 */
import { Home, HomeOutlined, ShoppingCart, ShoppingCartOutlined } from '@mui/icons-material';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageMessenger, pageMessengerProvider } from '@/core/extensions/PageMessenger';
import { ProviderContainer, ProviderScope } from '@/core/state';
import { bottomBarHeights } from '@/core/widgets/bottomBarHeights';
import { SnackHost } from '@/core/widgets/SnackHost';
import { observedSizes } from '@/test/observedSizes';
import { VendiroBottomNav } from './VendiroBottomNav';
import type { VendiroNavItem } from './VendiroNavItem';

/**
 * Just the cart item carries a badge, so counting badge elements gives 0 or 1.
 */
const items = (badge: number): VendiroNavItem[] => [
  { icon: HomeOutlined, activeIcon: Home, label: 'Inicio' },
  { icon: ShoppingCartOutlined, activeIcon: ShoppingCart, label: 'Carrito', badge },
];

describe('VendiroBottomNav', () => {
  // Spies such as the one on offsetHeight sit on shared prototypes and would leak into the next
  // test if they were not restored.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
  // 99 and 100 are the two sides of the cap; for 0 the badge element must be absent, not merely
  // empty.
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
    // MUI icons carry a test id made of the component name plus "Icon", which tells the filled
    // cart from an outlined one.
    expect(screen.getByTestId('ShoppingCartIcon')).toBeTruthy();
    expect(screen.getByTestId('HomeOutlinedIcon')).toBeTruthy();
    fireEvent.click(home);
    fireEvent.click(cart);
    expect(onSelect.mock.calls).toEqual([[0], [1]]);
  });

  it("gives its height, as the observer reports it, to the snack bar that reads it, not to the page's root", async () => {
    await SnackHost.preload();
    const sizes = observedSizes();
    // Reading a height outside the observer's report would force a layout.
    const read = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get');
    // The override makes this messenger the one the scope hands out, so the showSnack call below
    // reaches the SnackHost rendered in it.
    const messenger = new PageMessenger();
    const scope = new ProviderContainer({ overrides: [pageMessengerProvider.overrideWithValue(messenger)] });
    // Rendering the same tree with another shown value keeps the bar mounted, so the height it
    // remembers survives the rerender.
    const app = (shown: boolean) => (
      <ProviderScope container={scope}>
        <VendiroBottomNav currentIndex={0} onSelect={() => {}} items={items(0)} shown={shown} />
        <SnackHost />
      </ProviderScope>
    );
    const { rerender, unmount } = render(app(true));
    await act(async () => messenger.showSnack('Agregado al carrito'));
    const snackBar = () => screen.getByText('Agregado al carrito').closest<HTMLElement>('.MuiSnackbar-root');
    // Reads the element's own inline style: a property that is not set there gives an empty
    // string, and a missing element gives undefined.
    const property = (element: HTMLElement | null, kind: keyof typeof bottomBarHeights) =>
      element?.style.getPropertyValue(bottomBarHeights[kind]);

    // Laid out, then laid out anew.
    act(() => sizes.report({ width: 390, height: 72.5 }));
    // The fraction is kept: 72.5 is published without rounding.
    expect(property(snackBar(), 'tabs')).toBe('72.5px');
    act(() => sizes.report({ width: 390, height: 80 }));
    expect(property(snackBar(), 'tabs')).toBe('80px');
    // Covered by a page, the bar is laid out no more and nothing reports its size: it keeps its
    // last height as the place it holds.
    await act(async () => rerender(app(false)));
    // Covered, the bar gives up its 'tabs' height and holds its place under 'coveredTabs' with the
    // last report, 80, not the earlier 72.5.
    expect(property(snackBar(), 'tabs')).toBe('');
    expect(property(snackBar(), 'coveredTabs')).toBe('80px');
    // Custom properties inherit, so a height set on the document root could make the browser
    // recompute styles across the whole page. Both must therefore stay unset there.
    expect(property(document.documentElement, 'tabs')).toBe('');
    expect(property(document.documentElement, 'coveredTabs')).toBe('');
    expect(read).not.toHaveBeenCalled();
    unmount();
  });
});
