import { Json } from '@/core/utils/Json';

/** The tracked store order, as far as the tracking card names it. */
export class TrackingStoreOrder {
  private constructor(
    readonly id: number,
    readonly statusLabel: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): TrackingStoreOrder {
    const m = Json.map(json);
    return new TrackingStoreOrder(Json.intOr(m.id, 0), Json.stringOr(m.status_label, ''));
  }
}
