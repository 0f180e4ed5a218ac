/*
 * Reads one ride entry of the finance answer into a frozen record.
 */
import { Money } from '@/core/money/Money';
import type { DateTime } from '@/core/utils/DateTime';
import { Json, type JsonMap } from '@/core/utils/Json';

/** One billed ride of the taxi driver's finance. */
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

  static fromJson(json: JsonMap): TaxiFinanceRide {
    // The creation time stands in when `completed_at` is null or missing, so a filled
    // `completedAt` does not by itself prove that the ride was completed.
    return new TaxiFinanceRide(
      Json.intOr(json.id, 0),
      Json.dateTime(json.completed_at ?? json.created_at),
      Money.parse(json.commission_amount),
      Money.parse(json.driver_earning),
      Json.string(json.payment_method),
    );
  }
}
