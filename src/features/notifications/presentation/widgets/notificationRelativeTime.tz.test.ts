/*
 * Checks the label on both sides of the steps between units against a fixed now, then the date
 * form and the null case. The relative cases pass UTC times.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/core/utils/DateTime';
import { notificationRelativeTime } from './notificationRelativeTime';

const now = DateTime.local(2025, 3, 20, 12, 0);
const ago = (ms: number) =>
  DateTime.fromMillisecondsSinceEpoch(now.millisecondsSinceEpoch - ms, { isUtc: true });
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('notificationRelativeTime', () => {
  // ago(-5 * M) lies five minutes after now, and 47 hours cut down to 1 day.
  it.each([
    ['59 seconds ago', ago(59 * S), 'Ahora mismo'],
    ['in the future', ago(-5 * M), 'Ahora mismo'],
    ['1 minute ago', ago(M), 'Hace 1 min'],
    ['59 minutes ago', ago(59 * M + 59 * S), 'Hace 59 min'],
    ['61 minutes ago', ago(61 * M), 'Hace 1 h'],
    ['23 hours 59 minutes ago', ago(24 * H - M), 'Hace 23 h'],
    ['47 hours ago', ago(47 * H), 'Hace 1 d'],
    ['6 days 23 hours ago', ago(7 * D - H), 'Hace 6 d'],
  ])('%s gives %s', (_, time, text) => {
    expect(notificationRelativeTime(time, now)).toBe(text);
  });

  it('gives the local date from 7 days on, and nothing without a time', () => {
    // In a zone more than two hours behind UTC this is already 6 March in UTC, so the expected 05
    // holds only if the date is read in local time.
    const march5 = DateTime.local(2025, 3, 5, 22, 0);
    expect(notificationRelativeTime(march5.toUtc(), DateTime.local(2025, 3, 13, 9))).toBe('05/03/2025');
    expect(notificationRelativeTime(DateTime.local(2024, 12, 11, 23, 59), now)).toBe('11/12/2024');
    expect(notificationRelativeTime(null, now)).toBe('');
  });
});
