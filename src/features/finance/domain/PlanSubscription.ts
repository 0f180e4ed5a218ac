import { Money } from '@/core/money/Money';
import type { DateTime } from '@/core/utils/DateTime';
import { isPlainObject } from '@/core/utils/isPlainObject';
import type { JsonMap } from '@/core/utils/Json';
import { asDate, asInt, asIntOrNull, asMap, asPercent, asString, asStringOr } from './financeJson';
import { optionalMoney } from './optionalMoney';

/** The subscription of the signed-in driver, or of one store of the seller. */
export class PlanSubscription {
  constructor(
    readonly id: number,
    readonly planId: number | null,
    readonly planName: string | null,
    readonly price: Money,
    readonly period: string | null,
    readonly commissionPercent: string | null,
    readonly commissionFixed: Money | null,
    /** "pending_payment", "pending_verification", "active", "expired", "cancelled" or "suspended". */
    readonly status: string,
    /** The server's own label; "" when it sent none. */
    readonly statusLabel: string,
    readonly startsAt: DateTime | null,
    readonly endsAt: DateTime | null,
    /** Set while a change to another plan waits for the next renewal. */
    readonly changeRequestedPlanId: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): PlanSubscription {
    return new PlanSubscription(
      asInt(json.id),
      asIntOrNull(json.plan_id),
      asString(json.plan_name),
      Money.parseNonNegative(json.price),
      asString(json.period),
      asPercent(json.commission_percent),
      optionalMoney(json.commission_fixed),
      asStringOr(json.status, 'pending_payment'),
      asStringOr(json.status_label, ''),
      asDate(json.starts_at),
      asDate(json.ends_at),
      asIntOrNull(json.change_requested_plan_id),
    );
  }

  /**
   * The subscription an answer's data holds, or null when it holds none. Only an object
   * with a positive id is one: a null, a list, a text or an id-less object would otherwise
   * read as subscription 0, and the pages would offer to pay towards it.
   */
  static fromData(data: unknown): PlanSubscription | null {
    if (!isPlainObject(data)) return null;
    const subscription = PlanSubscription.fromJson(asMap(data));
    return subscription.id > 0 ? subscription : null;
  }

  get canSubmitProof(): boolean {
    return this.status === 'pending_payment' || this.status === 'pending_verification';
  }

  get isActive(): boolean {
    return this.status === 'active';
  }
}
