/*
 * Checks who may change the landing wait: only an automated browser asking for a finite number of
 * zero or more; every other case gets 400 ms.
 */
import { describe, expect, it } from 'vitest';
import { heroWaitGlobal, heroWaitLimitMs } from './heroTransition';

describe('the wait for the landing element of a move', () => {
  const scope = (webdriver: boolean, asked?: unknown) =>
    ({ navigator: { webdriver }, [heroWaitGlobal]: asked }) as unknown as typeof globalThis;

  // The text '30000' is refused by its type, with no conversion, and -1 by its sign.
  it.each([
    ['a user', scope(false, 30_000), 400],
    ['an automated browser that asks for nothing', scope(true), 400],
    ['an automated browser that asks for a wait', scope(true, 30_000), 30_000],
    ['an automated browser that asks for no number', scope(true, '30000'), 400],
    ['an automated browser that asks for a negative wait', scope(true, -1), 400],
  ])('%s gets %i ms', (_, given, ms) => {
    expect(heroWaitLimitMs(given)).toBe(ms);
  });
});
