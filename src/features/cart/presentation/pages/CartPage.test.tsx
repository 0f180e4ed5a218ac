/*
 * Renders the cart page over a mocked repository and checks what a customer reads and can press.
 * The cart controller is not replaced, so a click runs through the page and the controller down to
 * the repository mocks, and the answer comes back into the view. Snacks and dialogs are read from
 * the messenger instance that `show` puts in place.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppFailure } from '@/core/errors/AppFailure';
import { PageMessenger, pageMessengerProvider } from '@/core/extensions/PageMessenger';
import { appPreferencesProvider } from '@/core/storage/storageProviders';
import { memoryPreferences } from '@/features/auth/testing/fakeAuth';
import { fakeAuthOverride, userOf } from '@/test/fakeAuth';
import { renderPage } from '@/test/renderPage';
import type { CartRepository } from '../../data/CartRepository';
import { cartRepositoryProvider } from '../../data/cartRepositoryProvider';
import { Cart } from '../../domain/Cart';
import { CartPage } from './CartPage';

const line = (id: number, extra: Record<string, unknown> = {}) => ({
  cart_item_id: id,
  product_id: 100 + id,
  name: `Producto ${id}`,
  slug: `producto-${id}`,
  quantity: 2,
  unit_price: '1.50',
  line_total: '3.00',
  stock: 20,
  ...extra,
});

/**
 * The store's units follow the number of lines, not their quantities: a single line of 2 still
 * gives 1, which the singular "1 artículo" needs.
 */
const cartOf = (items: Record<string, unknown>[], storeName: string | null = 'Café del Centro') =>
  Cart.fromJson({
    id: 1,
    items_count: items.length,
    units_count: 2,
    subtotal: '3.00',
    total: '3.00',
    stores: [{ id: 1, name: storeName, units_count: items.length === 1 ? 1 : 2, items }],
  });

async function show(cart: Cart) {
  // Removing and clearing answer with a cart built from `{}`, which has no items and so brings up
  // the empty state; an update answers with the very cart that was shown.
  const repo: CartRepository = {
    fetch: vi.fn(async () => cart),
    addItem: vi.fn(),
    updateItem: vi.fn(async () => cart),
    removeItem: vi.fn(async () => Cart.fromJson({})),
    clear: vi.fn(async () => Cart.fromJson({})),
    merge: vi.fn(),
  };
  const messenger = new PageMessenger();
  const view = renderPage(<CartPage />, {
    overrides: [
      fakeAuthOverride(userOf(1)),
      appPreferencesProvider.overrideWithValue(memoryPreferences().preferences),
      cartRepositoryProvider.overrideWithValue(repo),
      pageMessengerProvider.overrideWithValue(messenger),
    ],
  });
  // Lets the mocked fetch settle inside `act`, so that callers query the loaded cart and not the
  // skeleton.
  await act(async () => {});
  return { ...view, repo, messenger };
}

describe('CartPage', () => {
  // The first row fixes the order of the checks: a line that is both unavailable and newly priced
  // gets only the first tag.
  it.each([
    [
      'an unavailable line, even with a new price',
      { available: false, price_changed: true },
      'No disponible',
    ],
    [
      'a new price with the one before',
      { price_changed: true, previous_unit_price: '2.00' },
      /^Precio actualizado \(antes 2,00/,
    ],
    ['a new price alone', { price_changed: true }, 'Precio actualizado'],
    ['its last units', { stock: 3, quantity: 3 }, '¡Últimas 3 unidades!'],
  ])('tags %s', async (_, extra, tag) => {
    await show(cartOf([line(1, extra)]));
    expect(screen.getByText(tag)).toBeTruthy();
  });

  // A quantity of 99 sits right at the limit, so the disabled plus button proves the limit. The
  // untracked stock of 2 would earn the last-units tag if it were tracked.
  it.each([
    ['a stock of 0', { stock: 0, quantity: 99 }],
    ['an untracked stock', { track_stock: false, stock: 2, quantity: 99 }],
  ])('lets %s go up to 99, without a last-units tag', async (_, extra) => {
    await show(cartOf([line(1, extra)]));
    expect(screen.queryByText(/Últimas/)).toBeNull();
    expect((screen.getByRole('button', { name: 'Aumentar cantidad' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
  });

  it('blocks "Continuar compra" while a line is unavailable, and says why', async () => {
    const { navigator } = await show(cartOf([line(1, { available: false })]));
    expect(screen.getByRole('note').textContent).toContain('Algunos productos ya no están disponibles.');
    const button = screen.getByRole('button', { name: 'Continuar compra' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    // Clicks the disabled button all the same, to show that no navigation gets through.
    fireEvent.click(button);
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('names a store without a name "Comercio", counting its units', async () => {
    await show(cartOf([line(1)], null));
    const store = screen.getByRole('region', { name: 'Comercio' });
    expect(within(store).getByText('1 artículo')).toBeTruthy();
  });

  it('removes a line of 1 from its stepper, and opens a product by its id when it has no slug', async () => {
    // An empty slug is falsy, so the page falls back to the product id, 100 + 7.
    const { repo, messenger, navigator } = await show(cartOf([line(7, { quantity: 1, slug: '' })]));
    fireEvent.click(screen.getByRole('button', { name: 'Ver Producto 7' }));
    expect(navigator.push).toHaveBeenCalledWith('/products/107');
    fireEvent.click(screen.getByRole('button', { name: 'Quitar producto' }));
    await act(async () => {});
    expect(repo.removeItem).toHaveBeenCalledWith(7);
    expect(messenger.getSnapshot().snack?.message).toBe('Producto eliminado');
    expect(screen.getByText('Tu carrito está vacío')).toBeTruthy();
  });

  it('changes a quantity once at a time, and shows a refusal', async () => {
    const { repo, messenger } = await show(cartOf([line(1)]));
    // Refuses only the next update; without this the mock would answer with the cart.
    vi.mocked(repo.updateItem).mockRejectedValueOnce(
      new AppFailure({ kind: 'validation', message: 'Solo quedan 2 unidades disponibles.', statusCode: 422 }),
    );
    const plus = screen.getByRole('button', { name: 'Aumentar cantidad' });
    fireEvent.click(plus);
    // Comes while the first change is still in flight, so it must be dropped: a single request
    // leaves, for 2 + 1 = 3.
    fireEvent.click(plus);
    await act(async () => {});
    expect(repo.updateItem).toHaveBeenCalledTimes(1);
    expect(repo.updateItem).toHaveBeenCalledWith(1, 3);
    expect(messenger.getSnapshot().snack).toMatchObject({
      message: 'Solo quedan 2 unidades disponibles.',
      isError: true,
    });
    // The refused 3 was never shown as the quantity; the line still has the 2 of the last cart.
    expect(screen.getByText('2')).toBeTruthy();
  });

  it('empties the cart after the confirmation', async () => {
    const { repo, messenger } = await show(cartOf([line(1)]));
    fireEvent.click(screen.getByRole('button', { name: 'Vaciar carrito' }));
    const [dialog] = messenger.getSnapshot().dialogs;
    expect(dialog).toMatchObject({
      title: 'Vaciar carrito',
      confirmLabel: 'Vaciar',
      cancelLabel: 'Cancelar',
    });
    // The page waits for this answer before it sends anything, and `act` carries the clearing
    // through to its snack.
    await act(async () => messenger.answerDialog(dialog.id, true));
    expect(repo.clear).toHaveBeenCalled();
    expect(messenger.getSnapshot().snack?.message).toBe('Carrito vaciado');
  });
});
