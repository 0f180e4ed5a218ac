import { Money } from '@/core/money/Money';
import type { DateTime } from '@/core/utils/DateTime';
import type { JsonMap } from '@/core/utils/Json';
import { asDate, asString, asStringOr } from './financeJson';

/** One payment towards a subscription, with its proof and the verdict on it. */
export class SubscriptionPayment {
  constructor(
    readonly amount: Money,
    /** "pending", "proof_submitted", "verified" or "rejected". */
    readonly status: string,
    readonly reference: string | null,
    readonly submittedAt: DateTime | null,
    readonly rejectionReason: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): SubscriptionPayment {
    return new SubscriptionPayment(
      Money.parseNonNegative(json.amount),
      asStringOr(json.status, 'pending'),
      asString(json.reference),
      asDate(json.submitted_at),
      asString(json.rejection_reason),
    );
  }
}
