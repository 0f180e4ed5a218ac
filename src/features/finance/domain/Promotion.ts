/*
 * Reads a store's promotion from JSON into a frozen value. The meaning of its amount depends on
 * the type, so value must be read together with type: 1500 is 15 % for "percent" but 15.00 in
 * money for "fixed".
 */
import { Money } from '@/core/money/Money';
import type { DateTime } from '@/core/utils/DateTime';
import type { JsonMap } from '@/core/utils/Json';
import { asBool, asDate, asInt, asMapList, asString, asStringOr } from './financeJson';
import { PromotionTarget } from './PromotionTarget';

/** One promotion of a store. A percent promotion holds its percentage as an amount (1500 cents is 15 %). */
export class Promotion {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly description: string | null,
    /** "product", "category" or "store". */
    readonly scope: string,
    /** "percent", "fixed" or "free_shipping". */
    readonly type: string,
    readonly value: Money,
    readonly startsAt: DateTime | null,
    readonly endsAt: DateTime | null,
    readonly isActive: boolean,
    readonly targets: readonly PromotionTarget[],
  ) {
    Object.freeze(this);
  }

  /**
   * A missing scope falls back to "store" and a missing type to "percent". The target list is
   * frozen separately, because freezing the promotion does not reach into the array.
   */
  static fromJson(json: JsonMap): Promotion {
    return new Promotion(
      asInt(json.id),
      asStringOr(json.name, 'Promoción'),
      asString(json.description),
      asStringOr(json.scope, 'store'),
      asStringOr(json.type, 'percent'),
      Money.parseNonNegative(json.value),
      asDate(json.starts_at),
      asDate(json.ends_at),
      asBool(json.is_active),
      Object.freeze(asMapList(json.targets).map(PromotionTarget.fromJson)),
    );
  }
}
