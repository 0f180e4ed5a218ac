/*
 * Runs useLoadedCode against a loader that fails a chosen number of times, under fake timers, and
 * counts the fetches. Each test first settles the failed fetch, since only its rejection starts
 * the retry timer and the online listener; time or an event then moves things on.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { codeLoader } from './codeLoader';
import { useLoadedCode } from './useLoadedCode';

/** Code whose first `failing` fetches fail, as a chunk does on a weak network. */
function flakyCode(failing: number) {
  // The mock records a call before running this body, so the count includes the current one: with
  // failing at 3, calls 1 to 3 reject and call 4 resolves.
  const fetches = vi.fn(() =>
    fetches.mock.calls.length <= failing
      ? Promise.reject(new Error('chunk failed'))
      : Promise.resolve('listo'),
  );
  return { loader: codeLoader(fetches), fetches };
}

function Shows({ loader }: { loader: ReturnType<typeof codeLoader<string>> }) {
  return <p>{useLoadedCode(loader, true) ?? 'sin código'}</p>;
}

/**
 * An empty async act lets pending promise callbacks and the renders they cause finish.
 */
const settle = () => act(async () => {});
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('useLoadedCode', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('fetches failed code again after 1, 2 and 4 s, and shows it once it comes (strict mode too)', async () => {
    const { loader, fetches } = flakyCode(3);
    render(
      <StrictMode>
        <Shows loader={loader} />
      </StrictMode>,
    );
    await settle();
    // Strict mode runs the effect twice on mount, yet only one fetch may result.
    expect(fetches).toHaveBeenCalledTimes(1);
    // Each delay is checked in two steps: 1 ms short of it nothing new is fetched, and the last
    // millisecond brings the next call.
    for (const [waitMs, calls] of [
      [999, 1],
      [1, 2],
      [1_999, 2],
      [1, 3],
      [3_999, 3],
      [1, 4],
    ] as const) {
      await wait(waitMs);
      expect(fetches).toHaveBeenCalledTimes(calls);
    }
    expect(screen.getByText('listo')).toBeTruthy();
    await wait(60_000);
    expect(fetches).toHaveBeenCalledTimes(4);
  });

  it('tries again at once when the device comes back online', async () => {
    const { loader, fetches } = flakyCode(1);
    render(<Shows loader={loader} />);
    await settle();
    expect(screen.getByText('sin código')).toBeTruthy();
    await act(async () => {
      window.dispatchEvent(new Event('online'));
    });
    expect(fetches).toHaveBeenCalledTimes(2);
    expect(screen.getByText('listo')).toBeTruthy();
  });

  it('asks nothing more once unmounted', async () => {
    const { loader, fetches } = flakyCode(5);
    const view = render(<Shows loader={loader} />);
    await settle();
    view.unmount();
    // Well past the longest retry delay of 30 s, so a timer left running would show up as a second
    // fetch.
    await wait(120_000);
    window.dispatchEvent(new Event('online'));
    expect(fetches).toHaveBeenCalledTimes(1);
  });
});
