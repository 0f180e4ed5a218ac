import { Money } from '@/core/money/Money';
import type { Cart } from '@/features/cart/domain/Cart';
import type { CouponValidation } from '@/features/finance/domain/CouponValidation';

export type SummaryRow =
  { kind: 'row'; label: string; value: string; emphasize: boolean; success: boolean } | { kind: 'divider' };

const row = (
  label: string,
  value: string,
  options: { emphasize?: boolean; success?: boolean } = {},
): SummaryRow => ({
  kind: 'row',
  label,
  value,
  emphasize: options.emphasize ?? false,
  success: options.success ?? false,
});

/**
 * The rows of the order summary: the coupon's discount comes off the whole cart total, never below
 * zero, as an estimate; the server works out the real total when it creates the order.
 */
export function checkoutSummary(cart: Cart, coupon: CouponValidation | null): SummaryRow[] {
  const discount = coupon?.discount ?? Money.zero;
  const freeShipping = coupon?.freeShipping ?? false;
  const hasDiscount = discount.cents !== 0;
  const estimated = cart.total.minus(discount);
  const rows: SummaryRow[] = [
    row('Productos', `${cart.unitsCount} unidades`),
    row('Subtotal', cart.subtotal.format()),
  ];
  if (hasDiscount) rows.push(row('Descuento', `- ${discount.format()}`, { success: true }));
  rows.push(
    freeShipping
      ? row('Envío', 'Envío gratis', { success: true })
      : row('Envío', 'Se coordina con el comercio'),
    { kind: 'divider' },
    hasDiscount
      ? row('Total estimado', (estimated.cents < 0 ? Money.zero : estimated).format(), { emphasize: true })
      : row('Total', cart.total.format(), { emphasize: true }),
  );
  return rows;
}
