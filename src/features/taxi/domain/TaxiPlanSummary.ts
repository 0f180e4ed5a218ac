import { Money } from '@/core/money/Money';
import { Json, type JsonMap } from '@/core/utils/Json';

/** The commercial plan assigned to the taxi driver; `planId` null means none is. */
export class TaxiPlanSummary {
  static readonly empty = new TaxiPlanSummary(null, null, null, null, Money.zero, Money.zero);

  constructor(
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

  static fromJson(json: JsonMap): TaxiPlanSummary {
    // The other names stand in only for a missing or null value.
    return new TaxiPlanSummary(
      Json.intOrNull(json.plan_id ?? json.id),
      Json.string(json.name),
      Json.string(json.mode),
      Json.doubleOrNull(json.commission_percent),
      Money.parse(json.commission_fixed),
      Money.parse(json.subscription_amount ?? json.amount),
    );
  }
}
