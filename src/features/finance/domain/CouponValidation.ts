/*
 * Turns the JSON of a coupon check into a frozen value. The discount amount and free shipping are
 * separate fields, so a coupon can carry either or both.
 */
import { Money } from '@/core/money/Money';
import type { JsonMap } from '@/core/utils/Json';
import { asBool, asString, asStringOr } from './financeJson';

/** The server's answer to a successful coupon check. */
export class CouponValidation {
  constructor(
    readonly code: string,
    readonly discount: Money,
    readonly freeShipping: boolean,
    readonly description: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): CouponValidation {
    return new CouponValidation(
      asStringOr(json.code, ''),
      Money.parse(json.discount),
      asBool(json.free_shipping),
      asString(json.description),
    );
  }
}
