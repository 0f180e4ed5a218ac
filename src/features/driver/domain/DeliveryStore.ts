/*
 * Reads the pickup store from loosely typed JSON into a frozen object. The name falls back to an
 * empty string while the other fields fall back to null, so a screen can print the name without a
 * null check.
 */
import { Json } from '@/core/utils/Json';

/** The store where the driver picks the order up. */
export class DeliveryStore {
  /**
   * Used by `DriverDelivery.fromJson` when the answer holds no store object, which keeps
   * `delivery.store` from being null.
   */
  static readonly empty = new DeliveryStore(null, '', null, null, null, null, null, null, null, null);

  constructor(
    readonly id: number | null,
    readonly name: string,
    readonly slug: string | null,
    readonly city: string | null,
    readonly province: string | null,
    readonly phone: string | null,
    readonly address: string | null,
    readonly reference: string | null,
    readonly latitude: number | null,
    readonly longitude: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): DeliveryStore {
    const m = Json.map(json);
    return new DeliveryStore(
      Json.intOrNull(m.id),
      Json.stringOr(m.name, ''),
      Json.string(m.slug),
      Json.string(m.city),
      Json.string(m.province),
      Json.string(m.phone),
      Json.string(m.address),
      Json.string(m.reference),
      Json.doubleOrNull(m.latitude),
      Json.doubleOrNull(m.longitude),
    );
  }
}
