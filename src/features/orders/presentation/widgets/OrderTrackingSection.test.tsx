/*
 * Drives OrderTrackingSection with a fake repository, a fake lifecycle and fake timers, so the
 * polls pass without real waiting. setup queues the repository's answers, renders the section and
 * lets the first one arrive; the cases then move the clock with tick and count the tracking calls,
 * or read the screen. The earlier cases cover when polling starts, pauses and ends and how
 * failures show, the later ones what a single answer puts on the card and the map.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppFailure } from '@/core/errors/AppFailure';
import { appLifecycleProvider } from '@/core/realtime/AppLifecycle';
import type { RetryPolicy } from '@/core/state';
import { FakeLifecycle } from '@/test/FakeLifecycle';
import { fakeAuthOverride, userOf } from '@/test/fakeAuth';
import { observedSizes } from '@/test/observedSizes';
import { renderWithScope } from '@/test/renderWithScope';
import { orderRepositoryProvider } from '../../data/orderRepositoryProvider';
import { OrderTracking } from '../../domain/OrderTracking';
import { fakeOrderRepository } from '../../testing/fakeOrderRepository';
import { OrderTrackingSection, trackingPollMs } from './OrderTrackingSection';

/**
 * An active delivery without an out-for-delivery time, a delivered time or a time for the driver's
 * position; cases spread it and change single fields.
 */
const onTheWay = {
  store_order: { id: 7, status_label: 'En camino' },
  delivery: {
    id: 3,
    status_label: 'En camino',
    driver: { name: 'Luis Paredes' },
    accepted_at: '2025-03-05T10:00:00Z',
    picked_up_at: '2025-03-05T10:10:00Z',
    driver_location: { latitude: -0.2, longitude: -78.49 },
  },
  tracking_active: true,
  eta_minutes: 4,
  distance_km: 0.35,
  store_location: { latitude: -0.2035, longitude: -78.4942 },
  destination_location: { latitude: -0.2006, longitude: -78.4897 },
};

