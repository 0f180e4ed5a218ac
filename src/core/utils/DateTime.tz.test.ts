/*
 * Checks how date-time texts become DateTime values and how those values behave. Texts go through
 * Json.dateTime, which takes the value's text and hands it to DateTime.tryParse, so the accepted
 * and refused forms exercise both. Zoned texts are compared as UTC strings and zone-free ones by
 * their local fields, which keeps the expectations independent of the zone of the run. The last
 * suite builds values directly to check frames, early years, freezing and range.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './DateTime';
import { Json } from './Json';

/**
 * Joins the local fields without padding, so 10:20:30 on 1 May 2024 gives "2024,5,1,10,20,30", the
 * same text as joining the first six numbers of a table row.
 */
const localIso = (d: Date) =>
  [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()].join(',');

describe('DateTime.tryParse and Json.dateTime', () => {
  // The offset is subtracted from the written fields: 12:30 at +0230 loses 150 minutes and gives
  // 10:00 UTC. Fractions are cut to three digits or filled up with zeros, never rounded, so
  // .123456 gives 123 and ,5 gives 500.
  it.each<[string, string]>([
    ['2024-05-01T10:00:00Z', '2024-05-01T10:00:00.000Z'],
    ['2024-05-01 10:00Z', '2024-05-01T10:00:00.000Z'],
    ['2024-05-01T10:00:00.123456Z', '2024-05-01T10:00:00.123Z'],
    ['2024-05-01T10:00:00.5Z', '2024-05-01T10:00:00.500Z'],
    ['2024-05-01T12:30:00+02:00', '2024-05-01T10:30:00.000Z'],
    ['2024-05-01T00:15:00-05:00', '2024-05-01T05:15:00.000Z'],
    ['2024-12-31T23:00:00-05:00', '2025-01-01T04:00:00.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
    ['2024-05-01T00:15:00-0500', '2024-05-01T05:15:00.000Z'],
    ['2024-05-01T12:30:00+0230', '2024-05-01T10:00:00.000Z'],
    ['2024-05-01T00:15:00-05', '2024-05-01T05:15:00.000Z'],
    ['2024-05-01 10:00+02', '2024-05-01T08:00:00.000Z'],
    ['2024-05-01T10:00:00z', '2024-05-01T10:00:00.000Z'],
    ['2024-05-01T10:00:00,25Z', '2024-05-01T10:00:00.250Z'],
    ['2024-05-01T10:00:00,5-05:00', '2024-05-01T15:00:00.500Z'],
  ])('%s with a zone gives UTC %s', (text, iso) => {
    const dt = Json.dateTime(text)!;
    expect(dt.isUtc).toBe(true);
    expect(dt.toIso8601String()).toBe(iso);
  });

  it('gives 10:00 UTC on the day for 2024-05-01T10:00:00Z', () => {
    const dt = Json.dateTime('2024-05-01T10:00:00Z')!;
    expect([dt.year, dt.month, dt.day, dt.hour, dt.minute]).toEqual([2024, 5, 1, 10, 0]);
    expect(dt.millisecondsSinceEpoch).toBe(Date.UTC(2024, 4, 1, 10));
  });

  it.each<[string, number[]]>([
    ['2024-05-01', [2024, 5, 1, 0, 0, 0, 0]],
    ['2024-05-01T10:20', [2024, 5, 1, 10, 20, 0, 0]],
    ['2024-05-01 10:20:30', [2024, 5, 1, 10, 20, 30, 0]],
    ['2024-05-01T10:20:30.25', [2024, 5, 1, 10, 20, 30, 250]],
    ['2024-05-01T10:20:30,25', [2024, 5, 1, 10, 20, 30, 250]],
  ])('%s without a zone gives local fields', (text, fields) => {
    const dt = Json.dateTime(text)!;
    expect(dt.isUtc).toBe(false);
    expect([dt.year, dt.month, dt.day, dt.hour, dt.minute, dt.second, dt.millisecond]).toEqual(fields);
    // The Date carries only the instant, so this proves that the instant itself, and not just the
    // stored fields, falls on the written wall-clock time.
    expect(localIso(dt.toDate())).toBe(fields.slice(0, 6).join(','));
  });

  // Some texts fail the pattern, such as "2024-05-01Z", since a zone needs a time before it.
  // Others match and fail the range checks, such as -0560 with its 60 offset minutes.
  it.each([
    'nope',
    '',
    '2024-5-1',
    '20240501',
    '2024-05-01T10',
    '2024-05-01T10:00:00.Z',
    '2024-05-01T10:00:00,Z',
    '2024-05-01T10:00:00.,5Z',
    '2024-05-01t10:00:00Z',
    '2024-05-01T10:00:00+2',
    '2024-05-01T10:00:00+020',
    '2024-05-01T10:00:00+02:0',
    '2024-05-01T10:00:00+02:',
    '2024-05-01T10:00:00+02:00:00',
    '2024-05-01T10:00:00-0560',
    '2024-05-01Z',
    ' 2024-05-01',
    '2024-13-01',
    '2024-04-31',
    '2023-02-29',
    '2024-05-01T24:00',
    '2024-05-01T10:60',
    '2024-05-01T10:00:60',
    '2024-05-01T10:00+24:00',
  ])('%j is no date-time', (text) => {
    expect(Json.dateTime(text)).toBeNull();
  });

  it.each([[null], [undefined], [20240501], [true], [{}]])('a %j value gives null', (value) => {
    expect(Json.dateTime(value)).toBeNull();
  });
});

describe('DateTime', () => {
  it('keeps the frame through toUtc and toLocal, and compares by instant', () => {
    const utc = DateTime.utc(2024, 5, 1, 3, 30);
    const local = utc.toLocal();
    expect(local.isUtc).toBe(false);
    expect(local.millisecondsSinceEpoch).toBe(utc.millisecondsSinceEpoch);
    expect(local.hour).toBe(new Date(utc.millisecondsSinceEpoch).getHours());
    expect(local.toUtc().equals(utc)).toBe(true);
    // equals also compares the frame, while compareTo looks at the instant alone, so the two
    // disagree here.
    expect(local.equals(utc)).toBe(false);
    expect(local.compareTo(utc)).toBe(0);
    expect(utc.isBefore(DateTime.utc(2024, 5, 1, 3, 31))).toBe(true);
  });

  it('keeps years below 100 as they are', () => {
    expect(DateTime.utc(5, 1, 2).year).toBe(5);
    expect(DateTime.local(99, 12, 31).year).toBe(99);
    expect(DateTime.tryParse('0005-01-02T00:00:00Z')!.toIso8601String()).toBe('0005-01-02T00:00:00.000Z');
  });

  it('is immutable', () => {
    const dt = DateTime.utc(2024, 1, 1);
    expect(() => {
      // The cast only lifts the compile-time readonly; the TypeError comes from the frozen object,
      // as modules run in strict mode.
      (dt as { year: number }).year = 1999;
    }).toThrow(TypeError);
  });

  it('rejects instants a Date cannot hold', () => {
    expect(() => DateTime.fromMillisecondsSinceEpoch(Number.NaN)).toThrow(RangeError);
    expect(() => DateTime.fromMillisecondsSinceEpoch(9e15)).toThrow(RangeError);
  });
});
