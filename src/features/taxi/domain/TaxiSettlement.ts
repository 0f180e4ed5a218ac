/*
 * Reads one settlement entry into a frozen record, accepting a second key name for the period and
 * for the payment time.
 */
import { Money } from '@/core/money/Money';
import type { DateTime } from '@/core/utils/DateTime';
import { Json, type JsonMap } from '@/core/utils/Json';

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

  static fromJson(json: JsonMap): TaxiSettlement {
    // `paidAt` takes the creation time when `paid_at` is null or missing, so do not use it alone
    // to decide whether a settlement is paid.
    return new TaxiSettlement(
      Json.intOr(json.id, 0),
      Money.parse(json.amount),
      Json.stringOr(json.status, ''),
      Json.stringOr(json.status_label, ''),
      Json.string(json.period_label ?? json.period),
      Json.dateTime(json.paid_at ?? json.created_at),
    );
  }
}
