/*
 * Checks how the driver records read uneven server answers and how a vehicle is written back as
 * JSON. The cases cover fallbacks between keys and levels, numbers out of range, entries of the
 * wrong kind and the getters derived from the fields. Each test builds its own input and shares no
 * state with the others.
 */
import { describe, expect, it } from 'vitest';
import { TaxiDriverStatusPayload } from './TaxiDriverStatusPayload';
import { TaxiFinance } from './TaxiFinance';
import { TaxiPlanSummary } from './TaxiPlanSummary';
import { TaxiVehicle } from './TaxiVehicle';
import { TaxiVehicleInput } from './TaxiVehicleInput';

describe('the taxi driver records', () => {
  // Both an absent and an empty profile must send the reader to the top level. The second row also
  // pins that the text '1' is read as true for `can_operate`.
  it.each([
    ['without a profile object', { id: 4, status: 'active', can_operate: true }],
    ['with an empty profile object', { profile: {}, id: 4, status: 'active', can_operate: '1' }],
  ])('read the profile from the top level %s', (_name, json) => {
    const payload = TaxiDriverStatusPayload.fromPayload(json);
    expect(payload.profile).toMatchObject({ id: 4, status: 'active', isOperational: true });
  });

  // Null, an array, a string and a missing value all have to end as a plan with a null id and zero
  // amounts, not as an error.
  it.each([null, [], 'x', undefined])('read a plan of %j as no plan', (plan) => {
    const payload = TaxiDriverStatusPayload.fromPayload({ plan });
    expect(payload.plan.planId).toBeNull();
    expect(payload.plan.commissionFixed.cents + payload.plan.subscriptionAmount.cents).toBe(0);
  });

  // The fallback depends on whether `plan_id` is present, not on whether it is a number: 'siete'
  // blocks the 7 in `id` and gives null.
  it.each([
    [{ plan_id: null, id: 7 }, 7],
    [{ plan_id: 'siete', id: 7 }, null],
    [{ id: 3 }, 3],
  ])('read the plan id of %j as %s', (json, id) => {
    expect(TaxiPlanSummary.fromJson(json).planId).toBe(id);
  });

  it('reads a commission or earnings that are negative or not finite as their defaults, and keeps a negative balance', () => {
    // The text goes through `JSON.parse` because 1e309 exceeds the largest double and becomes
    // Infinity, which a JSON source can thus deliver. It must read as null, and the fixed
    // commission of -1 as zero.
    const plan = TaxiPlanSummary.fromJson(JSON.parse('{"commission_percent":1e309,"commission_fixed":-1}'));
    expect([plan.commissionPercent, plan.commissionFixed.cents]).toEqual([null, 0]);
    const finance = TaxiFinance.fromJson(
      JSON.parse('{"totals":{"rides_count":-2,"gross_earnings":-10,"balance":-4.5},"rides":[]}'),
    );
    // Only the balance may go below zero: -4.5 becomes -450 cents, while the ride count of -2 and
    // the earnings of -10 both become 0.
    expect([finance.ridesCount, finance.grossEarnings.cents, finance.balance.cents]).toEqual([0, 0, -450]);
    expect(TaxiVehicle.fromJson({ year: -2020 }).year).toBeNull();
  });

  it('takes the subscription amount from "amount" when missing', () => {
    expect(TaxiPlanSummary.fromJson({ amount: '12.50' }).subscriptionAmount.cents).toBe(1250);
  });

  // Vehicles 2 and 3 are both approved, so the result pins that the earlier one is returned.
  it('finds the first approved vehicle and tells whether the requirements are met', () => {
    const payload = TaxiDriverStatusPayload.fromPayload({
      vehicles: [
        { id: 1, status: 'pending' },
        'x',
        { id: 2, status: 'approved' },
        { id: 3, status: 'approved' },
      ],
      missing_requirements: ['Sube tu licencia.', ''],
    });
    // The string 'x' is dropped, leaving three of the four entries.
    expect(payload.vehicles).toHaveLength(3);
    expect(payload.approvedVehicle?.id).toBe(2);
    expect(payload.requirementsMet).toBe(false);
    // A payload without any list of missing requirements counts as having met them.
    expect(TaxiDriverStatusPayload.fromPayload({}).requirementsMet).toBe(true);
  });

  // The rows cover trimming around a brand, a blank model, a missing brand, and the plate as the
  // last resort when neither part has text.
  it.each([
    [{ brand: ' Kia ', model: 'Rio', plate: 'P' }, 'Kia Rio'],
    [{ brand: 'Kia', model: '  ', plate: 'P' }, 'Kia'],
    [{ model: 'Rio', plate: 'P' }, 'Rio'],
    [{ brand: ' ', plate: 'PBA-1234' }, 'PBA-1234'],
  ])('names the vehicle %j %j', (json, name) => {
    expect(TaxiVehicle.fromJson(json).displayName).toBe(name);
  });

  it('sends a vehicle with the given fields only, in order', () => {
    // The empty brand and the null model are treated differently: '' is sent as it is, while null
    // leaves its key out. Comparing the serialized text also pins the key order, which an object
    // comparison would ignore.
    const input = new TaxiVehicleInput('PBA-1', '', null, 2020, 'Rojo', 'standard');
    expect(JSON.stringify(input.toJson())).toBe(
      '{"plate":"PBA-1","brand":"","year":2020,"color":"Rojo","category":"standard"}',
    );
    // The year arrives as the text '2019' and must reach the input as the number 2019, so a
    // vehicle read from the server can fill an edit form's values.
    const vehicle = TaxiVehicle.fromJson({ plate: 'X', brand: 'Kia', year: '2019', category: 'van' });
    expect(TaxiVehicleInput.fromVehicle(vehicle)).toMatchObject({
      plate: 'X',
      brand: 'Kia',
      year: 2019,
      category: 'van',
    });
  });

  // A null balance and an absent commission both fall back to the top level, giving -450 and 999
  // cents, while the ride count comes from "totals".
  it('reads the finance totals from "totals", each falling back to the top level', () => {
    const finance = TaxiFinance.fromJson({
      totals: { rides_count: 3, balance: null },
      balance: '-4.50',
      commission: '9.99',
      rides: [{ id: 1, created_at: '2026-03-01T10:00:00Z', driver_earning: 4 }, 5],
      settlements: [{ id: 2, amount: '10', period: 'Marzo' }],
    });
    expect(finance).toMatchObject({ ridesCount: 3 });
    expect(finance.balance.cents).toBe(-450);
    expect(finance.commission.cents).toBe(999);
    // The bare number 5 is not an object and is dropped from the rides.
    expect(finance.rides).toHaveLength(1);
    // This ride has only `created_at`, so a filled `completedAt` shows that the second key was
    // used.
    expect(finance.rides[0].completedAt).not.toBeNull();
    expect(finance.settlements[0]).toMatchObject({ periodLabel: 'Marzo' });
  });
});
