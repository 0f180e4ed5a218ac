/*
 * Renders the stepper with a spy as `onChange` and checks what each button asks for, when it is
 * disabled and what shows while busy. The cases share one helper that fixes `min` at 1, so they
 * differ only in quantity, `max` and `busy`.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { QuantityStepper } from './QuantityStepper';

function stepper(quantity: number, options: { max?: number; busy?: boolean } = {}) {
  const onChange = vi.fn();
  render(
    <QuantityStepper
      quantity={quantity}
      onChange={onChange}
      min={1}
      max={options.max ?? 99}
      busy={options.busy ?? false}
    />,
  );
  // The minus button's name changes with the quantity, so either label must match here; the case
  // that cares which one it is checks `aria-label` itself.
  const minus = screen.getByRole('button', {
    name: /Disminuir cantidad|Quitar producto/,
  }) as HTMLButtonElement;
  const plus = screen.getByRole('button', { name: 'Aumentar cantidad' }) as HTMLButtonElement;
  return { onChange, minus, plus };
}

describe('QuantityStepper', () => {
  it.each([
    [1, 'Quitar producto', 0],
    [2, 'Disminuir cantidad', 1],
  ])('at %i the minus button is "%s" and asks for %i', (quantity, label, asked) => {
    const { minus, onChange } = stepper(quantity);
    expect(minus.getAttribute('aria-label')).toBe(label);
    fireEvent.click(minus);
    expect(onChange).toHaveBeenCalledWith(asked);
  });

  it.each([
    [3, 3, true],
    [2, 3, false],
    [99, 99, true],
  ])('at %i of at most %i the plus button is disabled: %s', (quantity, max, disabled) => {
    const { plus, onChange } = stepper(quantity, { max });
    expect(plus.disabled).toBe(disabled);
    // A click on a disabled button never reaches `onClick`, so at 3 of 3 the spy stays at zero
    // calls.
    fireEvent.click(plus);
    expect(onChange).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });

  it('waits while busy, with a spinner in place of the quantity', () => {
    const { minus, plus } = stepper(2, { busy: true });
    expect([minus.disabled, plus.disabled]).toEqual([true, true]);
    expect(screen.getByLabelText('Actualizando cantidad')).toBeTruthy();
    // `queryByText` returns null where `getByText` would throw, which lets the absence be checked.
    expect(screen.queryByText('2')).toBeNull();
  });
});
