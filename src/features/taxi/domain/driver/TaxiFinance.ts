import { Money } from '@/core/money/Money';
import { Json, type JsonMap } from '@/core/utils/Json';
import { TaxiFinanceRide } from './TaxiFinanceRide';
import { TaxiSettlement } from './TaxiSettlement';

/** The taxi driver's finance summary: totals, billed rides and settlements. */
export class TaxiFinance {
  constructor(
    readonly ridesCount: number,
    readonly grossEarnings: Money,
    readonly commission: Money,
    readonly driverEarning: Money,
    readonly cashCollected: Money,
    readonly balance: Money,
    readonly rides: readonly TaxiFinanceRide[],
    readonly settlements: readonly TaxiSettlement[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): TaxiFinance {
    const m = Json.map(json);
    const totals = Json.map(m.totals);
    // A total missing from "totals" is read from the top level.
    const total = (key: string): unknown => {
      const value = (totals as JsonMap)[key];
      return value === null || value === undefined ? m[key] : value;
    };
    return new TaxiFinance(
      Json.intOr(total('rides_count'), 0),
      Money.parse(total('gross_earnings')),
      Money.parse(total('commission')),
      Money.parse(total('driver_earning')),
      Money.parse(total('cash_collected')),
      Money.parse(total('balance')),
      Json.mapList(m.rides).map((r) => TaxiFinanceRide.fromJson(r)),
      Json.mapList(m.settlements).map((s) => TaxiSettlement.fromJson(s)),
    );
  }
}
