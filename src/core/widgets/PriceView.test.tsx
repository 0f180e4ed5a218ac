/*
 * Renders prices with and without a valid sale and reads back the texts, colours and font sizes.
 * The two amounts are found by their `data-price` attribute, and the badge by its text. Expected
 * amounts come from the same formatter that the component uses, so the tests don't depend on the
 * currency format.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppColors } from '@/app/theme/AppColors';
import { Formatters } from '@/core/utils/Formatters';
import { PriceView } from './PriceView';

const money = Formatters.money;

describe('PriceView', () => {
  // The price is 20 throughout. The first four rows are no sale: 25 is above it, 0 and null give
  // no sale price, and 20 is not below it, so even a percent of 10 shows no badge. The last row is
  // a sale without a percent: the struck price shows, the badge doesn't.
  it.each([
    { salePrice: 25, percent: 0, list: null, final: money(20), red: false, badge: null },
    { salePrice: 0, percent: 10, list: null, final: money(20), red: false, badge: null },
    { salePrice: null, percent: 10, list: null, final: money(20), red: false, badge: null },
    { salePrice: 20, percent: 10, list: null, final: money(20), red: false, badge: null },
    { salePrice: 15, percent: 25, list: money(20), final: money(15), red: true, badge: '-25%' },
    { salePrice: 15, percent: 0, list: money(20), final: money(15), red: true, badge: null },
  ])('price 20, sale $salePrice, percent $percent', ({ salePrice, percent, list, final, red, badge }) => {
    const { container } = render(
      <PriceView price={20} salePrice={salePrice} discountPercent={percent} showBadge />,
    );
    const finalPrice = container.querySelector('[data-price="final"]')!;
    expect(finalPrice.textContent).toBe(final);
    expect(getComputedStyle(finalPrice).color).toBe(red ? AppColors.link : AppColors.textPrimary);
    // The struck element is absent without a sale, which reads as null here.
    expect(container.querySelector('[data-price="list"]')?.textContent ?? null).toBe(list);
    expect(screen.queryByText(/^-\d+%$/)?.textContent ?? null).toBe(badge);
  });

  it('leaves the badge out when asked to', () => {
    const { container } = render(
      <PriceView price={20} salePrice={15} discountPercent={25} showBadge={false} />,
    );
    expect(container.textContent).not.toContain('%');
  });

  // The struck price is 3px smaller than the final one: 16 gives 13, 24 gives 21.
  it.each([
    ['medium', '16px', '13px'],
    ['large', '24px', '21px'],
  ] as const)('%s size: final %s, struck %s', (size, finalSize, listSize) => {
    const { container } = render(<PriceView price={20} salePrice={15} size={size} />);
    expect(getComputedStyle(container.querySelector('[data-price="final"]')!).fontSize).toBe(finalSize);
    expect(getComputedStyle(container.querySelector('[data-price="list"]')!).fontSize).toBe(listSize);
  });
});
