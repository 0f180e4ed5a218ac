/*
 * Turns one delivery from the server's snake_case JSON into a frozen object for the driver's
 * screens. `fromJson` reads the simple fields with tolerant readers, hands the nested store,
 * customer, destination and items to their own classes, and passes everything to the constructor
 * by position. Missing values become defaults or null instead of errors, so problems in the input
 * show up as an id of 0 or an empty name.
 */
import { Money } from '@/core/money/Money';
import type { DateTime } from '@/core/utils/DateTime';
import { isPlainObject } from '@/core/utils/isPlainObject';
import { Json } from '@/core/utils/Json';
import { OrderItem } from '@/features/orders/domain/OrderItem';
import { DeliveryCustomer } from './DeliveryCustomer';
import { DeliveryDestination } from './DeliveryDestination';
import { DeliveryStatus } from './DeliveryStatus';
import { DeliveryStore } from './DeliveryStore';

/**
 * Maps count as objects too. Any other value, such as null or text, sends the caller to its
 * fallback.
 */
const isObject = (value: unknown) => isPlainObject(value) || value instanceof Map;

/** One delivery as a driver sees it: pickup store, customer and destination. */
export class DriverDelivery {
  /**
   * The arguments are positional and many neighbours share a type: swapping two dates or two
   * nullable strings would still compile, so keep this order and the one in `fromJson` in step.
   */
  constructor(
    readonly id: number,
    readonly status: string,
    readonly statusLabel: string,
    readonly allowedActions: readonly string[],
    readonly orderId: number,
    readonly orderNumber: string | null,
    readonly store: DeliveryStore,
    readonly customer: DeliveryCustomer | null,
    readonly destination: DeliveryDestination,
    readonly itemsCount: number,
    readonly items: readonly OrderItem[],
    /** Cash collected from the customer on hand-over. */
    readonly amountToCollect: Money,
    readonly notes: string | null,
    readonly distanceKm: number | null,
    readonly distanceIsApproximate: boolean,
    readonly acceptedAt: DateTime | null,
    readonly pickedUpAt: DateTime | null,
    readonly outForDeliveryAt: DateTime | null,
    readonly deliveredAt: DateTime | null,
    readonly cancelledAt: DateTime | null,
    readonly cancellationReason: string | null,
    readonly createdAt: DateTime | null,
  ) {
    // Freezing is shallow: it blocks reassigning the fields, while the arrays inside are guarded
    // just by their `readonly` types.
    Object.freeze(this);
  }

  /**
   * `{}` parses into a delivery with id 0 that looks offered, because the status defaults to
   * `available`. A caller for whom empty means "none" must test for that first, as the
   * repository's `active` does.
   */
  static fromJson(json: unknown): DriverDelivery {
    const m = Json.map(json);
    return new DriverDelivery(
      Json.intOr(m.id, 0),
      Json.stringOr(m.status, DeliveryStatus.available),
      Json.stringOr(m.status_label, ''),
      Json.stringList(m.allowed_actions),
      Json.intOr(m.order_id, 0),
      Json.string(m.order_number),
      isObject(m.store) ? DeliveryStore.fromJson(Json.map(m.store)) : DeliveryStore.empty,
      isObject(m.customer) ? DeliveryCustomer.fromJson(Json.map(m.customer)) : null,
      isObject(m.destination)
        ? DeliveryDestination.fromJson(Json.map(m.destination))
        : DeliveryDestination.empty,
      Json.nonNegativeIntOr(m.items_count, 0),
      Json.mapList(m.items).map((item) => OrderItem.fromJson(item)),
      Money.parseNonNegative(m.amount_to_collect),
      Json.string(m.notes),
      Json.nonNegativeDoubleOrNull(m.distance_km),
      Json.boolOr(m.distance_is_approximate, true),
      Json.dateTime(m.accepted_at),
      Json.dateTime(m.picked_up_at),
      Json.dateTime(m.out_for_delivery_at),
      Json.dateTime(m.delivered_at),
      Json.dateTime(m.cancelled_at),
      Json.string(m.cancellation_reason),
      Json.dateTime(m.created_at),
    );
  }

  /**
   * An unknown status from the server counts as unfinished.
   */
  get isFinished(): boolean {
    return this.status === DeliveryStatus.delivered || this.status === DeliveryStatus.cancelled;
  }
}
