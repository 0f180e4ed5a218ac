/*
 * Reads one settlement of any JSON value into a frozen record, with second key names for the
 * period and the payment time.
 */
import { Money } from '@/core/money/Money';
import type { DateTime } from '@/core/utils/DateTime';
import { Json } from '@/core/utils/Json';
import { valueOr } from './taxiDriverJson';

/** One settlement between the platform and the taxi driver. */
export class TaxiSettlement {
  constructor(
    readonly id: number,
    readonly amount: Money,
    readonly status: string,
    readonly statusLabel: string,
    readonly periodLabel: string | null,
    readonly paidAt: DateTime | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): TaxiSettlement {
    const m = Json.map(json);
    // A negative amount is read as zero. `paidAt` falls back to the creation time, so a settlement
    // can have one without having been paid.
    return new TaxiSettlement(
      Json.intOr(m.id, 0),
      Money.parseNonNegative(m.amount),
      Json.stringOr(m.status, ''),
      Json.stringOr(m.status_label, ''),
      Json.string(valueOr(m, 'period_label', 'period')),
      Json.dateTime(valueOr(m, 'paid_at', 'created_at')),
    );
  }
}
