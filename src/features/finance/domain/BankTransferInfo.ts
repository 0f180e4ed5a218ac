/*
 * Turns the server's answer about an order's bank transfer into one frozen value, with the amount,
 * the receiving account, the payment status and the uploaded proof, if there is one.
 */
import { Money } from '@/core/money/Money';
import { isPlainObject } from '@/core/utils/isPlainObject';
import type { JsonMap } from '@/core/utils/Json';
import { BankDetails } from './BankDetails';
import { BankTransferProof } from './BankTransferProof';
import { asMap, asStringOr } from './financeJson';

/** What a customer must transfer for one order, and how far the payment got. */
export class BankTransferInfo {
  constructor(
    readonly amount: Money,
    readonly bank: BankDetails,
    /** "pending" or "paid". */
    readonly paymentStatus: string,
    readonly proof: BankTransferProof | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): BankTransferInfo {
    const proof = json.proof;
    // Only an object or a Map counts as a proof. A null would otherwise become a proof with
    // default values.
    return new BankTransferInfo(
      Money.parseNonNegative(json.amount),
      BankDetails.fromJson(asMap(json.bank)),
      asStringOr(json.payment_status, 'pending'),
      isPlainObject(proof) || proof instanceof Map ? BankTransferProof.fromJson(asMap(proof)) : null,
    );
  }
}
