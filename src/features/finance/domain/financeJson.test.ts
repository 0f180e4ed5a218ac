/*
 * Fixes what the lenient finance readers return for good, odd and absent values. The tables go
 * reader by reader, since the readers differ in trimming, in letter case and in their default. A
 * property test at the end covers the promise they share, that no input makes them throw.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { anyValue } from '@/test/anyValue';
import {
  asBool,
  asDate,
  asInt,
  asIntOrNull,
  asMap,
  asMapList,
  asString,
  asStringList,
  asStringOr,
} from './financeJson';

describe('the finance readers', () => {
  // Numbers are cut toward zero, so -3.7 gives -3 and not -4. Texts must be whole decimal
  // integers: '12.5' gives 0 although the number 12.9 gives 12.
  it.each([
    [12, 12],
    [12.9, 12],
    [-3.7, -3],
    ['42', 42],
    [' 42 ', 42],
    ['-7', -7],
    ['12.5', 0],
    ['0x1A', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [[1], 0],
  ])('asInt(%j) is %j', (value, expected) => {
    expect(asInt(value)).toBe(expected);
  });

  it.each([
    [undefined, null],
    [null, null],
    ['7', 7],
    ['x', null],
    ['12.5', null],
    [9.99, 9],
  ])('asIntOrNull(%j) is %j', (value, expected) => {
    expect(asIntOrNull(value)).toBe(expected);
  });

  // Letter case is ignored but blanks are not trimmed, so ' true' is false.
  it.each([
    [true, true],
    [false, false],
    [1, true],
    [0, false],
    ['TRUE', true],
    ['1', true],
    [' true', false],
    ['yes', false],
    [null, false],
    [undefined, false],
  ])('asBool(%j) is %j', (value, expected) => {
    expect(asBool(value)).toBe(expected);
  });

  // Zero and false are present values with a text of their own; only absent or blank input gives
  // null.
  it.each([
    [0, '0'],
    [-12, '-12'],
    [12.5, '12.5'],
    [false, 'false'],
    ['   ', null],
    ['  hola  ', 'hola'],
    ['', null],
    [null, null],
  ])('asString(%j) is %j', (value, expected) => {
    expect(asString(value)).toBe(expected);
  });

  it('asStringOr falls back only when asString gives none', () => {
    expect(asStringOr('  ', 'Plan')).toBe('Plan');
    expect(asStringOr(0, 'Plan')).toBe('0');
  });

  it('asDate keeps the zone: a designator gives UTC, none gives local time', () => {
    // The hour is 10 with and without the designator: no conversion takes place, so the result
    // does not depend on the machine's time zone.
    const utc = asDate('2025-03-01T10:30:00Z');
    expect(utc?.isUtc).toBe(true);
    expect(utc?.hour).toBe(10);
    const local = asDate('2025-03-01T10:30:00');
    expect(local?.isUtc).toBe(false);
    expect(local?.hour).toBe(10);
    expect(asDate('2025-03-01')?.day).toBe(1);
    expect(asDate('mañana')).toBeNull();
    expect(asDate(null)).toBeNull();
  });

  it('asMap copies objects only; asMapList keeps the object items in order', () => {
    expect(asMap([1, 2])).toEqual({});
    expect(asMap({ b: 1, a: 2 })).toEqual({ b: 1, a: 2 });
    // toEqual ignores key order, so the order needs this check of its own.
    expect(Object.keys(asMap({ b: 1, a: 2 }))).toEqual(['b', 'a']);
    expect(asMapList([{ id: 1 }, 5, null])).toEqual([{ id: 1 }]);
    expect(asMapList({ id: 1 })).toEqual([]);
  });

  // A blank label is skipped and the name used; with no usable key the entries are joined, giving
  // 'dias: 30 · extra: null'. Keys are tried as label, name, text, title, so 'X' beats 'T'. An
  // empty text is dropped from a list, but an empty object leaves ''.
  it.each([
    [
      'a list of texts and objects',
      ['  Envíos gratis  ', '', null, { label: ' ', name: 'Soporte 24/7' }, { dias: 30, extra: null }],
      ['Envíos gratis', 'Soporte 24/7', 'dias: 30 · extra: null'],
    ],
    ['an object, one text per entry', { entregas: 20, zona: 'Quito' }, ['entregas: 20', 'zona: Quito']],
    ['one text', '  Un solo beneficio ', ['Un solo beneficio']],
    ['a number', 5, ['5']],
    ['an empty text', '', []],
    ['an empty object inside a list', [{}], ['']],
    ['the first usable key wins', [{ title: 'T', text: 'X', name: '' }], ['X']],
    ['absent', null, []],
  ])('asStringList of %s', (_, value, expected) => {
    expect(asStringList(value)).toEqual(expected);
  });

  it('never throws, whatever the value', () => {
    fc.assert(
      fc.property(anyValue, (value) => {
        asString(value);
        asInt(value);
        asIntOrNull(value);
        asBool(value);
        asDate(value);
        asMap(value);
        asMapList(value);
        asStringList(value);
      }),
    );
  });
});
