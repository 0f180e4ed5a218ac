// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { centsFrom, units, unitsText } from '../resources/money.ts';
import type { ApiRequest } from './ApiRequest.ts';
import { ok, paginate } from './responses.ts';

/**
 * Only `query` is filled in, being all that these calls supply to paginate.
 */
const requestWith = (query: string) => ({ query: new URLSearchParams(query) }) as ApiRequest;
const numbers = (count: number) => Array.from({ length: count }, (_, i) => i + 1);

describe('ok', () => {
  it('wraps data in the envelope, with meta only when given', () => {
    expect(ok({ id: 1 }).body).toEqual({ data: { id: 1 } });
    expect(ok([], { total: 0 }).body).toEqual({ data: [], meta: { total: 0 } });
  });
});

describe('paginate', () => {
  // `meta` lists current_page, per_page, total, last_page, from and to. With 45 items at 20 a
  // page, page 3 starts at 2 * 20 + 1 = 41 and ends at 45. A page past the end keeps its number
  // but has no data and null bounds, and an empty list still has one page. A size of 500 is cut to
  // 100, while "abc", 0, -2 and 2.5 fall back to page 1 and size 20.
  it.each([
    { total: 45, query: '', data: numbers(20), meta: [1, 20, 45, 3, 1, 20] },
    { total: 45, query: 'page=3', data: [41, 42, 43, 44, 45], meta: [3, 20, 45, 3, 41, 45] },
    { total: 45, query: 'page=4', data: [], meta: [4, 20, 45, 3, null, null] },
    { total: 0, query: '', data: [], meta: [1, 20, 0, 1, null, null] },
    { total: 7, query: 'per_page=3&page=2', data: [4, 5, 6], meta: [2, 3, 7, 3, 4, 6] },
    { total: 250, query: 'per_page=500', data: numbers(100), meta: [1, 100, 250, 3, 1, 100] },
    { total: 5, query: 'page=abc&per_page=0', data: numbers(5), meta: [1, 20, 5, 1, 1, 5] },
    { total: 5, query: 'page=-2&per_page=2.5', data: numbers(5), meta: [1, 20, 5, 1, 1, 5] },
  ])('$total items with "$query"', ({ total, query, data, meta }) => {
    const reply = paginate(numbers(total), requestWith(query));
    const [current_page, per_page, all, last_page, from, to] = meta;
    expect(reply.body).toEqual({ data, meta: { current_page, per_page, total: all, last_page, from, to } });
  });

  it('maps each item of the page and honours the default page size', () => {
    // Page 2 at 12 a page holds items 13 to 24, hence n + 12 below, and 30 items need three pages.
    const reply = paginate(numbers(30), requestWith('page=2'), { perPage: 12, map: (n) => ({ n }) });
    expect(reply.body).toMatchObject({
      data: numbers(12).map((n) => ({ n: n + 12 })),
      meta: { last_page: 3 },
    });
  });
});

describe('money in units', () => {
  it.each([
    [1250, 12.5, '12.50'],
    [5, 0.05, '0.05'],
    [-1005, -10.05, '-10.05'],
    [0, 0, '0.00'],
    [399900, 3999, '3999.00'],
  ])('%i cents', (cents, number, text) => {
    expect(units(cents)).toBe(number);
    expect(unitsText(cents)).toBe(text);
  });

  // Strings and numbers are both accepted and rounded to the nearest cent: 12.345 gives 1235 and
  // "1.999" gives 200. A decimal comma, other text, NaN and null give null, not 0.
  it.each([
    ['12.5', 1250],
    [12.345, 1235],
    ['12.344', 1234],
    ['1.999', 200],
    [3, 300],
    ['-0.004', 0],
    ['-2.5', -250],
    ['1,50', null],
    ['abc', null],
    [Number.NaN, null],
    [null, null],
  ])('centsFrom(%j) = %j', (value, cents) => {
    // toBe tells 0 from -0, so "-0.004" has to come out as plain 0.
    expect(centsFrom(value)).toBe(cents);
  });
});
