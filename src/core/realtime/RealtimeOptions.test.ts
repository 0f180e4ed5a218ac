/*
 * Checks the reconnection delays computed by RealtimeOptions and that its channel list is detached
 * from the caller's array.
 */
import { describe, expect, it } from 'vitest';
import { RealtimeOptions } from './RealtimeOptions';

describe('RealtimeOptions.durationBackoff', () => {
  const options = new RealtimeOptions({ uri: 'ws://x' });

  // Attempts below 1 count as 1. Attempt 6 would give 1000 * 2^5 = 32000 and is cut to 30000;
  // attempt 5000 overflows to Infinity and is cut as well.
  it.each([
    [-3, 1000],
    [0, 1000],
    [1, 1000],
    [2, 2000],
    [3, 4000],
    [4, 8000],
    [5, 16000],
    [6, 30000],
    [7, 30000],
    [5000, 30000],
  ])('attempt %i waits %i ms', (attempt, delay) => {
    expect(options.durationBackoff(attempt)).toBe(delay);
  });

  it('follows the given delays and factor, rounded to whole milliseconds', () => {
    const custom = new RealtimeOptions({ uri: 'ws://x', firstDelayMs: 500, maxDelayMs: 2000, factor: 1.5 });
    // Attempt 4 gives 500 * 1.5^3 = 1687.5, rounded to 1688; attempt 5 gives 2531.25, cut to 2000.
    expect([1, 2, 3, 4, 5].map((n) => custom.durationBackoff(n))).toEqual([500, 750, 1125, 1688, 2000]);
  });

  it('keeps its own copy of the channel list', () => {
    const channels = ['a'];
    const frozen = new RealtimeOptions({ uri: 'ws://x', channels });
    channels.push('b');
    expect(frozen.channels).toEqual(['a']);
  });
});
