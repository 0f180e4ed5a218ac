import { Money } from '@/core/money/Money';
import type { JsonMap } from '@/core/utils/Json';
import { asInt } from './financeJson';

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
    return new SellerEarnings(
      Money.parse(json.sales_total),
      Money.parse(json.commission_total),
      Money.parse(json.net_earned),
      asInt(json.completed_orders),
      Money.parse(json.pending_settlement),
    );
  }
}
