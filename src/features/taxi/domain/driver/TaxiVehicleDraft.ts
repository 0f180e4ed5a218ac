import { wholeNumber } from '@/core/utils/typedNumbers';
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
 * The rule of the year field: empty, or a whole number. A year that cannot be read is refused:
 * dropped from the body, it would be lost without a word.
 */
export function taxiVehicleYearRule(text: string): string | null {
  if (text.trim() === '') return null;
  return wholeNumber(text) === null ? 'Ingresa un año válido (ej. 2019).' : null;
}

/**
 * The input of a typed vehicle, or null without a plate. The year counts only as a whole number
 * ("2019"; not "2019.5" nor "20x9"); the app offers the standard category only.
 */
export function taxiVehicleInputOf(draft: TaxiVehicleDraft): TaxiVehicleInput | null {
  const plate = draft.plate.trim();
  if (plate === '') return null;
  return new TaxiVehicleInput(
    plate,
    optional(draft.brand),
    optional(draft.model),
    wholeNumber(draft.year),
    optional(draft.color),
    'standard',
  );
}
