/*
 * Builds the finance summary from a JSON object whose totals may sit in a nested "totals" object
 * or beside it, and maps the rides and settlements into frozen lists of records.
 */
import { Money } from '@/core/money/Money';
import { Json, type JsonMap } from '@/core/utils/Json';
import { TaxiFinanceRide } from './TaxiFinanceRide';
import { TaxiSettlement } from './TaxiSettlement';

/** The taxi driver's finance summary. */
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

  static fromJson(json: JsonMap): TaxiFinance {
    // The choice is made per key, so one summary can mix both levels: with totals {balance: null,
    // commission: 1.00} and an outer balance of 2.50 and commission of 9.00, balance is 2.50 and
    // commission 1.00.
    const totals = Json.map(json.totals);
    // A total missing from "totals" may stand at the top level.
    const total = (key: string) => totals[key] ?? json[key];
    return new TaxiFinance(
      Json.intOr(total('rides_count'), 0),
      Money.parse(total('gross_earnings')),
      Money.parse(total('commission')),
      Money.parse(total('driver_earning')),
      Money.parse(total('cash_collected')),
      Money.parse(total('balance')),
      Object.freeze(Json.mapList(json.rides).map(TaxiFinanceRide.fromJson)),
      Object.freeze(Json.mapList(json.settlements).map(TaxiSettlement.fromJson)),
    );
  }
}