/**
 * The async variant also runs promise callbacks, so an answer has landed and rendered when tick
 * returns; tick(0) only flushes what is already due.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

async function setup(
  answers: Array<Record<string, unknown> | Error>,
  lifecycle = new FakeLifecycle(),
  retryPolicy?: RetryPolicy,
) {
  const repo = fakeOrderRepository();
  let call = 0;
  repo.tracking.mockImplementation(async () => {
    // Each call takes the next answer and the last one repeats for good: with two answers, calls
    // 1, 2 and 3 get indexes 0, 1 and 1.
    const answer = answers[Math.min(call++, answers.length - 1)];
    if (answer instanceof Error) throw answer;
    return OrderTracking.fromJson(answer);
  });
  const view = renderWithScope(
    <OrderTrackingSection orderId={5} storeOrderId={7} />,
    [
      fakeAuthOverride(userOf(1)),
      orderRepositoryProvider.overrideWithValue(repo),
      appLifecycleProvider.overrideWithValue(lifecycle),
    ],
    { retryPolicy },
  );
  await tick(0);
  return { ...view, repo, lifecycle, calls: () => repo.tracking.mock.calls.length };
}

describe('OrderTrackingSection', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('polls every 12 s while active, and stops with the first answer that is not', async () => {
    const s = await setup([onTheWay, onTheWay, { ...onTheWay, tracking_active: false }]);
    expect(s.calls()).toBe(1);
    // One millisecond short of the interval nothing is asked; the next millisecond brings call 2.
    // The inactive third answer is still shown, only without the live badge.
    await tick(trackingPollMs - 1);
    expect(s.calls()).toBe(1);
    await tick(1);
    expect(s.calls()).toBe(2);
    await tick(trackingPollMs);
    expect(s.calls()).toBe(3);
    expect(screen.queryByText('En vivo')).toBeNull();
    await tick(5 * trackingPollMs);
    expect(s.calls()).toBe(3);
  });

  it('never polls when the first answer is not active', async () => {
    const s = await setup([{ ...onTheWay, tracking_active: false }]);
    await tick(5 * trackingPollMs);
    expect(s.calls()).toBe(1);
  });

  it('pauses in the background and asks at once on return', async () => {
    const s = await setup([onTheWay]);
    act(() => s.lifecycle.set(false));
    await tick(3 * trackingPollMs);
    expect(s.calls()).toBe(1);
    // The return asks without waiting for an interval. Its answer turns polling on again, so call
    // 3 comes one full interval later.
    act(() => s.lifecycle.set(true));
    await tick(0);
    expect(s.calls()).toBe(2);
    await tick(trackingPollMs);
    expect(s.calls()).toBe(3);
  });

  it('starts no timer for an active answer that arrives in the background', async () => {
    // Mounted in the background, the section still makes its first fetch and gets an active
    // answer, but the timer needs the foreground as well.
    const s = await setup([onTheWay], new FakeLifecycle(false));
    await tick(3 * trackingPollMs);
    expect(s.calls()).toBe(1);
  });

  it('keeps polling and showing the last answer through failed polls', async () => {
    const failure = new AppFailure({ kind: 'network', message: 'No hay conexión a internet.' });
    const s = await setup([onTheWay, failure, failure, { ...onTheWay, eta_minutes: 2 }]);
    await tick(trackingPollMs);
    expect(screen.getByText('Llega en 4 min')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    await tick(trackingPollMs);
    expect(screen.getByText('Llega en 2 min')).toBeTruthy();
    // Failed calls may be retried in between, so the count is read here instead of written down;
    // what matters is that one more interval adds exactly one call.
    const calls = s.calls();
    await tick(trackingPollMs);
    expect(s.calls()).toBe(calls + 1);
  });

  it('shows the error row of a poll that failed for good, keeps polling, and the next answer replaces it', async () => {
    const failure = new AppFailure({ kind: 'network', message: 'No hay conexión a internet.' });
    // No automatic retries: the failed poll settles before the next tick.
    const noRetries = { maxRetries: 0, delayMs: () => 0 };
    const s = await setup([onTheWay, failure, { ...onTheWay, eta_minutes: 2 }], undefined, noRetries);
    await tick(trackingPollMs);
    expect(screen.getByRole('alert').textContent).toContain('No hay conexión a internet.');
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeTruthy();
    await tick(trackingPollMs);
    // Three calls in all: the first load, the failed poll at 12 s and the poll at 24 s, so the
    // failure did not stop the timer.
    expect(s.calls()).toBe(3);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Llega en 2 min')).toBeTruthy();
  });

  it('shows a failure that is no app failure in its own words, and retries on demand', async () => {
    const s = await setup([new TypeError('boom'), onTheWay]);
    expect(screen.getByRole('alert').textContent).toContain('No pudimos cargar el seguimiento.');
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    await tick(0);
    expect(screen.getByText('Seguimiento del reparto')).toBeTruthy();
    expect(s.calls()).toBe(2);
  });

  it('shows the steps, the driver, the arrival and the distance', async () => {
    await setup([onTheWay]);
    expect(screen.getByText('En vivo')).toBeTruthy();
    expect(screen.getByText('Llega en 4 min')).toBeTruthy();
    // 0.35 km comes out as 350 m, followed by the delivery's status label.
    expect(screen.getByText('350 m · En camino')).toBeTruthy();
    expect(screen.getByText('Repartidor: Luis Paredes')).toBeTruthy();
    const steps = screen.getAllByRole('listitem').map((li) => li.textContent);
    // textContent joins label and time without a space, hence the digit right after the label. The
    // third step is pending although the status label says 'En camino', because only its own time
    // marks a step as done.
    expect(steps[0]).toMatch(/^Repartidor asignado\d/);
    expect(steps[2]).toBe('En camino (pendiente)');
    expect(screen.getByText('Repartidor: -0.20000, -78.49000')).toBeTruthy();
    expect(screen.getByText('Actualizado ahora')).toBeTruthy();
  });

  // At 0 the band stays and only the distance goes; without a band the distance goes too, as it is
  // drawn inside it.
  it.each([
    ['an arrival of 0', { eta_minutes: 0 }, 'Pedido entregado', false],
    // A time below zero means nothing to show: no band.
    ['a negative arrival', { eta_minutes: -3 }, null, false],
    ['no arrival', { eta_minutes: null }, null, false],
  ])('with %s', async (_, change, band, distance) => {
    await setup([{ ...onTheWay, ...change }]);
    if (band) expect(screen.getByText(band)).toBeTruthy();
    else expect(screen.queryByText(/Llega en|Pedido entregado/)).toBeNull();
    expect(screen.queryByText(/350 m/) !== null).toBe(distance);
  });

  it('says the store is preparing the order while there is no delivery', async () => {
    await setup([{ store_order: { id: 7, status_label: 'Listo' }, tracking_active: false }]);
    expect(screen.getByText('El comercio está preparando tu pedido (Listo).')).toBeTruthy();
    expect(screen.queryByText('Mapa del pedido')).toBeNull();
  });

  it.each([
    [true, 'Compartiremos la ubicación del repartidor durante el camino.'],
    [false, 'La ubicación del repartidor solo se muestra durante el reparto.'],
  ])('without any position, active %s, says so', async (active, text) => {
    await setup([{ store_order: { id: 7 }, delivery: { id: 3 }, tracking_active: active }]);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('draws the map with a marker for each position and the two routes', async () => {
    // Markers and routes are drawn only at a width above 0, so the card needs a measured size
    // here. The finally block restores the globals even when an expectation fails, so that later
    // tests do not inherit the stubs.
    observedSizes({ width: 332, height: 170 });
    try {
      const { container } = await setup([onTheWay]);
      expect(
        [...container.querySelectorAll('[data-marker]')].map((m) => m.getAttribute('data-marker')),
      ).toEqual(['store', 'destination', 'driver']);
      // Both routes end at the destination, so three markers give two lines.
      expect(
        [...container.querySelectorAll('[data-route]')].map((l) => l.getAttribute('data-route')),
      ).toEqual(['store', 'driver']);
      expect(container.querySelectorAll('[data-grid="row"]')).toHaveLength(4);
      expect(container.querySelectorAll('[data-grid="column"]')).toHaveLength(6);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
