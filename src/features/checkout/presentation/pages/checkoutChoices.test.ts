/*
 * Checks the two pure steps behind the checkout page: which address and payment method count as
 * chosen, and which rows the order summary shows. Small builders turn tuples and codes into domain
 * objects through their `fromJson`, so the inputs pass through the same parsing as JSON data. Each
 * table row pairs an input with its expected result, and summary rows are flattened to text before
 * they are compared.
 */
import { describe, expect, it } from 'vitest';
import { Address } from '@/features/addresses/domain/Address';
import { Cart } from '@/features/cart/domain/Cart';
import { CouponValidation } from '@/features/finance/domain/CouponValidation';
import { PaymentMethodsInfo } from '@/features/finance/domain/PaymentMethodsInfo';
import { checkoutSummary, type SummaryRow } from './checkoutSummary';
import { resolveAddress, resolveMethod } from './resolveCheckoutChoices';

const addresses = (...rows: [number, boolean][]) =>
  rows.map(([id, isDefault]) => Address.fromJson({ id, is_default: isDefault, line1: `Calle ${id}` }));
const methods = (...codes: string[]) =>
  PaymentMethodsInfo.fromJson({ methods: codes.map((value) => ({ value, label: value })) });

describe('the checkout choices', () => {
  // A stale pick must not survive: with addresses 1 and 7 listed and 5 picked, 5 is not found, so
  // the default 7 wins. Without a default the first in list order is taken, here 3.
  it.each([
    ['none in an empty list', [], 5, null],
    ['the picked one while listed', addresses([1, false], [5, false], [7, true]), 5, 5],
    ['the default when the picked one is gone', addresses([1, false], [7, true]), 5, 7],
    ['the default when none was picked', addresses([1, false], [7, true]), null, 7],
    ['the first without a default', addresses([3, false], [7, false]), null, 3],
  ] as [string, Address[], number | null, number | null][])(
    'resolves the address: %s',
    (_, list, picked, id) => {
      expect(resolveAddress(list, picked)).toBe(id);
    },
  );

  // The empty method list ignores even a picked 'transfer' and gives cash, because there is
  // nothing to check the pick against.
  it.each([
    ['cash while no method is known', PaymentMethodsInfo.empty, 'transfer', 'cash_on_delivery'],
    ['the picked one while offered', methods('cash_on_delivery', 'transfer'), 'transfer', 'transfer'],
    [
      'the first when the picked one is not offered',
      methods('transfer', 'cash_on_delivery'),
      'card',
      'transfer',
    ],
    ['the first when none was picked', methods('cash_on_delivery', 'transfer'), null, 'cash_on_delivery'],
  ] as [string, PaymentMethodsInfo, string | null, string][])(
    'resolves the method: %s',
    (_, info, picked, code) => {
      expect(resolveMethod(info, picked)).toBe(code);
    },
  );
});

describe('checkoutSummary', () => {
  // The marks ' !' and ' +' make the emphasize and success flags part of the compared text, so a
  // row that loses its flag fails too.
  const text = (rows: SummaryRow[]) =>
    rows.map((r) =>
      r.kind === 'divider' ? '—' : `${r.label}: ${r.value}${r.emphasize ? ' !' : ''}${r.success ? ' +' : ''}`,
    );
  const cart = (units: number, total: string) =>
    Cart.fromJson({ units_count: units, subtotal: total, total });
  const coupon = (discount: string, freeShipping = false) =>
    CouponValidation.fromJson({ code: 'X', discount, free_shipping: freeShipping });
  // Formatted amounts may hold a non-breaking space before the currency sign; turning whitespace
  // into plain spaces lets the expected texts be typed normally.
  const money = (text: string) => text.replace(/\s/g, ' ');

  // With a total of 10.00 and a discount of 15.00 the difference is -5.00, shown as 0,00, while
  // the discount row keeps its full 15,00. A zero discount adds no discount row and leaves the
  // label 'Total', even when the coupon gives free shipping.
  it.each([
    [
      'without a coupon',
      cart(1, '10.00'),
      null,
      [
        'Productos: 1 unidades',
        'Subtotal: 10,00 $',
        'Envío: Se coordina con el comercio',
        '—',
        'Total: 10,00 $ !',
      ],
    ],
    [
      'with a discount above the total',
      cart(2, '10.00'),
      coupon('15.00'),
      [
        'Productos: 2 unidades',
        'Subtotal: 10,00 $',
        'Descuento: - 15,00 $ +',
        'Envío: Se coordina con el comercio',
        '—',
        'Total estimado: 0,00 $ !',
      ],
    ],
    [
      'with free shipping and no discount',
      cart(2, '10.00'),
      coupon('0', true),
      ['Productos: 2 unidades', 'Subtotal: 10,00 $', 'Envío: Envío gratis +', '—', 'Total: 10,00 $ !'],
    ],
  ] as [string, Cart, CouponValidation | null, string[]][])('lists the rows %s', (_, c, applied, rows) => {
    expect(text(checkoutSummary(c, applied)).map(money)).toEqual(rows);
  });
});
