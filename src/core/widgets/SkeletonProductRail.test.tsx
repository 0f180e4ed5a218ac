/*
 * Checks a card's width below, within and above its limits: 300 × 0.42 = 126 is raised to 150, 400
 * gives 168, and 252 for 600 is cut to 200.
 */
import { describe, expect, it } from 'vitest';
import { railCardWidth } from './SkeletonProductRail';

describe('railCardWidth', () => {
  it.each([
    [300, 150],
    [400, 168],
    [600, 200],
  ])('a %s-wide screen has %s-wide cards', (screen, card) => {
    expect(railCardWidth(screen)).toBeCloseTo(card);
  });
});
