/*
 * Checks two small finance widgets by rendering them and reading the resulting DOM and computed
 * colours. The row tests cover the layout without an icon, then how emphasis and an explicit value
 * colour combine. The chip test covers how text and background derive from one colour.
 */
import { ReceiptLong } from '@mui/icons-material';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppColors } from '@/app/theme/AppColors';
import { FinanceRow } from './FinanceRow';
import { FinanceStatusChip } from './FinanceStatusChip';

const colorOf = (element: Element) => getComputedStyle(element).color;

describe('FinanceRow', () => {
  it('starts with the label when there is no icon', () => {
    const { container } = render(<FinanceRow label="Ventas" value="$ 12,00" />);
    expect(container.querySelector('svg')).toBeNull();
    expect(container.textContent).toBe('Ventas$ 12,00');
  });

  // Columns are emphasis, valueColor, expected icon colour and expected value colour. The icon
  // follows emphasis alone: red when set, gray otherwise. A given valueColor wins over the
  // emphasis colour on the value, so the last row expects a red icon beside an error-coloured
  // value.
  it.each([
    ['plain', false, undefined, AppColors.gray, AppColors.textPrimary],
    ['emphasised', true, undefined, AppColors.red, AppColors.link],
    ['plain with a value colour', false, AppColors.warningColor, AppColors.gray, AppColors.warningColor],
    ['emphasised with a value colour', true, AppColors.errorColor, AppColors.red, AppColors.errorColor],
  ])('%s: icon and value colours', (_, emphasis, valueColor, iconColor, valueShown) => {
    const { container, getByText } = render(
      <FinanceRow
        label="Saldo"
        value="$ 3,00"
        emphasis={emphasis}
        valueColor={valueColor}
        icon={ReceiptLong}
      />,
    );
    expect(colorOf(container.querySelector('svg')!)).toBe(iconColor);
    expect(colorOf(getByText('$ 3,00'))).toBe(valueShown);
  });
});

describe('FinanceStatusChip', () => {
  it('shows the label in its colour, deepened towards the text colour, on a 12 % tint of it', () => {
    const { getByText } = render(<FinanceStatusChip label="Activa" color={AppColors.successColor} />);
    const chip = getByText('Activa');
    expect(colorOf(chip)).toBe(`color-mix(in srgb, ${AppColors.successColor} 75%, ${AppColors.textPrimary})`);
    // The tint is read from the inline style when the attribute exists, otherwise from the
    // computed background.
    expect(chip.getAttribute('style') ?? getComputedStyle(chip).backgroundColor).toContain('12%');
  });
});
