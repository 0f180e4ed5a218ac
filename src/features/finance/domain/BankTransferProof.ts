/*
 * Holds the state of an uploaded transfer proof as a frozen value read from JSON. Both getters
 * derive from the status text, so a proof whose status falls back to "pending" is neither verified
 * nor rejected.
 */
import type { DateTime } from '@/core/utils/DateTime';
import type { JsonMap } from '@/core/utils/Json';
import { asDate, asInt, asStringOr } from './financeJson';

/** The proof a customer uploaded for an order's transfer. */
export class BankTransferProof {
  constructor(
    readonly id: number,
    /** "pending", "proof_submitted", "verified" or "rejected". */
    readonly status: string,
    readonly submittedAt: DateTime | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): BankTransferProof {
    return new BankTransferProof(
      asInt(json.id),
      asStringOr(json.status, 'pending'),
      asDate(json.submitted_at),
    );
  }

  get isVerified(): boolean {
    return this.status === 'verified';
  }

  get isRejected(): boolean {
    return this.status === 'rejected';
  }
}
