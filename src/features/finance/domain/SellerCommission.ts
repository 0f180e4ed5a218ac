/*
 * Reads the commission on one store order from JSON into a frozen value. Nothing is calculated
 * here: the commission total and the net are the server's figures, and the percentage and fixed
 * amount are kept beside them.
 */
import { Money } from '@/core/money/Money';
import type { JsonMap } from '@/core/utils/Json';
import { asInt, asIntOrNull, asPercent, asString } from './financeJson';
import { optionalMoney } from './optionalMoney';

/** The commission charged on one store order (the part of an order that one store serves). */
export class SellerCommission {
  constructor(
    readonly storeOrderId: number,
    readonly orderId: number | null,
    readonly storeName: string | null,
    readonly total: Money,
    readonly commissionPercent: string | null,
    readonly commissionFixed: Money | null,
    readonly commissionTotal: Money,
    /** What the store keeps. */
    readonly net: Money,
  ) {
    Object.freeze(this);
  }

  /**
   * The net goes through Money.parse, while the total and the commission use the non-negative
   * reading.
   */
  static fromJson(json: JsonMap): SellerCommission {
    return new SellerCommission(
      asInt(json.store_order_id),
      asIntOrNull(json.order_id),
      asString(json.store_name),
      Money.parseNonNegative(json.total),
      asPercent(json.commission_percent),
      optionalMoney(json.commission_fixed),
      Money.parseNonNegative(json.commission_total),
      Money.parse(json.net),
    );
  }
}
