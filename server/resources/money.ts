// Amounts are kept in cents and always answered in units, never as integer cents.

/** Cents as a decimal number of units: 1250 gives 12.5. */
export function units(cents: number): number {
  return Math.round(cents) / 100;
}

/** Cents as decimal text with two decimals: 1250 gives "12.50", -5 gives "-0.05". */
export function unitsText(cents: number): string {
  const whole = Math.round(cents);
  const sign = whole < 0 ? '-' : '';
  const abs = Math.abs(whole);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Units from a request (number or decimal text) to cents, half away from zero; null when unreadable. */
export function centsFrom(value: unknown): number | null {
  if (typeof value === 'number' && !Number.isFinite(value)) return null;
  const text = typeof value === 'number' ? value.toFixed(6) : typeof value === 'string' ? value.trim() : '';
  const found = /^(-)?(\d+)(?:\.(\d+))?$/.exec(text);
  if (!found) return null;
  const fraction = (found[3] ?? '').padEnd(3, '0');
  const cents = Number(found[2]) * 100 + Number(fraction.slice(0, 2)) + (Number(fraction[2]) >= 5 ? 1 : 0);
  return found[1] && cents !== 0 ? -cents : cents;
}
