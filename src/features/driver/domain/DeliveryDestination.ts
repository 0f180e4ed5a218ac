/*
 * Reads a delivery address from loosely typed JSON into a frozen object: the address fields go
 * through the reader from the orders feature, the coordinates are read here. Each field can be
 * null on its own, so a destination may have text without coordinates, or the reverse.
 */
import { Json } from '@/core/utils/Json';
import { readShippingAddress } from '@/features/orders/domain/readShippingAddress';
import { joinParts } from './joinParts';

/** Where the order goes. */
export class DeliveryDestination {
  /**
   * Used by `DriverDelivery.fromJson` when the answer holds no destination object; one instance
   * can be shared because the constructor freezes it.
   */
  static readonly empty = new DeliveryDestination(null, null, null, null, null, null, null, null);

  constructor(
    readonly line1: string | null,
    readonly line2: string | null,
    readonly reference: string | null,
    readonly city: string | null,
    readonly province: string | null,
    readonly postalCode: string | null,
    readonly latitude: number | null,
    readonly longitude: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): DeliveryDestination {
    const m = Json.map(json);
    const a = readShippingAddress(m);
    return new DeliveryDestination(
      a.line1,
      a.line2,
      a.reference,
      a.city,
      a.province,
      a.postalCode,
      Json.doubleOrNull(m.latitude),
      Json.doubleOrNull(m.longitude),
    );
  }

  /** The two address lines, trimmed, joined by ", "; null when both are empty. */
  get fullLine(): string | null {
    return joinParts([this.line1, this.line2]);
  }
}
