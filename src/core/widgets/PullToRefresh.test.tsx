import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '@/test/deferred';
import { PullToRefresh } from './PullToRefresh';

function pull(target: HTMLElement, distance: number) {
  fireEvent.touchStart(target, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(target, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(target, { touches: [] });
}

describe('PullToRefresh', () => {
  it.each([
    ['a pull past the threshold', 200, 1],
    ['a short pull', 60, 0],
    ['a push upwards', -200, 0],
  ])('%s refreshes %i times', (_, distance, calls) => {
    const onRefresh = vi.fn();
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>Lista</p>
      </PullToRefresh>,
    );
    pull(screen.getByText('Lista'), distance);
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });

  // Strict mode runs every effect, cleans it up and runs it again, as `npm run dev` does.
  it.each([
    ['', false],
    [', also under strict mode', true],
  ])('shows a spinner until the refresh ends and takes no pull meanwhile%s', async (_, strict) => {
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
    pull(screen.getByText('Lista'), 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => done.resolve());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('does not refresh when the pull starts below the top of the list', () => {
    const onRefresh = vi.fn();
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>Lista</p>
      </PullToRefresh>,
    );
    const list = screen.getByText('Lista');
    (list.parentElement as HTMLElement).scrollTop = 120;
    pull(list, 200);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
