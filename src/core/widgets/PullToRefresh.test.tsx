/*
 * Drives the scrolling area with simulated touch and pointer gestures and counts how often it
 * refreshes. `pull` sends the touch events of a finger, `drag` the pointer events and final click
 * of a mouse or pen, since the component handles the two on separate paths. The other tests cover
 * the swallowed click, the spinner during a refresh and gestures that start below the top.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '@/test/deferred';
import { PullToRefresh } from './PullToRefresh';

/**
 * Distances are raw: the component halves them and caps the result at 96. A pull of 200 gives 96,
 * past the threshold of 64, while 60 gives only 30; it takes 128 to refresh.
 */
function pull(target: HTMLElement, distance: number) {
  fireEvent.touchStart(target, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(target, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(target, { touches: [] });
}

/** A mouse pressed on the target, moved down in steps and let go (a pen sends the same). */
function drag(target: HTMLElement, distance: number, pointerType = 'mouse') {
  const at = (clientY: number) => ({ pointerId: 1, pointerType, button: 0, clientY });
  fireEvent.pointerDown(target, at(100));
  // Four even steps, so a drag of 200 moves by 50 each time: the first step passes the slop of 6,
  // and the rest follow as a pull.
  for (let step = 1; step <= 4; step++) fireEvent.pointerMove(target, at(100 + (distance * step) / 4));
  fireEvent.pointerUp(target, at(100 + distance));
  // A browser sends a click after the button is let go, and `fireEvent` doesn't add it by itself.
  fireEvent.click(target);
}

/** A list inside the area; gives the list's text to start gestures on. */
function renderList(onRefresh: () => unknown): HTMLElement {
  render(
    <PullToRefresh onRefresh={onRefresh}>
      <p>Lista</p>
    </PullToRefresh>,
  );
  return screen.getByText('Lista');
}

describe('PullToRefresh', () => {
  it.each([
    ['a finger pulled past the threshold', 1, 200, 'touch'],
    ['a short pull', 0, 60, 'touch'],
    ['a push upwards', 0, -200, 'touch'],
    ['a mouse dragged past the threshold', 1, 200, 'mouse'],
    ['a pen dragged past the threshold', 1, 200, 'pen'],
    ['a short mouse drag', 0, 60, 'mouse'],
    ['a mouse dragged upwards', 0, -200, 'mouse'],
  ])('%s refreshes %i times', (_, calls, distance, by) => {
    const onRefresh = vi.fn();
    const list = renderList(onRefresh);
    if (by === 'touch') pull(list, distance);
    else drag(list, distance, by);
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });

  it('lets a click through, but not the click that ends a mouse pull', () => {
    const onRefresh = vi.fn();
    const onClick = vi.fn();
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <button type="button" onClick={onClick}>
          Abrir
        </button>
      </PullToRefresh>,
    );
    const button = screen.getByRole('button', { name: 'Abrir' });
    // Moves of 3 stay under the slop of 6, so this is a plain click.
    drag(button, 3);
    expect([onClick.mock.calls.length, onRefresh.mock.calls.length]).toEqual([1, 0]);
    drag(button, 200);
    expect([onClick.mock.calls.length, onRefresh.mock.calls.length]).toEqual([1, 1]);
    // Swallowing a click clears the flag, so the next one gets through even without a new pointer
    // down.
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(2);
  });

  it('leaves a touch to its own events, also once the browser cancels its pointer', () => {
    const onRefresh = vi.fn();
    const list = renderList(onRefresh);
    // Pointer events of type touch start no drag, or a finger's pull would be handled twice.
    drag(list, 200, 'touch');
    expect(onRefresh).not.toHaveBeenCalled();
    // A finger's pull: the browser takes the pointer for panning, the touch goes on to the end.
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.pointerDown(list, { pointerId: 2, pointerType: 'touch', clientY: 100 });
    // With no mouse drag under way, the cancel must leave the touch's start position alone; the
    // move to 300 is then still measured from 100.
    fireEvent.pointerCancel(list, { pointerId: 2, pointerType: 'touch' });
    fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(list, { touches: [] });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  // Strict mode runs every effect, cleans it up and runs it again, as `npm run dev` does.
  it.each([
    ['', false],
    [', also under strict mode', true],
  ])('shows a spinner until the refresh ends and takes no pull meanwhile%s', async (_, strict) => {
    // Keeps the refresh pending until the test resolves it, so the spinner can be seen.
    const done = deferred<void>();
    const onRefresh = vi.fn(() => done.promise);
    const view = (
      <PullToRefresh onRefresh={onRefresh}>
        <p>Lista</p>
      </PullToRefresh>
    );
    render(strict ? <StrictMode>{view}</StrictMode> : view);
    pull(screen.getByText('Lista'), 200);
    expect(screen.getByRole('progressbar', { name: 'Actualizando' })).toBeTruthy();
    // While refreshing, the touch start records no position, so this pull ends with a distance of
    // 0.
    pull(screen.getByText('Lista'), 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The async `act` lets the awaited refresh finish and the spinner's state update be applied
    // before the check. Under strict mode this also needs the mounted flag to be true again after
    // the extra clean-up.
    await act(async () => done.resolve());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('does not refresh when the pull or the drag starts below the top of the list', () => {
    const onRefresh = vi.fn();
    const list = renderList(onRefresh);
    // The text's parent is the scrolling element itself; any position above 0 keeps a gesture from
    // starting.
    (list.parentElement as HTMLElement).scrollTop = 120;
    pull(list, 200);
    drag(list, 200);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
