/*
 * Checks that quick retries need both an automated browser and a usable delay, and that the other
 * listed cases return the standard policy object itself.
 */
import { describe, expect, it } from 'vitest';
import { standardRetryPolicy } from '@/core/state';
import { quickRetriesGlobal, retryPolicyForRun } from './retryPolicyForRun';

/**
 * Leaving out `asked` stores undefined under the global's name, which is not a number and so
 * counts as no request.
 */
const scope = (webdriver: boolean, asked?: unknown) =>
  ({ navigator: { webdriver }, [quickRetriesGlobal]: asked }) as unknown as typeof globalThis;

describe('the retry policy of a run', () => {
  it('is quick, with the same count, only where an automated browser asks for it', () => {
    const quick = retryPolicyForRun(scope(true, 20));
    expect(quick.maxRetries).toBe(10);
    expect([0, 1, 9].map((n) => quick.delayMs(n))).toEqual([20, 20, 20]);
  });

  it.each([
    ['a person’s browser that sets the global', scope(false, 20)],
    ['an automated browser that asks nothing', scope(true)],
    ['a delay given as text', scope(true, '20')],
    ['a negative delay', scope(true, -1)],
    ['no navigator', {} as typeof globalThis],
  ])('is the standard one for %s', (_, given) => {
    expect(retryPolicyForRun(given)).toBe(standardRetryPolicy);
  });
});
