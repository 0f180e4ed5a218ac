/*
 * Checks that the motion setting is queried once yet stays live.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { animationsEnabled } from './motion';

describe('animationsEnabled', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('asks the media query once and follows its live answer', () => {
    // The same object is returned and later changed in place, as a browser's live MediaQueryList
    // would be, so a cached boolean would fail here.
    const list = { matches: false, media: '(prefers-reduced-motion: reduce)' };
    const matchMedia = vi.fn(() => list);
    vi.stubGlobal('matchMedia', matchMedia);
    expect(animationsEnabled()).toBe(true);
    expect(animationsEnabled()).toBe(true);
    // The user turns reduced motion on.
    list.matches = true;
    expect(animationsEnabled()).toBe(false);
    expect(matchMedia).toHaveBeenCalledTimes(1);
  });
});
