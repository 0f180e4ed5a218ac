/*
 * Checks the date texts in the zone of the run. shortDate reads the value's own fields, while the
 * two forms with a time convert to local first, so the expectations for the latter branch on the
 * zone. A run at an offset other than those of the two named zones would fail them.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './DateTime';
import { Formatters } from './Formatters';
import { Json } from './Json';

// The expected local texts follow the zone the run is in (America/Guayaquil or UTC).
const guayaquil = process.env.TZ === 'America/Guayaquil';

describe('Formatters dates', () => {
  it('gives empty texts for null', () => {
    expect([
      Formatters.shortDate(null),
      Formatters.shortDateTime(undefined),
      Formatters.dateTime(null),
    ]).toEqual(['', '', '']);
  });

  it.each(
    ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sept', 'oct', 'nov', 'dic'].map((m, i) => [
      i + 1,
      m,
    ]),
  )('month %d is "%s"', (month, name) => {
    // Built as a local value and read by its own fields, so the month cannot shift with the zone.
    expect(Formatters.shortDate(DateTime.local(2024, month as number, 5))).toBe(`5 ${name} 2024`);
  });

  it('shows a date as given, a UTC value by its UTC fields', () => {
    // 02:00 UTC on 1 May is still 30 April in Ecuador, but the date stays as sent.
    expect(Formatters.shortDate(Json.dateTime('2024-05-01T02:00:00Z'))).toBe('1 may 2024');
    // Without a zone the text gives a local value, whose own fields already show 1 May.
    expect(Formatters.shortDate(Json.dateTime('2024-05-01'))).toBe('1 may 2024');
    expect(Formatters.shortDate(DateTime.utc(2024, 9, 15))).toBe('15 sept 2024');
  });

  it('shows times in the local zone', () => {
    const utc = Json.dateTime('2024-05-01T02:05:00Z');
    // Guayaquil is five hours behind UTC, so 02:05 falls on the evening before, at 21:05.
    expect(Formatters.shortDateTime(utc)).toBe(guayaquil ? '30 abr · 21:05' : '1 may · 02:05');
    expect(Formatters.dateTime(utc)).toBe(guayaquil ? '30 abr 2024 · 21:05' : '1 may 2024 · 02:05');
    const offset = Json.dateTime('2024-12-31T23:30:00-05:00');
    // 23:30 at -05:00 is stored as 04:30 UTC on 1 January, so in a UTC run even the year differs
    // from the text.
    expect(Formatters.dateTime(offset)).toBe(guayaquil ? '31 dic 2024 · 23:30' : '1 ene 2025 · 04:30');
  });

  it('shows a local value by its own fields', () => {
    const local = Json.dateTime('2024-05-05 14:30:59');
    // The 59 seconds are dropped, not rounded up to 14:31.
    expect(Formatters.shortDateTime(local)).toBe('5 may · 14:30');
    expect(Formatters.dateTime(local)).toBe('5 may 2024 · 14:30');
    expect(Formatters.dateTime(DateTime.local(2024, 1, 9, 7, 3))).toBe('9 ene 2024 · 07:03');
  });
});
