import { Money } from '@/core/money/Money';
import type { JsonMap } from '@/core/utils/Json';
import { asCount } from './financeJson';

/** The delivery driver's totals; a negative balance is money owed to Vendiro. */
export class DriverEarnings {
  constructor(
    readonly balance: Money,
    readonly earnedFromDeliveries: Money,
    readonly deliveredCount: number,
    /** Cash taken from customers, which belongs to the stores and the platform. */
    readonly cashCollected: Money,
    readonly pendingSettlement: Money,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): DriverEarnings {
    return new DriverEarnings(
      Money.parse(json.balance),
      Money.parseNonNegative(json.earned_from_deliveries),
      asCount(json.delivered_count),
      Money.parseNonNegative(json.cash_collected),
      Money.parse(json.pending_settlement),
    );
  }

  get owesVendiro(): boolean {
    return this.balance.cents < 0;
  }

  get amountDue(): Money {
    return this.owesVendiro ? this.balance.negate() : Money.zero;
  }
}
