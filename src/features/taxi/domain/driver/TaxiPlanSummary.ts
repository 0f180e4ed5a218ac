/*
 * Reads the driver's commercial plan from any JSON value into a frozen record; `empty` is the
 * shared instance for a driver without a plan.
 */
import { Money } from '@/core/money/Money';
import { Json } from '@/core/utils/Json';
import { valueOr } from './taxiDriverJson';

/** The commercial plan assigned to the taxi driver. */
export class TaxiPlanSummary {
  static readonly empty = new TaxiPlanSummary(null, null, null, null, Money.zero, Money.zero);

  constructor(
    /** Null: no plan assigned. */
    readonly planId: number | null,
    readonly name: string | null,
    /** "commission" or "subscription". */
    readonly mode: string | null,
    readonly commissionPercent: number | null,
    readonly commissionFixed: Money,
    readonly subscriptionAmount: Money,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): TaxiPlanSummary {
    const m = Json.map(json);
    // `id` and `amount` are used only when `plan_id` and `subscription_amount` are null or
    // missing. A `plan_id` of 'siete' therefore gives null even beside an `id` of 7, and the plan
    // then reads as unassigned.
    return new TaxiPlanSummary(
      Json.intOrNull(valueOr(m, 'plan_id', 'id')),
      Json.string(m.name),
      Json.string(m.mode),
      Json.nonNegativeDoubleOrNull(m.commission_percent),
      Money.parseNonNegative(m.commission_fixed),
      Money.parseNonNegative(valueOr(m, 'subscription_amount', 'amount')),
    );
  }
}
