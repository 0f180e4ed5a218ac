export type VehicleType = 'moto' | 'bicicleta' | 'auto' | 'otro';

/** The vehicle types a delivery driver can apply with, and their Spanish names, in order. */
export const vehicleTypes: readonly (readonly [VehicleType, string])[] = [
  ['moto', 'Moto'],
  ['bicicleta', 'Bicicleta'],
  ['auto', 'Auto'],
  ['otro', 'Otro'],
];

/** The Spanish name of a vehicle type code; a code outside the list as it came. */
export function vehicleTypeLabel(code: string): string {
  return vehicleTypes.find(([type]) => type === code)?.[1] ?? code;
}

export interface SellerApplicationBody {
  readonly plan_id: number;
  readonly name: string;
  readonly description: string | null;
  readonly phone: string | null;
  readonly address: string;
  readonly city: string;
}

export interface DriverApplicationBody {
  readonly plan_id: number;
  readonly work_zone: string;
  readonly vehicle_type: VehicleType;
  readonly vehicle_plate: string | null;
}

const optional = (text: string): string | null => {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
};

export function sellerApplicationBody(
  planId: number,
  fields: { name: string; description: string; phone: string; address: string; city: string },
): SellerApplicationBody {
  return {
    plan_id: planId,
    name: fields.name.trim(),
    description: optional(fields.description),
    phone: optional(fields.phone),
    address: fields.address.trim(),
    city: fields.city.trim(),
  };
}

/** The plate goes as typed, only trimmed: the keyboard capitalises, the app does not. */
export function driverApplicationBody(
  planId: number,
  fields: { workZone: string; vehicleType: VehicleType; plate: string },
): DriverApplicationBody {
  return {
    plan_id: planId,
    work_zone: fields.workZone.trim(),
    vehicle_type: fields.vehicleType,
    vehicle_plate: optional(fields.plate),
  };
}
