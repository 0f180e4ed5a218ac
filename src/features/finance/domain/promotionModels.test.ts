/*
 * Checks promotions in both directions: reading one from server JSON, and building the body that
 * creates a new one. Reading is lenient and fills in defaults. The body is compared as JSON text,
 * so the order of keys, the omitted keys and the number format are all part of the result.
 */
import { describe, expect, it } from 'vitest';
import { Money } from '@/core/money/Money';
import { DateTime } from '@/core/utils/DateTime';
import { FinanceLabels } from './FinanceLabels';
import { newPromotionBody } from './NewPromotion';
import { Promotion } from './Promotion';

describe('Promotion', () => {
  it.each([
    [1, true],
    ['1', true],
    ['true', true],
    ['yes', false],
    [0, false],
    [undefined, false],
  ])('is_active %j reads as %j', (value, expected) => {
    expect(Promotion.fromJson({ is_active: value }).isActive).toBe(expected);
  });

  // Items that are not objects are dropped from the list, and a lone object is not wrapped into a
  // list of one, so it counts 0.
  it.each([
    ['two objects and a number', [{ target_type: 'product', target_id: 1 }, { target_id: 2 }, 3], 2],
    ['an object', { target_type: 'product' }, 0],
    ['absent', undefined, 0],
  ])('targets given as %s count %i', (_, targets, count) => {
    expect(Promotion.fromJson({ targets }).targets).toHaveLength(count);
  });

  it('reads a percent of 12.5 as 1250 cents, shown as 12,5 %', () => {
    // Percentages share the Money type with amounts: 12.5 is held as 1250 hundredths, and the
    // promotion type tells the label to show a percentage.
    const promotion = Promotion.fromJson({ type: 'percent', value: 12.5 });
    expect(promotion.value.cents).toBe(1250);
    expect(FinanceLabels.promotionValueLabel(promotion.type, promotion.value)).toBe('12,5 %');
  });

  it('gives the defaults for an empty map', () => {
    expect(Promotion.fromJson({})).toMatchObject({
      id: 0,
      name: 'Promoción',
      description: null,
      scope: 'store',
      type: 'percent',
      startsAt: null,
      endsAt: null,
      isActive: false,
      targets: [],
    });
  });
});

describe('the new promotion body', () => {
  // Shared by the cases below, which spread their changes over a copy and so leave it intact for
  // the next one.
  const base = {
    storeId: 4,
    name: 'Semana del café',
    description: '',
    scope: 'product',
    type: 'percent',
    value: Money.fromCents(1250),
    isActive: true,
    startsAt: null,
    endsAt: null,
  };

  // Values go out as text with two decimals, 1250 cents as "12.50" and -250 as "-2.50". A blank
  // description and null dates leave their keys out altogether instead of sending null.
  it.each([
    [
      'the required keys in order, no blank description or dates',
      { description: '   ' },
      '{"store_id":4,"name":"Semana del café","scope":"product","type":"percent","value":"12.50","is_active":true}',
    ],
    [
      'a trimmed description, then local dates with milliseconds and no zone',
      {
        description: '  Solo en tienda ',
        startsAt: DateTime.local(2025, 3, 1),
        endsAt: DateTime.local(2025, 3, 31, 23, 59, 59),
      },
      '{"store_id":4,"name":"Semana del café","scope":"product","type":"percent","value":"12.50","is_active":true,' +
        '"description":"Solo en tienda","starts_at":"2025-03-01T00:00:00.000","ends_at":"2025-03-31T23:59:59.000"}',
    ],
    [
      'a zero value as 0.00',
      { type: 'free_shipping', value: Money.zero, isActive: false },
      '{"store_id":4,"name":"Semana del café","scope":"product","type":"free_shipping","value":"0.00","is_active":false}',
    ],
    [
      'a negative value with its minus',
      { type: 'fixed', value: Money.fromCents(-250) },
      '{"store_id":4,"name":"Semana del café","scope":"product","type":"fixed","value":"-2.50","is_active":true}',
    ],
  ])('holds %s', (_, changes, json) => {
    // Comparing the strings catches a changed key order, which toEqual on objects would let
    // through.
    expect(JSON.stringify(newPromotionBody({ ...base, ...changes }))).toBe(json);
  });

  it('sends the name untouched', () => {
    // Unlike the description, the name keeps its outer blanks.
    expect(newPromotionBody({ ...base, name: ' Dos x uno ' }).name).toBe(' Dos x uno ');
  });
});
