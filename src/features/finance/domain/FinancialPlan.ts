/*
 * Reads a plan from JSON into a frozen value that drivers' and sellers' lists share. The
 * commission comes as a percentage text, a fixed amount, both or neither, each null when absent.
 */
import { Money } from '@/core/money/Money';
import type { JsonMap } from '@/core/utils/Json';
import { asInt, asPercent, asString, asStringList, asStringOr } from './financeJson';
import { optionalMoney } from './optionalMoney';

/** One plan offered to drivers or to sellers. */
export class FinancialPlan {
  constructor(
    readonly id: number,
    readonly name: string,
    /** "subscription", "commission" or "hybrid". */
    readonly type: string,
    readonly price: Money,
    readonly description: string | null,
    /** "monthly", "yearly" or none. */
    readonly period: string | null,
    /** The server's own text, such as "10.00". */
    readonly commissionPercent: string | null,
    readonly commissionFixed: Money | null,
    readonly benefits: readonly string[],
    readonly conditions: readonly string[],
  ) {
    // Freezing is shallow: it locks the fields but not the arrays they point to, which is why
    // fromJson freezes benefits and conditions itself. Code that calls the constructor directly
    // has to do the same.
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): FinancialPlan {
    return new FinancialPlan(
      asInt(json.id),
      asStringOr(json.name, 'Plan'),
      asStringOr(json.type, 'subscription'),
      Money.parseNonNegative(json.price),
      asString(json.description),
      asString(json.period),
      asPercent(json.commission_percent),
      optionalMoney(json.commission_fixed),
      Object.freeze(asStringList(json.benefits)),
      Object.freeze(asStringList(json.conditions)),
    );
  }
}
