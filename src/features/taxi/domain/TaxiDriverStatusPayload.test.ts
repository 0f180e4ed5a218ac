/*
 * Checks how the status, plan, vehicle and finance records read uneven JSON: fields at another
 * level, list entries of the wrong kind, and alternative key names. Each case goes through a
 * static factory and looks at the resulting getters or fields.
 */
import { describe, expect, it } from 'vitest';
import { TaxiDriverStatusPayload } from './TaxiDriverStatusPayload';
import { TaxiFinance } from './TaxiFinance';
import { TaxiPlanSummary } from './TaxiPlanSummary';
import { TaxiVehicle } from './TaxiVehicle';

describe('taxi driver models', () => {
  // Rows three and four pin that a profile object with any key is used alone; row three stays
  // false because its id defaults to 0.
  it.each([
    ['no profile object', { id: 4, status: 'active', can_operate: '1' }, true],
    ['an empty profile object', { profile: {}, id: 4, status: 'active', can_operate: true }, true],
    ['an active profile without an id', { profile: { status: 'active', can_operate: true } }, false],
    ['a profile that may not operate', { profile: { id: 4, status: 'active', can_operate: false } }, false],
  ])('reads the profile from %s', (_, json, operational) => {
    expect(TaxiDriverStatusPayload.fromPayload(json).profile.isOperational).toBe(operational);
  });

  // The string and the null are dropped before mapping, which leaves ids 1 and 2 in their original
  // order.
  it('keeps only object vehicles and finds the first approved one', () => {
    const payload = TaxiDriverStatusPayload.fromPayload({
      vehicles: [
        { id: 1, plate: 'A', status: 'pending' },
        'x',
        null,
        { id: 2, plate: 'B', status: 'approved' },
      ],
      plan: [],
    });
    expect(payload.vehicles.map((v) => v.id)).toEqual([1, 2]);
    expect(payload.approvedVehicle?.plate).toBe('B');
    // `toBe` compares identity: an array is not a JSON object here, so the shared `empty` instance
    // must come back.
    expect(payload.plan).toBe(TaxiPlanSummary.empty);
    expect(payload.stats.availableOffers).toBe(0);
  });

  // A null `plan_id` gives way to `id`, but 'x' is a present value: it is kept, fails to parse and
  // yields null instead of 7.
  it.each([
    [{ plan_id: null, id: 7 }, 7],
    [{ plan_id: 'x', id: 7 }, null],
  ])('reads the plan id of %j as %s, and the amount for a missing subscription amount', (json, planId) => {
    const plan = TaxiPlanSummary.fromJson({ ...json, amount: '12.50' });
    expect(plan.planId).toBe(planId);
    expect(plan.subscriptionAmount.cents).toBe(1250);
  });

  it.each([
    [{ brand: '  ', model: 'Aveo', plate: 'P' }, 'Aveo'],
    [{ brand: 'Kia', model: 'Rio', plate: 'P' }, 'Kia Rio'],
    [{ plate: 'PBA-1' }, 'PBA-1'],
    [{}, ''],
  ])('names the vehicle %j "%s"', (json, name) => {
    expect(TaxiVehicle.fromJson(json).displayName).toBe(name);
  });

  // The null balance in "totals" falls back to 2.50, or 250 cents, while commission stays at 1.00
  // and ignores the outer 9.00.
  it('takes each finance total from "totals" first, then the top level', () => {
    const finance = TaxiFinance.fromJson({
      totals: { balance: null, commission: '1.00' },
      balance: '2.50',
      commission: '9.00',
      settlements: [{ id: 1, period: 'Semana 1' }],
    });
    expect([finance.balance.cents, finance.commission.cents]).toEqual([250, 100]);
    expect(finance.settlements[0].periodLabel).toBe('Semana 1');
  });
});
