import { describe, expect, it } from 'vitest';
import { DateTime } from '@/core/utils/DateTime';
import { FinanceLabels } from './FinanceLabels';

describe('finance dates', () => {
  it('write the local day as dd/MM/yyyy', () => {
    expect(FinanceLabels.date(DateTime.local(2025, 3, 9, 18))).toBe('09/03/2025');
    expect(FinanceLabels.date(null)).toBe('');
  });

  it('convert a UTC time to the device zone first', () => {
    // Ecuador is five hours behind UTC: early on 1 February in UTC is still 31 January there.
    const earlyUtc = DateTime.tryParse('2025-02-01T02:00:00Z');
    expect(FinanceLabels.date(earlyUtc)).toBe(process.env.TZ === 'UTC' ? '01/02/2025' : '31/01/2025');
  });
});
