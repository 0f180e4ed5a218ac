/*
 * Renders the chip with different ratings and counts and checks its star icon, its text and its
 * font sizes.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RatingChip } from './RatingChip';

describe('RatingChip', () => {
  // Ratings of 0 and below read "Nuevo" with the outlined star. Others show one decimal, so 4
  // reads 4.0 and 3.25 reads 3.3, and a missing count leaves the parentheses out.
  it.each([
    { rating: 0, count: 0, star: 'StarBorderIcon', text: 'Nuevo' },
    { rating: -1, count: null, star: 'StarBorderIcon', text: 'Nuevo' },
    { rating: 4.5, count: 1500, star: 'StarIcon', text: '4.5(1.5 mil)' },
    { rating: 4, count: 12, star: 'StarIcon', text: '4.0(12)' },
    { rating: 3.25, count: undefined, star: 'StarIcon', text: '3.3' },
  ])('rating $rating with count $count reads "$text"', ({ rating, count, star, text }) => {
    const { container } = render(<RatingChip rating={rating} count={count} />);
    // Material icons carry their name as a test id.
    expect(screen.getByTestId(star)).toBeTruthy();
    // `textContent` joins the rating and the count without a space.
    expect(container.textContent).toBe(text);
  });

  it.each([
    [true, '14px', '11px', '10px'],
    [false, '16px', '12px', '11px'],
  ])('compact %s: star %s, rating %s, count %s', (compact, star, rating, count) => {
    render(<RatingChip rating={4.8} count={20} compact={compact} />);
    expect(getComputedStyle(screen.getByTestId('StarIcon')).fontSize).toBe(star);
    expect(getComputedStyle(screen.getByText('4.8')).fontSize).toBe(rating);
    expect(getComputedStyle(screen.getByText('(20)')).fontSize).toBe(count);
  });
});
