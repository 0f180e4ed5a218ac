import { Money } from '@/core/money/Money';
import type { JsonMap } from '@/core/utils/Json';
import { asInt, asString } from './financeJson';

/** How the fee of one delivery is split between the driver and Vendiro. */
export class DriverDeliveryEarning {
  constructor(
    readonly deliveryId: number,
    /** Cash the driver collects from the customer. */
    readonly amountToCollect: Money,
    readonly deliveryFee: Money,
    readonly driverShare: Money,
    readonly vendiroShare: Money,
    /** "pending", "collected", "settled" or "not_applicable". */
    readonly collectionStatus: string | null,
    /** "pending", "settled" or "paid". */
    readonly settlementStatus: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): DriverDeliveryEarning {
    return new DriverDeliveryEarning(
      asInt(json.delivery_id),
      Money.parseNonNegative(json.amount_to_collect),
      Money.parseNonNegative(json.delivery_fee),
      Money.parseNonNegative(json.driver_share),
      Money.parseNonNegative(json.vendiro_share),
      asString(json.collection_status),
      asString(json.settlement_status),
    );
  }

  get isPaidOut(): boolean {
    return this.settlementStatus === 'settled' || this.settlementStatus === 'paid';
  }
}
