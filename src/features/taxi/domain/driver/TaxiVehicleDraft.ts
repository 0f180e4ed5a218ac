import type { TaxiVehicle } from './TaxiVehicle';
import { TaxiVehicleInput } from './TaxiVehicleInput';

/** What the vehicle fields hold as typed. */
export interface TaxiVehicleDraft {
  plate: string;
  brand: string;
  model: string;
  year: string;
  color: string;
}

export const emptyTaxiVehicleDraft: TaxiVehicleDraft = Object.freeze({
  plate: '',
  brand: '',
  model: '',
  year: '',
  color: '',
});

export function taxiVehicleDraftOf(vehicle: TaxiVehicle): TaxiVehicleDraft {
  return {
    plate: vehicle.plate,
    brand: vehicle.brand ?? '',
    model: vehicle.model ?? '',
    year: vehicle.year === null ? '' : String(vehicle.year),
    color: vehicle.color ?? '',
  };
}

const optional = (text: string): string | null => {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
};

/**
 * The input of a typed vehicle, or null without a plate. The year counts only as a whole number
 * ("2019"; not "2019.5" nor "20x9"); the app offers the standard category only.
 */
export function taxiVehicleInputOf(draft: TaxiVehicleDraft): TaxiVehicleInput | null {
  const plate = draft.plate.trim();
  if (plate === '') return null;
  const year = draft.year.trim();
  return new TaxiVehicleInput(
    plate,
    optional(draft.brand),
    optional(draft.model),
    /^[+-]?\d+$/.test(year) && Number.isSafeInteger(Number(year)) ? Number(year) : null,
    optional(draft.color),
    'standard',
  );
}
