const AMOUNT_TEXT = /^(-)?(\d+)(?:\.(\d+))?$/;

/**
 * Exact decimal-to-cents rounding on digit texts, so that 1.005 counts as written
 * (101 cents) instead of as its binary product (100.49999… cents).
 */
export const DecimalCents = {
  /**
   * Cents of an optional minus, digits and optional point with digits; the third
   * decimal rounds half up, further decimals are ignored, the minus applies last.
   * Null when the text has another form.
   */
  fromText(text: string): bigint | null {
    const m = AMOUNT_TEXT.exec(text);
    if (m === null) return null;
    let cents = BigInt(m[2]) * 100n;
    const fraction = m[3];
    if (fraction !== undefined) {
      cents += BigInt(fraction.slice(0, 2).padEnd(2, '0'));
      if (fraction.length > 2 && fraction[2] >= '5') cents += 1n;
    }
    return m[1] === '-' ? -cents : cents;
  },

  /** Cents of a finite number in its shortest decimal form, halves away from zero; null for NaN and infinities. */
  fromNumber(value: number): bigint | null {
    if (!Number.isFinite(value)) return null;
    return DecimalCents.fromText(plainDecimal(value));
  },
} as const;

/** The shortest decimal form of a finite number without an exponent ("1e-7" becomes "0.0000001"). */
function plainDecimal(value: number): string {
  const sign = value < 0 ? '-' : '';
  const text = String(Math.abs(value));
  const e = text.indexOf('e');
  if (e < 0) return sign + text;
  const mantissa = text.slice(0, e);
  const exponent = Number(text.slice(e + 1));
  const point = mantissa.indexOf('.');
  const digits = mantissa.replace('.', '');
  const position = (point < 0 ? mantissa.length : point) + exponent;
  if (position <= 0) return `${sign}0.${'0'.repeat(-position)}${digits}`;
  if (position >= digits.length) return sign + digits + '0'.repeat(position - digits.length);
  return `${sign}${digits.slice(0, position)}.${digits.slice(position)}`;
}
