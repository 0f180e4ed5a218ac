import type { Money } from '@/core/money/Money';
import type { DateTime } from '@/core/utils/DateTime';
import type { JsonMap } from '@/core/utils/Json';

/** What the promotion form fills in for a new promotion of a store. */
export interface NewPromotion {
  readonly storeId: number;
  readonly name: string;
  readonly description: string;
  readonly scope: string;
  readonly type: string;
  readonly value: Money;
  readonly isActive: boolean;
  readonly startsAt: DateTime | null;
  readonly endsAt: DateTime | null;
}

/** The creation body, keys in the order the server reads them; optional ones only when given. */
export function newPromotionBody(promotion: NewPromotion): JsonMap {
  const body: Record<string, unknown> = {
    store_id: promotion.storeId,
    name: promotion.name,
    scope: promotion.scope,
    type: promotion.type,
    value: promotion.value.toDecimalString(),
    is_active: promotion.isActive,
  };
  const description = promotion.description.trim();
  if (description !== '') body.description = description;
  if (promotion.startsAt) body.starts_at = promotion.startsAt.toIso8601String();
  if (promotion.endsAt) body.ends_at = promotion.endsAt.toIso8601String();
  return body;
}
