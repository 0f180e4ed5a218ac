/*
 * Checks the pill's text and colour for both states, with and without a caller's label, and that
 * an unknown state renders nothing.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppColors } from '@/app/theme/AppColors';
import { AvailabilityBadge } from './AvailabilityBadge';

describe('AvailabilityBadge', () => {
  it.each([
    {
      open: true,
      label: 'Abre hasta las 22:00',
      text: 'Abre hasta las 22:00',
      color: AppColors.successColor,
    },
    { open: true, label: undefined, text: 'Abierto', color: AppColors.successColor },
    { open: false, label: undefined, text: 'Cerrado', color: AppColors.errorColor },
    { open: false, label: 'Vuelve mañana', text: 'Vuelve mañana', color: AppColors.errorColor },
  ])('open $open with label $label', ({ open, label, text, color }) => {
    const { container } = render(<AvailabilityBadge open={open} label={label} />);
    const pill = container.firstElementChild!;
    expect(pill.textContent).toBe(text);
    // The pill's colour is a color-mix string with the state's colour inside it, so the check
    // looks for a part, not for equality.
    expect(getComputedStyle(pill).color).toContain(color);
  });

  it.each([null, undefined])('shows nothing when open is %s', (open) => {
    // A label is passed here to show that an unknown state wins over it.
    expect(render(<AvailabilityBadge open={open} label="Abierto" />).container.childElementCount).toBe(0);
  });
});
