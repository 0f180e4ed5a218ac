import { Json } from '@/core/utils/Json';

/** A point in degrees, as the delivery's pickup object gives it. */
export class DeliveryPoint {
  constructor(
    readonly latitude: number | null,
    readonly longitude: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): DeliveryPoint {
    const m = Json.map(json);
    return new DeliveryPoint(Json.doubleOrNull(m.latitude), Json.doubleOrNull(m.longitude));
  }
}
