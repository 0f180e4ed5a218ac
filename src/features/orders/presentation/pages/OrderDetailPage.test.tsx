/*
 * Renders the order detail page against a fake repository and a real PageMessenger, and checks
 * what the customer sees and which calls are made. Cases describe the order as server JSON, so the
 * reading code in Order runs too. The cancellation cases drive the whole path: button,
 * confirmation dialog, repository call, snack message and the order as shown afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppFailure } from '@/core/errors/AppFailure';
import { PageMessenger, pageMessengerProvider } from '@/core/extensions/PageMessenger';
import { deferred } from '@/test/deferred';
import { fakeAuthOverride, userOf } from '@/test/fakeAuth';
import { renderPage } from '@/test/renderPage';
import { orderRepositoryProvider } from '../../data/orderRepositoryProvider';
import { Order } from '../../domain/Order';
import { fakeOrderRepository } from '../../testing/fakeOrderRepository';
import { OrderDetailPage } from './OrderDetailPage';

/**
 * The json is spread last, so a case can replace the id or number. The repository and messenger
 * are returned for cases that change answers or answer dialogs.
 */
async function show(json: Record<string, unknown>) {
  const repo = fakeOrderRepository();
  repo.detail.mockResolvedValue(Order.fromJson({ id: 42, number: 'VD-42', ...json }));
  const messenger = new PageMessenger();
  const view = renderPage(<OrderDetailPage id={42} />, {
    overrides: [
      fakeAuthOverride(userOf(1)),
      orderRepositoryProvider.overrideWithValue(repo),
      pageMessengerProvider.overrideWithValue(messenger),
    ],
  });
  // Lets the resolved detail promise settle and the page redraw, so callers see the loaded order
  // and not the waiting state.
  await act(async () => {});
  return { ...view, repo, messenger };
}

/**
 * Reads the state of each step from its data-step attribute, in the order of the list.
 */
const steps = () =>
  within(screen.getByRole('list', { name: 'Progreso del subpedido' }))
    .getAllByRole('listitem')
    .map((li) => li.getAttribute('data-step'));

