/*
 * Reads a name and a phone from loosely typed JSON into a frozen object; a numeric phone such as
 * 991234567 becomes text.
 */
import { Json } from '@/core/utils/Json';

/** The person who receives the order. */
export class DeliveryCustomer {
  constructor(
    readonly name: string | null,
    readonly phone: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): DeliveryCustomer {
    const m = Json.map(json);
    return new DeliveryCustomer(Json.string(m.name), Json.string(m.phone));
  }
}
