/*
 * Reads one store's share of an order, with its own lines and optional delivery, into a frozen
 * record.
 */
import { isPlainObject } from '@/core/utils/isPlainObject';
import { Json } from '@/core/utils/Json';
import { OrderItem } from './OrderItem';
import { StoreOrderDelivery } from './StoreOrderDelivery';

/** The part of an order that one store serves. */
export class StoreOrder {
  private constructor(
    readonly id: number,
    readonly storeName: string,
    readonly status: string,
    readonly statusLabel: string,
    readonly itemsCount: number,
    readonly items: readonly OrderItem[],
    readonly delivery: StoreOrderDelivery | null,
  ) {
    Object.freeze(this);
  }

  /**
   * Needs no this, so Order can hand it straight to map; the index that map adds is ignored.
   */
  static fromJson(json: unknown): StoreOrder {
    const m = Json.map(json);
    return new StoreOrder(
      Json.intOr(m.id, 0),
      Json.stringOr(m.store_name, ''),
      Json.stringOr(m.status, 'confirmed'),
      Json.stringOr(m.status_label, ''),
      Json.nonNegativeIntOr(m.items_count, 0),
      Object.freeze(Json.mapList(m.items).map(OrderItem.fromJson)),
      isPlainObject(m.delivery) ? StoreOrderDelivery.fromJson(m.delivery) : null,
    );
  }

  /**
   * Looks at both statuses because the delivery can be on its way while the store order still says
   * 'ready'. Without a delivery the second test compares undefined and gives false.
   */
  get isOutForDelivery(): boolean {
    return this.status === 'out_for_delivery' || this.delivery?.status === 'out_for_delivery';
  }
}
