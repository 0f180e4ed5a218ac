/*
 * Tests the small driver widgets by what a user would see or hear: text, roles and accessible
 * names. Deliveries come from the shared fixture builder, with each case overriding just the
 * fields it is about. Table-driven cases cover the steps, distances, info rows and history lines,
 * while the card and the async wrapper are also clicked to check their callbacks.
 */
import { Place } from '@mui/icons-material';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppFailure } from '@/core/errors/AppFailure';
import { AsyncValue } from '@/core/state';
import { deliveryOf } from '../../testing/FakeDriverRepository';
import { AvailableDeliveryCard } from './AvailableDeliveryCard';
import { DeliveryDistanceText } from './DeliveryDistanceText';
import { DeliveryInfoRow } from './DeliveryInfoRow';
import { DeliveryProgressSteps } from './DeliveryProgressSteps';
import { DriverAsync } from './DriverAsync';
import { historySubtitle } from './historySubtitle';

describe('DeliveryProgressSteps', () => {
  // Reduces each rendered step to "label:state", so a whole list can be compared in one assertion.
  const steps = () =>
    screen.getAllByRole('listitem').map((li) => {
      // Material UI icons carry their name as a test id, which is how the check mark of a done
      // step is found.
      const done = li.querySelector('[data-testid="CheckIcon"]') !== null;
      // The check mark's accessible title is part of the text content, so it is removed to leave
      // the bare label.
      return `${li.textContent?.replace('Completado', '')}:${done ? 'done' : li.getAttribute('aria-current') ? 'current' : 'pending'}`;
    });

  // The final step of a delivered one is current rather than done. "available" and "returned" are
  // not among the steps, so nothing is marked.
  it.each([
    ['delivered', ['Aceptada:done', 'Recogida:done', 'En reparto:done', 'Entregada:current']],
    ['accepted', ['Aceptada:current', 'Recogida:pending', 'En reparto:pending', 'Entregada:pending']],
    ['available', ['Aceptada:pending', 'Recogida:pending', 'En reparto:pending', 'Entregada:pending']],
    ['returned', ['Aceptada:pending', 'Recogida:pending', 'En reparto:pending', 'Entregada:pending']],
  ])('marks the steps of %s', (status, expected) => {
    render(<DeliveryProgressSteps status={status} />);
    expect(steps()).toEqual(expected);
  });

  it('shows only the cancellation for a cancelled delivery', () => {
    render(<DeliveryProgressSteps status="cancelled" />);
    expect(screen.getByText('Esta entrega fue cancelada.')).toBeTruthy();
    // The query form is needed here, since getAllByRole throws when it finds nothing.
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });
});

describe('the small delivery views', () => {
  // Below one kilometre the text is in metres; 2.44 keeps one decimal and 12.4 keeps none. The "~"
  // depends on the flag alone.
  it.each([
    [0.35, true, '~350 m'],
    [12.4, false, '12 km'],
    [2.44, true, '~2.4 km'],
  ])('writes a distance of %s km (approximate %s) as %s', (km, approximate, text) => {
    render(<DeliveryDistanceText km={km} approximate={approximate} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('writes nothing without a distance', () => {
    const { container } = render(<DeliveryDistanceText km={null} approximate />);
    expect(container.textContent).toBe('');
  });

  // Blank and null values must look the same, and real text is trimmed.
  it.each([
    ['  ', '—'],
    [null, '—'],
    ['  Av. Amazonas ', 'Av. Amazonas'],
  ])('shows an info value of %j as %j', (value, shown) => {
    render(<DeliveryInfoRow icon={Place} label="Destino" value={value} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // Without an order number the order id is used, and with no times at all the line ends after the
  // separator. In the last case the cancellation on 5 March wins over the creation on 1 March. The
  // expected hours are five behind UTC: 19:30Z reads 14:30.
  it.each([
    [
      { order_number: null, order_id: 58, delivered_at: null, cancelled_at: null, created_at: null },
      'Pedido #58 · ',
    ],
    [{ order_number: 'VD-1', created_at: '2026-03-05T19:30:00Z' }, 'Pedido VD-1 · 5 mar · 14:30'],
    [
      { order_number: 'VD-1', cancelled_at: '2026-03-05T19:30:00Z', created_at: '2026-03-01T10:00:00Z' },
      'Pedido VD-1 · 5 mar · 14:30',
    ],
  ])('writes the history line of %j', (fields, line) => {
    expect(historySubtitle(deliveryOf(1, fields))).toBe(line);
  });
});

describe('AvailableDeliveryCard', () => {
  it('shows the cities, the count and the cash, and accepts', () => {
    const onAccept = vi.fn();
    // The empty store name makes the card fall back to "Comercio", and a count of 1 checks the
    // singular. The distance of 1.2 km comes from the fixture's defaults.
    render(
      <AvailableDeliveryCard
        delivery={deliveryOf(4, { store: { name: '', city: 'Quito' }, items_count: 1 })}
        onAccept={onAccept}
        busy={false}
      />,
    );
    expect(screen.getByRole('heading').textContent).toBe('Comercio');
    expect(screen.getByText('1 artículo')).toBeTruthy();
    expect(screen.getByText('~1.2 km')).toBeTruthy();
    // The fixture's destination is a street named Amazonas, so this proves that the card doesn't
    // show the street address.
    expect(screen.queryByText(/Amazonas/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Aceptar' }));
    expect(onAccept).toHaveBeenCalledTimes(1);
  });

  // Both cases disable the button, but only the busy one shows a spinner. The count of 0 also
  // checks that zero takes the plural.
  it.each([
    ['busy', true, () => {}, true],
    ['without a callback', false, null, false],
  ])('ignores taps while %s', (_name, busy, onAccept, spinner) => {
    render(
      <AvailableDeliveryCard delivery={deliveryOf(4, { items_count: 0 })} onAccept={onAccept} busy={busy} />,
    );
    const button = screen.getByRole('button', { name: /Aceptar/ }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(button.querySelector('[role="progressbar"]') !== null).toBe(spinner);
    expect(screen.getByText('0 artículos')).toBeTruthy();
  });
});

describe('DriverAsync', () => {
  it('shows the spinner also while data is fetched again', () => {
    // This value is loading but was built from earlier data, 'x'. The spinner must replace that
    // data, not appear beside it.
    const refreshing = AsyncValue.loadingFrom(AsyncValue.data('x'), 'refresh');
    render(<DriverAsync value={refreshing} builder={(v) => <p>{v}</p>} onRetry={() => {}} />);
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    expect(screen.queryByText('x')).toBeNull();
  });

  it('wraps an unexpected error so it can be retried', () => {
    const onRetry = vi.fn();
    // A plain TypeError is turned into a failure with the general message, so its own text 'x' is
    // not what the user reads.
    render(
      <DriverAsync value={AsyncValue.error(new TypeError('x'))} builder={() => null} onRetry={onRetry} />,
    );
    expect(screen.getByText('Ocurrió un problema inesperado. Inténtalo nuevamente.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(onRetry).toHaveBeenCalled();
  });

  it('shows a failure of the server with its message', () => {
    // The retry button is missing even though a callback is passed: a "not found" failure shows
    // its message only.
    const failure = new AppFailure({ kind: 'notFound', message: 'No encontramos esa entrega.' });
    render(<DriverAsync value={AsyncValue.error(failure)} builder={() => null} onRetry={() => {}} />);
    expect(screen.getByText('No encontramos esa entrega.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
  });
});
