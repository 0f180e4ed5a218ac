/*
 * Drives SnackHost through a real PageMessenger placed in the provider scope, and checks
 * replacement, closing times, actions, queueing and colours. Time is faked, so each test moves the
 * clock by hand and then looks at the messenger's state or at the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppColors } from '@/app/theme/AppColors';
import { AppFailure } from '@/core/errors/AppFailure';
import { PageMessenger, pageMessengerProvider } from '@/core/extensions/PageMessenger';
import { renderWithScope } from '@/test/renderWithScope';
import { SnackHost } from './SnackHost';

// Its code is fetched after the first paint in the app; here, before the first test.
beforeAll(() => SnackHost.preload());

function setup() {
  const messenger = new PageMessenger();
  renderWithScope(<SnackHost />, [pageMessengerProvider.overrideWithValue(messenger)]);
  // Timers fire inside act, so the React updates they cause are applied before the next check.
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  // Tells whether the text is in the document, which stays true for a closed snack bar until its
  // exit transition ends and it is removed.
  const visible = (text: string) => screen.queryByText(text) !== null;
  return { messenger, wait, visible };
}

describe('SnackHost', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('replaces the visible snack bar at once', () => {
    const { messenger, visible } = setup();
    act(() => messenger.showSnack('Producto agregado'));
    act(() => messenger.showSnack('Cupón aplicado'));
    expect(visible('Producto agregado')).toBe(false);
    expect(visible('Cupón aplicado')).toBe(true);
  });

  it.each([
    [undefined, 3000],
    [4000, 4000],
  ])('with duration %s closes after %s ms', async (duration, ms) => {
    const { messenger, wait, visible } = setup();
    act(() => messenger.showSnack('Guardado', { duration }));
    // Stops one millisecond short, so the next step shows the exact moment of closing: still open
    // at 2999, closed at 3000.
    wait(ms - 1);
    expect(messenger.getSnapshot().snack?.open).toBe(true);
    wait(1);
    expect(messenger.getSnapshot().snack?.open).toBe(false);
    // Gives the exit transition time to finish; its end is what makes the view remove the snack
    // bar.
    wait(1000);
    expect(visible('Guardado')).toBe(false);
  });

  it('keeps a snack bar with an action until the action is pressed', () => {
    const { messenger, wait, visible } = setup();
    const onAction = vi.fn();
    act(() => messenger.showSnack('Agregado al carrito', { actionLabel: 'Ver carrito', onAction }));
    // Far past the 3000 that closes a plain message, so an action evidently turns the automatic
    // closing off.
    wait(60_000);
    expect(visible('Agregado al carrito')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Ver carrito' }));
    expect(onAction).toHaveBeenCalledOnce();
    wait(1000);
    expect(visible('Agregado al carrito')).toBe(false);
  });

  it('queues a snack bar that does not replace, until the shown one has closed', () => {
    const { messenger, wait, visible } = setup();
    act(() => messenger.showSnack('Primero'));
    act(() => messenger.showSnack('Segundo', { replace: false, duration: 4000 }));
    expect(visible('Segundo')).toBe(false);
    // The first wait closes the shown message and the second lets it leave, after which the queued
    // one appears. Its own 4000 has not run out by then, so it is still there to be found.
    wait(3000);
    wait(1000);
    expect(visible('Primero')).toBe(false);
    expect(visible('Segundo')).toBe(true);
  });

  it('shows failures on the error colour and other messages on the brand colour', () => {
    const { messenger } = setup();
    act(() =>
      messenger.showFailure(new AppFailure({ kind: 'server', message: 'Vendiro está teniendo problemas.' })),
    );
    // A function and not a stored element, because the second message has another key and mounts a
    // new alert.
    const content = () => screen.getByRole('alert');
    expect(content().textContent).toBe('Vendiro está teniendo problemas.');
    expect(getComputedStyle(content()).backgroundColor).toBe(AppColors.errorColor);
    act(() => messenger.showSnack('Listo'));
    expect(getComputedStyle(content()).backgroundColor).toBe(AppColors.brandDeep);
  });
});