describe('OrderDetailPage', () => {
  // 'preparing' is step 2 counted from zero, so two steps are done, the third is current and three
  // are pending.
  it('shows a store order in preparation at its third step', async () => {
    await show({ store_orders: [{ id: 7, store_name: 'Café del Centro', status: 'preparing' }] });
    expect(screen.getByText('Estado actual: Preparando')).toBeTruthy();
    expect(steps()).toEqual(['done', 'done', 'current', 'pending', 'pending', 'pending']);
  });

  // These two statuses have no place on the bar; storeOrderStep would put them at step 0, so the
  // page must show a text instead.
  it.each([
    ['rejected', 'El comercio rechazó este subpedido.'],
    ['cancelled', 'Este subpedido fue cancelado.'],
  ])('shows a %s store order without steps', async (status, text) => {
    await show({ store_orders: [{ id: 7, status }] });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('list', { name: 'Progreso del subpedido' })).toBeNull();
  });

  // A delivery shows tracking whatever the status; without one the status decides. When tracking
  // is hidden, no request for it may go out either.
  it.each([
    ['ready without a delivery', { status: 'ready' }, true],
    ['confirmed without a delivery', { status: 'confirmed' }, false],
    ['confirmed with a delivery', { status: 'confirmed', delivery: { id: 1 } }, true],
    ['completed', { status: 'completed' }, true],
  ])('shows tracking for a store order %s: %s', async (_, storeOrder, shown) => {
    const { repo } = await show({ store_orders: [{ id: 7, ...storeOrder }] });
    expect(screen.queryByRole('region', { name: 'Seguimiento del reparto' }) !== null).toBe(shown);
    // The arguments are the order id and then the store order id; swapping them would ask for
    // another record.
    expect(repo.tracking.mock.calls).toEqual(shown ? [[42, 7]] : []);
  });

  it('lists the totals, hiding a zero discount and zero taxes but never the delivery', async () => {
    await show({ subtotal: 10, discount_total: 0, delivery_total: 0, tax_total: 0, total: 10 });
    expect(screen.queryByText('Descuento')).toBeNull();
    expect(screen.queryByText('Impuestos')).toBeNull();
    expect(screen.getByText('Envío')).toBeTruthy();
  });

  // A store order with no lines falls back to its items_count, a payment method without a label to
  // its code, and missing shipping to a notice.
  it('shows a discount negated, the counted products of a store order without lines, and the fallbacks', async () => {
    await show({
      discount_total: '2.50',
      payment_method: 'transfer',
      store_orders: [{ id: 7, items_count: 3 }],
    });
    // The discount arrives positive and the page adds the minus sign. The pattern is anchored only
    // at the start, so whatever follows the amount is left open.
    expect(screen.getByText('Descuento').nextSibling?.textContent).toMatch(/^-2,50/);
    expect(screen.getByText('3 productos')).toBeTruthy();
    expect(screen.getByText('transfer')).toBeTruthy();
    expect(screen.getByText('Sin información de entrega.')).toBeTruthy();
  });

  it.each([
    ['placed', true],
    ['pending', false],
    ['confirmed', false],
    ['processing', false],
  ])('offers the cancellation of an order in status %s: %s', async (status, offered) => {
    await show({ status });
    expect(screen.queryByRole('button', { name: 'Cancelar pedido' }) !== null).toBe(offered);
  });

  // Holds the repository's answer back with a deferred promise, so the case can act while the
  // cancellation is still running.
  it('cancels once after the confirmation, ignoring presses while it runs', async () => {
    const { repo, messenger } = await show({ status: 'placed' });
    const answer = deferred<Order>();
    repo.cancel.mockReturnValue(answer.promise);
    const open = () => messenger.getSnapshot().dialogs.filter((d) => d.open);
    // Two quick presses ask twice; the second yes comes while the first cancellation runs.
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar pedido' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar pedido' }));
    // Both dialogs must be open before the first answer, because the page is not busy until a
    // confirmation arrives.
    const [dialog, second] = open();
    expect(dialog).toMatchObject({
      title: 'Cancelar pedido',
      message: '¿Quieres cancelar el pedido VD-42? Se devolverá el stock de los productos.',
      confirmLabel: 'Sí, cancelar',
      cancelLabel: 'Volver',
      destructive: true,
    });
    // Set before the yes, so any later fetch of the order finds it cancelled.
    repo.detail.mockResolvedValue(Order.fromJson({ id: 42, number: 'VD-42', status: 'cancelled' }));
    messenger.answerDialog(dialog.id, true);
    // Steps through microtasks outside act and stops once cancel has been called. The limit of 20
    // makes a call that never comes fail an assertion instead of hanging.
    for (let i = 0; i < 20 && repo.cancel.mock.calls.length === 0; i++) await Promise.resolve();
    // A press while it runs, before the page has drawn its busy button, asks nothing.
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar pedido' }));
    await act(async () => {});
    // The first dialog is answered and the third press opened none, so only the second is left.
    expect(open()).toEqual([second]);
    await act(async () => messenger.answerDialog(second.id, true));
    answer.resolve(Order.fromJson({ id: 42, status: 'cancelled' }));
    await act(async () => {});
    // Two confirmations were given, yet one request went out: the page must check for a running
    // cancellation after the dialog as well as before it.
    expect(repo.cancel).toHaveBeenCalledTimes(1);
    expect(messenger.getSnapshot().snack?.message).toBe('Pedido cancelado');
    expect(screen.queryByRole('button', { name: 'Cancelar pedido' })).toBeNull();
  });

  // A refusal means the page showed an outdated order, so the server's message is shown and the
  // order loaded anew.
  it('shows a refused cancellation and fetches the order again', async () => {
    const { repo, messenger } = await show({ status: 'placed' });
    repo.cancel.mockRejectedValueOnce(
      new AppFailure({
        kind: 'validation',
        message: 'Este pedido ya no se puede cancelar.',
        statusCode: 422,
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar pedido' }));
    await act(async () => messenger.answerDialog(messenger.getSnapshot().dialogs[0].id, true));
    expect(messenger.getSnapshot().snack).toMatchObject({
      message: 'Este pedido ya no se puede cancelar.',
      isError: true,
    });
    // One call is the first load, the other follows the refusal.
    expect(repo.detail).toHaveBeenCalledTimes(2);
  });
});
