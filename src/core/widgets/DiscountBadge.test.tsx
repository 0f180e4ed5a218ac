/*
 * Checks the leading minus sign and the rounding to at most one decimal: 33.333 reads -33.3%.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DiscountBadge } from './DiscountBadge';

describe('DiscountBadge', () => {
  it.each([
    [15, '-15%'],
    [12.5, '-12.5%'],
    [33.333, '-33.3%'],
  ])('%s reads %s', (percent, text) => {
    expect(render(<DiscountBadge percent={percent} />).container.textContent).toBe(text);
  });
});
