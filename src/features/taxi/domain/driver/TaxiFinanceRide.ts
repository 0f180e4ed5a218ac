/*
 * Reads one billed ride of any JSON value into a frozen record, with negative amounts read as
 * zero.
 */
import { Money } from '@/core/money/Money';
import type { DateTime } from '@/core/utils/DateTime';
import { Json } from '@/core/utils/Json';
import { valueOr } from './taxiDriverJson';

/** One billed ride of the taxi driver. */
export class TaxiFinanceRide {
  constructor(
    readonly id: number,
    readonly completedAt: DateTime | null,
    readonly commissionAmount: Money,
    readonly driverEarning: Money,
    readonly paymentMethod: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): TaxiFinanceRide {
    const m = Json.map(json);
    // `created_at` stands in for a null or missing `completed_at`, so `completedAt` may hold the
    // creation time and is no proof of completion.
    return new TaxiFinanceRide(
      Json.intOr(m.id, 0),
      Json.dateTime(valueOr(m, 'completed_at', 'created_at')),
      Money.parseNonNegative(m.commission_amount),
      Money.parseNonNegative(m.driver_earning),
      Json.string(m.payment_method),
    );
  }
}
