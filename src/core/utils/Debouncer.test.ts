/*
 * Checks on fake timers that a new action replaces the pending one and restarts the delay, and
 * that cancelling leaves nothing to run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debouncer } from './Debouncer';

describe('Debouncer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs only the last action, a full delay after it was given', () => {
    const debouncer = new Debouncer(450);
    const ran: string[] = [];
    debouncer.run(() => ran.push('a'));
    vi.advanceTimersByTime(100);
    debouncer.run(() => ran.push('b'));
    vi.advanceTimersByTime(100);
    debouncer.run(() => ran.push('c'));
    // "c" was given at 200 ms and is due at 650; this stops at 649, past the 450 and 550 at which
    // "a" and "b" would have run.
    vi.advanceTimersByTime(449);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['c']);
  });

  it('runs nothing once cancelled', () => {
    const debouncer = new Debouncer(450);
    const action = vi.fn();
    debouncer.run(action);
    vi.advanceTimersByTime(300);
    debouncer.cancel();
    vi.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();
  });
});
