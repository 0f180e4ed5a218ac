import { Money } from '@/core/money/Money';

/**
 * A fixed commission or none: only an absent value is none, a zero is a present zero, and a
 * negative amount (which no commission is) reads as zero.
 */
export function optionalMoney(value: unknown): Money | null {
  return value === null || value === undefined ? null : Money.parseNonNegative(value);
}
