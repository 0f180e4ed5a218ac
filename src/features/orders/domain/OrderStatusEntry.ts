import type { DateTime } from '@/core/utils/DateTime';
import { Json } from '@/core/utils/Json';

/** One step of a status history: the status entered, why and when. */
export class OrderStatusEntry {
  private constructor(
    readonly id: number,
    readonly toStatus: string,
    readonly reason: string | null,
    readonly createdAt: DateTime | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): OrderStatusEntry {
    const m = Json.map(json);
    return new OrderStatusEntry(
      Json.intOr(m.id, 0),
      Json.stringOr(m.to_status, ''),
      Json.string(m.reason),
      Json.dateTime(m.created_at),
    );
  }
}
