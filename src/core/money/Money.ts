import { Formatters } from '@/core/utils/Formatters';
import { valueText } from '@/core/utils/valueText';
import { DecimalCents } from './DecimalCents';

/**
 * An amount in signed integer cents. Cents are JS numbers, exact within
 * ±Number.MAX_SAFE_INTEGER; amounts beyond that range read as zero.
 */
export class Money {
  static readonly zero = new Money(0);

  // Amounts beyond the exact range read as zero, like any other unreadable amount.
  private static ofSafe(cents: number): Money {
    return Number.isSafeInteger(cents) ? new Money(cents + 0) : Money.zero;
  }

  private static ofBig(cents: bigint | null): Money {
    if (cents === null) return Money.zero;
    if (cents > BigInt(Number.MAX_SAFE_INTEGER) || cents < BigInt(Number.MIN_SAFE_INTEGER)) return Money.zero;
    return new Money(Number(cents) + 0);
  }

  private constructor(readonly cents: number) {
    Object.freeze(this);
  }

  /** Throws a RangeError unless `cents` is a safe integer. */
  static fromCents(cents: number): Money {
    if (!Number.isSafeInteger(cents)) throw new RangeError(`Not a whole number of cents: ${cents}`);
    return new Money(cents + 0);
  }

  /**
   * Reads any JSON value: an integer counts whole units, a decimal is rounded to
   * the cent (halves away from zero, as written), a text of an optional minus,
   * digits and optional decimals rounds on its third decimal; anything else is zero.
   */
  static parse(value: unknown): Money {
    if (value === null || value === undefined) return Money.zero;
    if (typeof value === 'number') {
      if (Number.isInteger(value)) return Money.ofSafe(value * 100);
      return Money.ofBig(DecimalCents.fromNumber(value));
    }
    if (typeof value === 'bigint') return Money.ofBig(value * 100n);
    return Money.ofBig(DecimalCents.fromText(valueText(value).trim()));
  }

  /**
   * As `parse`, for an amount that cannot be below zero (a price, a total, an earning): a
   * negative amount reads as zero, like any other unreadable amount.
   */
  static parseNonNegative(value: unknown): Money {
    const amount = Money.parse(value);
    return amount.cents < 0 ? Money.zero : amount;
  }

  /** "12.345,50 $" (with a no-break space). */
  format(): string {
    return Formatters.money(this.cents / 100);
  }

  /** "-10.05", "0.50": the form request bodies carry. */
  toDecimalString(): string {
    const abs = Math.abs(this.cents);
    const units = Math.floor(abs / 100);
    const rest = String(abs % 100).padStart(2, '0');
    return `${this.cents < 0 ? '-' : ''}${units}.${rest}`;
  }

  toString(): string {
    return `Money(${this.toDecimalString()})`;
  }

  plus(other: Money): Money {
    return new Money(this.cents + other.cents);
  }

  minus(other: Money): Money {
    return new Money(this.cents - other.cents);
  }

  negate(): Money {
    return new Money(-this.cents + 0);
  }

  equals(other: Money | null | undefined): boolean {
    return other instanceof Money && other.cents === this.cents;
  }

  compareTo(other: Money): number {
    return Math.sign(this.cents - other.cents);
  }
}
