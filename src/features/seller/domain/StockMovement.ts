import type { DateTime } from '@/core/utils/DateTime';
import { Json } from '@/core/utils/Json';

/** One entry of a product's stock history. */
export class StockMovement {
  private constructor(
    readonly id: number,
    /** Positive for stock added, negative for stock removed. */
    readonly quantity: number,
    readonly type: string,
    readonly reason: string | null,
    readonly createdAt: DateTime | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): StockMovement {
    const m = Json.map(json);
    return new StockMovement(
      Json.intOr(m.id, 0),
      Json.intOr(m.quantity, 0),
      Json.stringOr(m.type, ''),
      Json.string(m.reason),
      Json.dateTime(m.created_at),
    );
  }
}
