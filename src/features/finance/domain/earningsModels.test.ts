/*
 * Checks the money and status models behind the driver's and the seller's earnings. Literals in
 * the server's snake_case go through fromJson, mixing numbers with numeric texts because both must
 * read alike. The tables fix the rules that carry meaning: the sign of a balance, the exact
 * spelling of a status, and the difference between no amount and a zero amount.
 */
import { describe, expect, it } from 'vitest';
import { DriverDeliveryEarning } from './DriverDeliveryEarning';
import { DriverEarnings } from './DriverEarnings';
import { SellerCommission } from './SellerCommission';
import { SellerEarnings } from './SellerEarnings';
import { Settlement } from './Settlement';

describe('DriverEarnings', () => {
  // The sign decides who owes: '-12.50' is a debt, and the amount due is the balance without its
  // minus, 1250 cents. A zero or positive balance leaves 0 due.
  it.each([
    ['-12.50', true, 1250],
    [-3, true, 300],
    ['-3', true, 300],
    [0, false, 0],
    ['8.40', false, 0],
  ])('a balance of %j: owes %j, due %i cents', (balance, owes, due) => {
    const earnings = DriverEarnings.fromJson({ balance });
    expect(earnings.owesVendiro).toBe(owes);
    expect(earnings.amountDue.cents).toBe(due);
  });

  it('reads every total, zeros when absent', () => {
    // Amounts are in whole currency units whether number or text, so -3 reads as -300 cents and
    // 120.3 as 12030.
    const earnings = DriverEarnings.fromJson({
      balance: -3,
      earned_from_deliveries: '42.50',
      delivered_count: '17',
      cash_collected: 120.3,
      pending_settlement: '8.00',
    });
    expect(earnings.balance.cents).toBe(-300);
    expect(earnings.earnedFromDeliveries.cents).toBe(4250);
    expect(earnings.deliveredCount).toBe(17);
    expect(earnings.cashCollected.cents).toBe(12030);
    expect(earnings.pendingSettlement.cents).toBe(800);
    expect(DriverEarnings.fromJson({}).deliveredCount).toBe(0);
  });
});

describe('DriverDeliveryEarning', () => {
  // Two codes count as paid out, in lower case only; a null status counts as not paid out.
  it.each([
    ['paid', true],
    ['settled', true],
    ['pending', false],
    ['Paid', false],
    [null, false],
  ])('settlement_status %j is paid out: %j', (status, expected) => {
    expect(DriverDeliveryEarning.fromJson({ settlement_status: status }).isPaidOut).toBe(expected);
  });

  it('reads the split of a delivery', () => {
    const split = DriverDeliveryEarning.fromJson({
      delivery_id: 31,
      amount_to_collect: '25.40',
      delivery_fee: '2.50',
      driver_share: '2.00',
      vendiro_share: '0.50',
      collection_status: 'collected',
    });
    expect(split.deliveryId).toBe(31);
    // The two shares add up to the fee, 200 + 50 = 250 cents; the 2540 to collect is a separate
    // figure.
    expect(
      [split.amountToCollect, split.deliveryFee, split.driverShare, split.vendiroShare].map((m) => m.cents),
    ).toEqual([2540, 250, 200, 50]);
    expect(split.collectionStatus).toBe('collected');
    // An absent settlement status stays null instead of taking a default code, which leaves the
    // choice of label to the caller.
    expect(split.settlementStatus).toBeNull();
  });
});

describe('SellerEarnings and SellerCommission', () => {
  it('reads the seller totals and ignores a balance', () => {
    const earnings = SellerEarnings.fromJson({
      sales_total: '1200.00',
      commission_total: '48.00',
      net_earned: '1152.00',
      completed_orders: 40,
      pending_settlement: '300.00',
      balance: '999.00',
    });
    // The sample is consistent, 1200.00 - 48.00 = 1152.00, but the net comes from its own key and
    // is not computed.
    expect(earnings.netEarned.cents).toBe(115200);
    expect(earnings.completedOrders).toBe(40);
    expect(Object.keys(earnings)).not.toContain('balance');
  });

  // Zero is a real commission and must not turn into none.
  it.each([
    ['absent', undefined, null],
    ['null', null, null],
    ['zero', 0, 0],
    ['ten cents', '0.10', 10],
  ])('a fixed commission given %s', (_, fixed, cents) => {
    const commission = SellerCommission.fromJson({ commission_fixed: fixed });
    // Optional chaining gives undefined for no commission; ?? turns that into null to match the
    // table and lets a 0 through.
    expect(commission.commissionFixed?.cents ?? null).toBe(cents);
  });

  it('reads a commission line', () => {
    const commission = SellerCommission.fromJson({
      store_order_id: 88,
      order_id: '41',
      store_name: 'Café Amazonas',
      total: '30.00',
      commission_percent: '4.00',
      commission_total: '1.20',
      net: '28.80',
    });
    expect(commission).toMatchObject({ storeOrderId: 88, orderId: 41, storeName: 'Café Amazonas' });
    expect(commission.net.cents).toBe(2880);
    // An unreadable order id gives null, not 0, so it cannot pass for an id.
    expect(SellerCommission.fromJson({ order_id: 'x' }).orderId).toBeNull();
  });
});

describe('Settlement', () => {
  // isPaid compares the exact code, so neither another letter case nor an approved settlement
  // counts as paid.
  it.each([
    ['paid', true],
    ['Paid', false],
    ['approved', false],
  ])('status %j is paid: %j', (status, expected) => {
    expect(Settlement.fromJson({ status }).isPaid).toBe(expected);
  });

  it('gives an empty settlement status "pending" and an empty label', () => {
    expect(Settlement.fromJson({})).toMatchObject({
      id: 0,
      status: 'pending',
      statusLabel: '',
      reference: null,
    });
  });
});
