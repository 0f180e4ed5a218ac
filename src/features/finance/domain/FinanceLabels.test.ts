/*
 * Checks the Spanish finance texts with tables of input and expected output, including blank,
 * missing and unknown values. Expected amounts are built with Money's own format, so these tests
 * fix how the parts are joined and not how a currency amount looks.
 */
import { describe, expect, it } from 'vitest';
import { Money } from '@/core/money/Money';
import { FinanceLabels } from './FinanceLabels';

const cents = (n: number) => Money.fromCents(n);

describe('FinanceLabels', () => {
  // Zeros are cut only after a decimal point: "10.00" gives "10 %" while "100" keeps both of its
  // zeros. Text that is not a number passes through.
  it.each([
    ['12.50', '12,5 %'],
    ['10.00', '10 %'],
    ['7', '7 %'],
    ['100', '100 %'],
    ['0.00', '0 %'],
    [' 2.50 ', '2,5 %'],
    ['abc', 'abc %'],
    ['', ''],
    ['   ', ''],
    [null, ''],
  ])('formatPercent(%j) is %j', (percent, expected) => {
    expect(FinanceLabels.formatPercent(percent)).toBe(expected);
  });

  // A percentage of "0" is still shown, whereas a fixed amount of zero counts as none.
  it.each([
    [null, null, 'Sin comisión'],
    [null, cents(0), 'Sin comisión'],
    ['0', null, '0 %'],
    [null, cents(25), cents(25).format()],
    [null, cents(-25), cents(-25).format()],
    ['5.00', cents(25), `5 % + ${cents(25).format()}`],
    ['5.00', cents(0), '5 %'],
  ])('commissionLabel(%j, %s)', (percent, fixed, expected) => {
    expect(FinanceLabels.commissionLabel(percent, fixed)).toBe(expected);
  });

  // A zero price hides the period, and an unknown period such as "weekly" leaves the bare amount.
  it.each([
    [0, 'monthly', 'Sin costo fijo'],
    [0, null, 'Sin costo fijo'],
    [1999, 'monthly', `${cents(1999).format()} / mes`],
    [19900, 'yearly', `${cents(19900).format()} / año`],
    [500, 'weekly', cents(500).format()],
    [-500, null, cents(-500).format()],
  ])('planPriceLabel(%i cents, %j)', (price, period, expected) => {
    expect(FinanceLabels.planPriceLabel(cents(price), period)).toBe(expected);
  });

  // The "constructor" row guards against inherited object properties: a plain lookup in the label
  // table would find a function there instead of falling back to the code.
  it.each([
    ['pending_payment', 'Pago pendiente'],
    ['pending_verification', 'Verificación pendiente'],
    ['active', 'Activa'],
    ['expired', 'Expirada'],
    ['cancelled', 'Cancelada'],
    ['suspended', 'Suspendida'],
    ['paused', 'paused'],
    ['constructor', 'constructor'],
    ['', 'Sin suscripción'],
  ])('subscriptionStatusLabel(%j) is %j', (status, expected) => {
    expect(FinanceLabels.subscriptionStatusLabel(status)).toBe(expected);
  });

  // An unknown type such as "bundle" is shown as a money amount, like "fixed".
  it.each([
    ['percent', 1250, '12,5 %'],
    ['percent', 1500, '15 %'],
    ['free_shipping', 0, 'Envío gratis'],
    ['fixed', 300, cents(300).format()],
    ['bundle', 300, cents(300).format()],
  ])('promotionValueLabel(%j, %i cents)', (type, value, expected) => {
    expect(FinanceLabels.promotionValueLabel(type, cents(value))).toBe(expected);
  });
});

describe('plan and date texts', () => {
  it.each([
    ['subscription', 'Suscripción'],
    ['commission', 'Comisión por operación'],
    ['hybrid', 'Suscripción + comisión'],
    ['', 'Plan'],
    ['trueque', 'trueque'],
  ])('planTypeLabel(%j) is %j', (type, expected) => {
    expect(FinanceLabels.planTypeLabel(type)).toBe(expected);
  });

  it.each([
    ['monthly', 'Mensual'],
    ['yearly', 'Anual'],
    ['weekly', 'Sin periodicidad'],
    [null, 'Sin periodicidad'],
  ])('periodLabel(%j) is %j', (period, expected) => {
    expect(FinanceLabels.periodLabel(period)).toBe(expected);
  });
});
