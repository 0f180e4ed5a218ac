/*
 * Checks how plans, plan subscriptions and their payments are read from server JSON. Complete
 * samples show the conversions, empty maps show the defaults, and tables cover impossible figures
 * and the statuses that open or close an action. fromJson yields a model even for an empty map,
 * whereas PlanSubscription.fromData may answer that there is no subscription.
 */
import { describe, expect, it } from 'vitest';
import { FinancialPlan } from './FinancialPlan';
import { PlanSubscription } from './PlanSubscription';
import { SubscriptionPayment } from './SubscriptionPayment';

describe('FinancialPlan', () => {
  it('reads a full plan', () => {
    const plan = FinancialPlan.fromJson({
      id: 2,
      name: 'Repartidor Pro',
      type: 'subscription',
      price: '19.99',
      description: 'Cuota mensual',
      period: 'monthly',
      commission_percent: '5.00',
      commission_fixed: 0,
      benefits: 'Soporte preferente',
      conditions: { minimo: '1 mes' },
    });
    // The percentage stays the text '5.00', zeros included. A single benefit text becomes a list
    // of one, and the conditions object becomes one 'key: value' line per entry.
    expect(plan).toMatchObject({
      id: 2,
      name: 'Repartidor Pro',
      type: 'subscription',
      description: 'Cuota mensual',
      period: 'monthly',
      commissionPercent: '5.00',
      benefits: ['Soporte preferente'],
      conditions: ['minimo: 1 mes'],
    });
    expect(plan.price.cents).toBe(1999);
    // A zero fixed commission is present; only an absent one is none.
    expect(plan.commissionFixed?.cents).toBe(0);
  });

  it('gives the defaults for an empty map', () => {
    const plan = FinancialPlan.fromJson({});
    expect(plan).toMatchObject({
      id: 0,
      name: 'Plan',
      type: 'subscription',
      description: null,
      period: null,
      commissionPercent: null,
      commissionFixed: null,
      benefits: [],
      conditions: [],
    });
    expect(plan.price.cents).toBe(0);
    // An unreadable id and a blank name count as missing and get the same defaults as an empty
    // map.
    expect(FinancialPlan.fromJson({ id: 'x', name: '  ' })).toMatchObject({ id: 0, name: 'Plan' });
  });
});

describe('figures a plan cannot have', () => {
  // 1e309 is beyond the range of a double, so JSON.parse gives Infinity, which is dropped like a
  // negative figure. 'cinco' is kept: asPercent refuses only numbers that are infinite or below
  // zero, and a text that is no number is not one of them.
  it.each<[string, unknown, string | null]>([
    ['an infinite percentage', JSON.parse('1e309'), null],
    ['a negative percentage', -5, null],
    ['a negative percentage text', '-5.00', null],
    ['a percentage text', '5.00', '5.00'],
    ['a text that is no number', 'cinco', 'cinco'],
  ])('read %s as %j, with no negative price or fixed commission', (_, percent, expected) => {
    const plan = FinancialPlan.fromJson({ price: -19.99, commission_percent: percent, commission_fixed: -1 });
    expect(plan.commissionPercent).toBe(expected);
    // Negative amounts read as 0, and the fixed commission must still be present: a null one would
    // give undefined here and fail.
    expect([plan.price.cents, plan.commissionFixed?.cents]).toEqual([0, 0]);
  });
});

describe('PlanSubscription', () => {
  it('reads ids leniently and blank statuses as the default', () => {
    // The text '7' is a usable plan id and 'x' is none. The blank status is trimmed to nothing, so
    // the default applies.
    const subscription = PlanSubscription.fromJson({
      id: 5,
      plan_id: '7',
      status: '   ',
      starts_at: '2025-03-01T00:00:00Z',
      change_requested_plan_id: 'x',
    });
    expect(subscription).toMatchObject({
      id: 5,
      planId: 7,
      status: 'pending_payment',
      statusLabel: '',
      changeRequestedPlanId: null,
    });
    expect(subscription.startsAt?.isUtc).toBe(true);
    expect(PlanSubscription.fromJson({ plan_id: 'x' }).planId).toBeNull();
  });

  // No status in the table allows both a proof and active use, and several allow neither. An
  // unknown code such as 'paused', or 'Active' with a capital, falls into that last group.
  it.each([
    ['pending_payment', true, false],
    ['pending_verification', true, false],
    ['active', false, true],
    ['Active', false, false],
    ['expired', false, false],
    ['cancelled', false, false],
    ['suspended', false, false],
    ['paused', false, false],
  ])('status %j: canSubmitProof %j, isActive %j', (status, canSubmitProof, isActive) => {
    const subscription = PlanSubscription.fromJson({ id: 1, status });
    expect(subscription.canSubmitProof).toBe(canSubmitProof);
    expect(subscription.isActive).toBe(isActive);
  });

  // An object is not enough: its id must be above zero. Without this rule an empty answer would
  // look like a real subscription filled with defaults.
  it.each([
    ['null', null],
    ['a list', []],
    ['a text', 'ninguna'],
    ['an empty object', {}],
    ['an object with id 0', { id: 0, status: 'active' }],
    ['an object with a negative id', { id: -3 }],
  ])('an answer holding %s is no subscription', (_, data) => {
    expect(PlanSubscription.fromData(data)).toBeNull();
  });

  it('an answer holding an object with a positive id is that subscription', () => {
    // The id is read leniently before the test for a positive value, so the text '9' passes.
    expect(PlanSubscription.fromData({ id: '9', status: 'active' })?.id).toBe(9);
  });
});

describe('SubscriptionPayment', () => {
  it('reads a payment and its defaults', () => {
    // The id is given but the payment model has no such field, so it is ignored; the reference
    // loses its outer blanks.
    const payment = SubscriptionPayment.fromJson({
      id: 3,
      amount: 19.99,
      status: 'rejected',
      reference: ' TRX-1 ',
      submitted_at: '2025-03-02T15:00:00Z',
      rejection_reason: 'Monto ilegible',
    });
    expect(payment).toMatchObject({
      status: 'rejected',
      reference: 'TRX-1',
      rejectionReason: 'Monto ilegible',
    });
    expect(payment.amount.cents).toBe(1999);
    expect(SubscriptionPayment.fromJson({})).toMatchObject({
      status: 'pending',
      reference: null,
      submittedAt: null,
      rejectionReason: null,
    });
  });
});
