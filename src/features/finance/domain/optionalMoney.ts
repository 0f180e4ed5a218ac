import { Money } from '@/core/money/Money';

/** Money or none: only an absent value is none, a zero is a present zero. */
export function optionalMoney(value: unknown): Money | null {
  return value === null || value === undefined ? null : Money.parse(value);
}
