/*
 * Checks how the coupon, payment-method, bank and transfer-proof models read server JSON, above
 * all when a field is missing, blank or of the wrong type. The tests build a model from a small
 * literal through its fromJson and compare fields or getters. Amounts are compared in whole cents,
 * so no decimal comparison is involved.
 */
import { describe, expect, it } from 'vitest';
import { BankDetails } from './BankDetails';
import { BankTransferInfo } from './BankTransferInfo';
import { BankTransferProof } from './BankTransferProof';
import { CouponValidation } from './CouponValidation';
import { PaymentMethodsInfo } from './PaymentMethodsInfo';

describe('CouponValidation', () => {
  // Text forms count in any letter case, so "TrUe" is true, while a word such as "no" or an absent
  // key gives false instead of an error.
  it.each([
    ['1', true],
    ['TrUe', true],
    [true, true],
    ['0', false],
    ['no', false],
    [undefined, false],
  ])('free_shipping %j reads as %j', (value, expected) => {
    expect(CouponValidation.fromJson({ free_shipping: value }).freeShipping).toBe(expected);
  });

  it('reads a coupon and the defaults of an empty one', () => {
    // The decimal text '3.5' becomes 350 cents, and the description loses its outer blanks but
    // keeps the one before the percent sign.
    const coupon = CouponValidation.fromJson({ code: 'VERANO', discount: '3.5', description: ' 10 % ' });
    expect(coupon).toMatchObject({ code: 'VERANO', description: '10 %' });
    expect(coupon.discount.cents).toBe(350);
    expect(CouponValidation.fromJson({})).toMatchObject({ code: '', freeShipping: false, description: null });
  });
});

describe('PaymentMethodsInfo and BankDetails', () => {
  it('keeps the object options in order and fills missing codes with ""', () => {
    // Four items go in and two come out: the text and the null are dropped, while the empty object
    // stays with blank value and label. The bank given as a text reads as empty details.
    const info = PaymentMethodsInfo.fromJson({
      methods: [{ value: 'transfer', label: 'Transferencia' }, 'cash', {}, null],
      bank: 'no',
    });
    expect(info.methods.map((m) => [m.value, m.label])).toEqual([
      ['transfer', 'Transferencia'],
      ['', ''],
    ]);
    expect(info.bank.isEmpty).toBe(true);
    expect(PaymentMethodsInfo.empty.methods).toEqual([]);
  });

  it('lists the bank lines with the account type before the number', () => {
    const bank = BankDetails.fromJson({
      bank_name: 'Banco Pichincha',
      account_holder: ' Vendiro S.A. ',
      account_number: '2200123456',
      account_type: 'Corriente',
      identification: '1790012345001',
      instructions: 'Envía el comprobante',
    });
    // toEqual compares arrays by position, so this fixes the order too. The instructions were
    // given but get no line.
    expect(bank.lines).toEqual([
      { label: 'Banco', value: 'Banco Pichincha' },
      { label: 'Titular', value: 'Vendiro S.A.' },
      { label: 'Tipo de cuenta', value: 'Corriente' },
      { label: 'Cuenta', value: '2200123456' },
      { label: 'Identificación', value: '1790012345001' },
    ]);
    // toBe compares identity: two reads must give two arrays, so changing one cannot alter the
    // next.
    expect(bank.lines).not.toBe(bank.lines);
  });

  // The two results are independent: instructions alone make the details non-empty although there
  // is no line to list, so one cannot stand in for the other.
  it.each([
    ['instructions alone: not empty, no lines', { instructions: 'Llama antes' }, false, 0],
    ['a blank account number: empty, no lines', { account_number: '   ' }, true, 0],
    ['nothing', {}, true, 0],
  ])('%s', (_, json, isEmpty, lines) => {
    const bank = BankDetails.fromJson(json);
    expect(bank.isEmpty).toBe(isEmpty);
    expect(bank.lines).toHaveLength(lines);
  });
});

describe('BankTransferInfo and BankTransferProof', () => {
  // Only an object can be a proof; a list is refused even when it holds an object with an id.
  it.each([
    ['a text', 'subido'],
    ['a list', [{ id: 1 }]],
    ['null', null],
  ])('a proof given as %s is no proof', (_, proof) => {
    expect(BankTransferInfo.fromJson({ proof }).proof).toBeNull();
  });

  it('reads the transfer, its proof and the defaults', () => {
    const info = BankTransferInfo.fromJson({
      amount: 24.9,
      payment_status: 'paid',
      proof: { id: 4, status: 'verified', submitted_at: '2025-03-02T10:00:00Z' },
      order_id: 9,
    });
    expect(info.amount.cents).toBe(2490);
    expect(info.paymentStatus).toBe('paid');
    expect(info.proof).toMatchObject({ id: 4, status: 'verified', isVerified: true, isRejected: false });
    expect(BankTransferInfo.fromJson({})).toMatchObject({ paymentStatus: 'pending', proof: null });
    expect(BankTransferInfo.fromJson({}).bank.isEmpty).toBe(true);
  });

  // The match is case-sensitive, so "Verified" is neither. Both flags can be false, hence a proof
  // that is not verified is not thereby rejected.
  it.each([
    ['verified', true, false],
    ['rejected', false, true],
    ['Verified', false, false],
    ['pending', false, false],
  ])('proof status %j: verified %j, rejected %j', (status, verified, rejected) => {
    const proof = BankTransferProof.fromJson({ status });
    expect([proof.isVerified, proof.isRejected]).toEqual([verified, rejected]);
  });

  it('gives an empty proof id 0, status "pending" and no date', () => {
    expect(BankTransferProof.fromJson({})).toMatchObject({ id: 0, status: 'pending', submittedAt: null });
  });
});
