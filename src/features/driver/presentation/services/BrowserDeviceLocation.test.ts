/*
 * Checks the browser-backed device location against a hand-built navigator, so no real geolocation
 * or permission prompt is involved. Each case picks a starting permission state and an answer to
 * the position request, calls a method of the class and compares the permission or fix that comes
 * back. The clock is faked around each test, so the time-outs pass without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserDeviceLocation } from './BrowserDeviceLocation';

type State = 'granted' | 'prompt' | 'denied';
/**
 * `error` is the numeric code handed to the failure callback; 'never' calls neither callback,
 * which leaves the class's own timer to settle the request.
 */
type Outcome = { fix: [number, number] } | { error: number } | 'never';

/** A browser whose permission state and answer to a position request a test sets. */
function browser(initial: State | null, outcome: Outcome, afterPrompt: State | null = initial) {
  let state = initial;
  const getCurrentPosition = vi.fn(
    (ok: PositionCallback, fail?: PositionErrorCallback | null, _options?: PositionOptions) => {
      if (outcome === 'never') return;
      // The state moves before the callback runs, because requestPermission queries the permission
      // again once the request settles: 'prompt' with error 1 and afterPrompt 'denied' must then
      // read as 'deniedForever'.
      if (state === 'prompt') state = afterPrompt;
      if ('fix' in outcome) {
        ok({ coords: { latitude: outcome.fix[0], longitude: outcome.fix[1] } } as GeolocationPosition);
      } else {
        fail?.({ code: outcome.error, message: '' } as GeolocationPositionError);
      }
    },
  );
  // A null state leaves out the permissions interface. The query reads `state` when it is called,
  // so a second query sees the change the prompt made.
  const nav = {
    geolocation: { getCurrentPosition },
    permissions:
      initial == null ? undefined : { query: vi.fn(async () => ({ state }) as unknown as PermissionStatus) },
  } as unknown as Navigator;
  return { location: new BrowserDeviceLocation(nav), getCurrentPosition };
}

describe('BrowserDeviceLocation', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<[State | null, string]>([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    [null, 'unableToDetermine'],
  ])('reads the permission %s as %s', async (state, permission) => {
    expect(await browser(state, { fix: [0, 0] }).location.checkPermission()).toBe(permission);
  });

  it('counts the service as on whenever the browser has geolocation', async () => {
    expect(await browser('prompt', { fix: [0, 0] }).location.isServiceEnabled()).toBe(true);
    expect(await new BrowserDeviceLocation({} as Navigator).isServiceEnabled()).toBe(false);
  });

  // The last two rows have no permission state to read, so the error code decides: code 1 counts
  // as refused, code 2 still gives 'whileInUse'.
  it.each<[string, State | null, Outcome, State | null, string]>([
    ['granted at the prompt', 'prompt', { fix: [1, 2] }, 'granted', 'whileInUse'],
    ['blocked at the prompt', 'prompt', { error: 1 }, 'denied', 'deniedForever'],
    ['prompt dismissed', 'prompt', { error: 1 }, 'prompt', 'denied'],
    ['no permissions interface, refused', null, { error: 1 }, null, 'denied'],
    ['no permissions interface, no fix but allowed', null, { error: 2 }, null, 'whileInUse'],
  ])('a request %s gives %s', async (_name, state, outcome, after, permission) => {
    const { location, getCurrentPosition } = browser(state, outcome, after);
    expect(await location.requestPermission()).toBe(permission);
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it('reads a fix with high accuracy, fresh, within the time limit', async () => {
    const { location, getCurrentPosition } = browser('granted', { fix: [-0.18, -78.47] });
    expect(await location.currentFix({ highAccuracy: true, timeLimitMs: 12_000 })).toEqual({
      latitude: -0.18,
      longitude: -78.47,
    });
    expect(getCurrentPosition.mock.calls[0][2]).toEqual({
      enableHighAccuracy: true,
      timeout: 12_000,
      maximumAge: 0,
    });
  });

  // The stub would deliver a fix if it were asked, so the rejection comes from the permission
  // check ahead of the request.
  it.each<State>(['prompt', 'denied'])('never opens the prompt for a fix (permission %s)', async (state) => {
    const { location, getCurrentPosition } = browser(state, { fix: [0, 0] }, 'granted');
    await expect(location.currentFix({ highAccuracy: true, timeLimitMs: 12_000 })).rejects.toThrow();
    expect(getCurrentPosition).not.toHaveBeenCalled();
  });

  it('gives up on a fix that never comes after the time limit', async () => {
    const { location } = browser('granted', 'never');
    const fix = location.currentFix({ highAccuracy: true, timeLimitMs: 12_000 });
    const outcome = vi.fn();
    // Either result counts as a call, and attaching both handlers before the clock moves keeps the
    // later rejection from being reported as unhandled.
    fix.then(outcome, outcome);
    // At 11,999 ms the promise must still be pending; the next millisecond reaches the 12,000 ms
    // limit and fires the guard timer.
    await vi.advanceTimersByTimeAsync(11_999);
    expect(outcome).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(fix).rejects.toThrow('timed out');
  });
});
