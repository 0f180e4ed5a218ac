import { Money } from '@/core/money/Money';
import type { JsonMap } from '@/core/utils/Json';
import { asInt, asString, asStringOr } from './financeJson';

/** One settlement of a driver or of a store. */
export class Settlement {
  constructor(
    readonly id: number,
    readonly grossAmount: Money,
    readonly deductions: Money,
    readonly netAmount: Money,
    /** "pending", "approved", "paid" or "cancelled". */
    readonly status: string,
    /** The server's own label; "" when it sent none. */
    readonly statusLabel: string,
    readonly reference: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): Settlement {
    return new Settlement(
      asInt(json.id),
      Money.parseNonNegative(json.gross_amount),
      Money.parse(json.deductions),
      Money.parse(json.net_amount),
      asStringOr(json.status, 'pending'),
      asStringOr(json.status_label, ''),
      asString(json.reference),
    );
  }

  get isPaid(): boolean {
    return this.status === 'paid';
  }
}
