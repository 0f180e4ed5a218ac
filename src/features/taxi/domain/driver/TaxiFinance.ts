/*
 * Builds the finance summary from any JSON value: totals from two possible levels, then the billed
 * rides and settlements as lists of records. List entries that are not objects are left out.
 */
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
      // Decided for each key on its own, and only null or missing falls through. A total of 0
      // inside "totals" is a real value and wins over the top level.
      return value === null || value === undefined ? m[key] : value;
    };
    // The balance alone is parsed with its sign, because it can be negative: '-4.50' gives -450
    // cents. The other amounts and the ride count turn a negative value into 0.
    return new TaxiFinance(
      Json.nonNegativeIntOr(total('rides_count'), 0),
      Money.parseNonNegative(total('gross_earnings')),
      Money.parseNonNegative(total('commission')),
      Money.parseNonNegative(total('driver_earning')),
      Money.parseNonNegative(total('cash_collected')),
      Money.parse(total('balance')),
      Json.mapList(m.rides).map((r) => TaxiFinanceRide.fromJson(r)),
      Json.mapList(m.settlements).map((s) => TaxiSettlement.fromJson(s)),
    );
  }
}
