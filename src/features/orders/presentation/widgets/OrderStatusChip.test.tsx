/*
 * Renders OrderStatusChip and checks the text and computed styles of its root element. The tables
 * cover known codes, codes without a local look, and the server label, which replaces the text but
 * leaves the colour to the status; a last case compares the two font sizes.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppColors } from '@/app/theme/AppColors';
import { tintInk } from '@/core/widgets/tintInk';
import { OrderStatusChip } from './OrderStatusChip';

/**
 * Styles are read through getComputedStyle, since sx ends up in a generated class and not in the
 * element's style attribute.
 */
function chip(status: string, label?: string | null, compact?: boolean) {
  const { container } = render(<OrderStatusChip status={status} label={label} compact={compact} />);
  const pill = container.firstElementChild as HTMLElement;
  const style = getComputedStyle(pill);
  return {
    text: pill.textContent,
    color: style.color,
    fill: style.backgroundColor,
    fontSize: style.fontSize,
  };
}

describe('OrderStatusChip', () => {
  // The last four rows are codes with no local look: the code itself is the text and gray the
  // colour. 'Placed' shows that case counts, 'toString' that a name inherited from
  // Object.prototype is not mistaken for a status.
  it.each([
    ['placed', 'Registrado', AppColors.link],
    ['processing', 'En proceso', AppColors.warningColor],
    ['completed', 'Completado', AppColors.successColor],
    ['cancelled', 'Cancelado', AppColors.errorColor],
    ['partially_cancelled', 'Parcialmente cancelado', AppColors.warningColor],
    ['confirmed', 'Confirmado', AppColors.successColor],
    ['pending', 'Pendiente', AppColors.gray],
    ['preparing', 'En preparación', AppColors.warningColor],
    ['ready', 'Listo', AppColors.warningColor],
    ['out_for_delivery', 'En reparto', AppColors.warningColor],
    ['delivered', 'Entregado', AppColors.successColor],
    ['rejected', 'Rechazado', AppColors.errorColor],
    ['on_hold', 'on_hold', AppColors.gray],
    ['Placed', 'Placed', AppColors.gray],
    ['toString', 'toString', AppColors.gray],
    ['', '', AppColors.gray],
  ])('shows %j without a label as %j', (status, text, color) => {
    expect(chip(status)).toMatchObject({
      text,
      color: tintInk(color),
      fill: AppColors.alpha(color, 0.12),
    });
  });

  it.each([
    ['placed', 'Pedido recibido', AppColors.link],
    ['on_hold', 'En espera', AppColors.gray],
    ['cancelled', 'Anulado', AppColors.errorColor],
  ])('lets the server label of %j win, keeping the status colour', (status, label, color) => {
    expect(chip(status, label)).toMatchObject({ text: label, color: tintInk(color) });
  });

  // An empty server label counts as missing, just like null.
  it.each([null, ''])('takes the local label when the server label is %j', (label) => {
    expect(chip('placed', label).text).toBe('Registrado');
  });

  it('has a smaller compact form', () => {
    expect(chip('placed').fontSize).toBe('12px');
    expect(chip('placed', null, true).fontSize).toBe('11px');
  });
});
