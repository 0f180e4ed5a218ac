/*
 * Pins how amounts of many shapes become whole cents, and what arithmetic, comparison and text
 * forms give back. The tables send numbers, texts, bigints and other values through parse, where
 * anything unreadable or past the safe integer range must come out as zero instead of throwing.
 * Two fast-check properties widen the tables with generated input. Checks on cents use toBe, which
 * compares with Object.is, so a negative zero fails where 0 is expected.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { anyValue } from '@/test/anyValue';
import { Money } from './Money';

describe('Money.parse', () => {
  // Fractional numbers are turned into their decimal text first, so they round as texts do: 1.005
  // gives 100 cents plus one for its third digit 5, which is 101. '12.3449' stays at 1234 because
  // only the 4 is looked at. [12] has to read as zero although String([12]) is "12".
  it.each<[unknown, number]>([
    [12, 1200],
    [12.0, 1200],
    [-3, -300],
    [12.5, 1250],
    [0.125, 13],
    [-0.125, -13],
    [1.005, 101],
    [0.29, 29],
    [19.99, 1999],
    [1e-7, 0],
    [-1e-7, 0],
    ['12.5', 1250],
    ['12.345', 1235],
    ['12.344', 1234],
    ['12.3449', 1234],
    ['1.999', 200],
    ['-3', -300],
    ['-0.004', 0],
    ['-0.005', -1],
    ['0.5', 50],
    ['0.05', 5],
    [' 7.25 ', 725],
    ['007', 700],
    ['7.', 0],
    ['.5', 0],
    ['+3', 0],
    ['1,50', 0],
    ['1.2e3', 0],
    ['1 000', 0],
    ['', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [[12], 0],
    [{ amount: 12 }, 0],
    [Number.NaN, 0],
    [15n, 1500],
  ])('%s gives %d cents', (value, cents) => {
    expect(Money.parse(value).cents).toBe(cents);
  });

  // Texts and bigints are compared with the limits while still bigint, before any precision is
  // lost. The integer 1e15 takes the number path: times 100 it is 1e17, which is no safe integer.
  it.each<[unknown, number]>([
    // 90,071,992,547,409.91 units is the largest amount held exactly.
    ['90071992547409.91', Number.MAX_SAFE_INTEGER],
    ['-90071992547409.91', Number.MIN_SAFE_INTEGER],
    ['90071992547409.92', 0],
    ['123456789012345678901234567890', 0],
    [1e15, 0],
    [1e300, 0],
    [2n ** 70n, 0],
  ])('an amount past the exact range reads as zero: %s gives %d', (value, cents) => {
    expect(Money.parse(value).cents).toBe(cents);
  });

  it('never throws and always gives safe cents', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.jsonValue(), anyValue, fc.double(), fc.stringMatching(/^-?\d{1,20}(\.\d{1,6})?$/)),
        (v) => Number.isSafeInteger(Money.parse(v).cents),
      ),
      { numRuns: 500 },
    );
  });

  // With n = 1005 and three places the value is 1.005, and both readings must give 101. Quotients
  // that come out whole, such as 1200 / 100, compare the integer branch with the text branch.
  it('reads a decimal number as its written text does', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: -1_000_000_000, max: 1_000_000_000 }),
        fc.integer({ min: 1, max: 3 }),
        (n, places) => {
          const value = n / 10 ** places;
          return Money.parse(value).cents === Money.parse(String(value)).cents;
        },
      ),
    );
  });
});

describe('Money.parseNonNegative', () => {
  // JSON.parse('-1e309') overflows to -Infinity, which already reads as zero before the sign is
  // checked.
  it.each<[unknown, number]>([
    [-7.77, 0],
    ['-7.77', 0],
    [-1, 0],
    [JSON.parse('-1e309'), 0],
    [0, 0],
    [7.77, 777],
    ['12', 1200],
  ])('reads %j as %i cents', (value, cents) => {
    expect(Money.parseNonNegative(value).cents).toBe(cents);
  });
});

describe('Money', () => {
  it.each<[number, string]>([
    [-1005, '-10.05'],
    [50, '0.50'],
    [-5, '-0.05'],
    [0, '0.00'],
    [123456789, '1234567.89'],
  ])('%d cents as decimal text is %s', (cents, text) => {
    expect(Money.fromCents(cents).toDecimalString()).toBe(text);
  });

  it('prints itself with its decimal text', () => {
    expect(Money.fromCents(-1005).toString()).toBe('Money(-10.05)');
    expect(`${Money.parse('3.1')}`).toBe('Money(3.10)');
  });

  it('formats through the currency form', () => {
    expect(Money.fromCents(1234550).format()).toBe('12.345,50\u00A0$');
    expect(Money.fromCents(-300).format()).toBe('-3,00\u00A0$');
  });

  it('compares by cents', () => {
    const a = Money.parse(12);
    const b = Money.parse('12.00');
    expect(a.equals(b)).toBe(true);
    expect(a.equals(Money.parse('12.01'))).toBe(false);
    expect(a.equals(null)).toBe(false);
    expect(a.compareTo(b)).toBe(0);
    expect(Money.fromCents(-1).compareTo(Money.zero)).toBe(-1);
    expect(
      [Money.fromCents(5), Money.fromCents(-2), Money.fromCents(3)]
        .sort((x, y) => x.compareTo(y))
        .map((m) => m.cents),
    ).toEqual([-2, 3, 5]);
  });

  it('adds, subtracts and negates exactly', () => {
    expect(Money.parse(0.1).plus(Money.parse(0.2)).cents).toBe(30);
    expect(Money.parse('10').minus(Money.parse('0.01')).cents).toBe(999);
    expect(Money.fromCents(250).negate().cents).toBe(-250);
    // Negating 0 gives -0 in JavaScript; negate adds 0 to turn it back, and only Object.is tells
    // the two apart.
    expect(Object.is(Money.zero.negate().cents, 0)).toBe(true);
  });

  // 2 ** 53 is one past the largest safe integer. Unlike parse, fromCents throws for such a value
  // instead of giving zero.
  it.each([12.5, Number.NaN, 2 ** 53])('fromCents rejects %d', (cents) => {
    expect(() => Money.fromCents(cents)).toThrow(RangeError);
  });
});
