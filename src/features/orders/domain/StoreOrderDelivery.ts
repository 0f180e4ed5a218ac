/*
 * Reads a delivery into a frozen record. A missing status stays empty, so it never counts as out
 * for delivery in StoreOrder.
 */
import { Json } from '@/core/utils/Json';

/** The delivery that carries one store order. */
export class StoreOrderDelivery {
  private constructor(
    readonly id: number,
    readonly status: string,
    readonly statusLabel: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): StoreOrderDelivery {
    const m = Json.map(json);
    return new StoreOrderDelivery(
      Json.intOr(m.id, 0),
      Json.stringOr(m.status, ''),
      Json.stringOr(m.status_label, ''),
    );
  }
}
