import { Json } from '@/core/utils/Json';

/** The address an order goes to, as the server sends it to the seller and to the driver. */
export interface ShippingAddressFields {
  readonly line1: string | null;
  readonly line2: string | null;
  readonly reference: string | null;
  readonly city: string | null;
  readonly province: string | null;
  readonly postalCode: string | null;
}

/** Reads the address fields of an order's shipping object; missing ones are null. */
export function readShippingAddress(json: unknown): ShippingAddressFields {
  const m = Json.map(json);
  return {
    line1: Json.string(m.line1),
    line2: Json.string(m.line2),
    reference: Json.string(m.reference),
    city: Json.string(m.city),
    province: Json.string(m.province),
    postalCode: Json.string(m.postal_code),
  };
}
