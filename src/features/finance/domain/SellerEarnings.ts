/*
 * Turns the server's totals for one store into a frozen value object; a key it does not read is
 * dropped.
 */
import { Money } from '@/core/money/Money';
import type { JsonMap } from '@/core/utils/Json';
import { asCount } from './financeJson';

/** The seller's totals for one store. */
export class SellerEarnings {
  constructor(
    readonly salesTotal: Money,
    readonly commissionTotal: Money,
    readonly netEarned: Money,
    readonly completedOrders: number,
    readonly pendingSettlement: Money,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): SellerEarnings {
    // Sales and commission cannot read below zero; net earned and pending settlement are parsed
    // without that rule.
    return new SellerEarnings(
      Money.parseNonNegative(json.sales_total),
      Money.parseNonNegative(json.commission_total),
      Money.parse(json.net_earned),
      asCount(json.completed_orders),
      Money.parse(json.pending_settlement),
    );
  }
}
