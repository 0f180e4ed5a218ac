import type { FieldErrors } from '@/core/errors/AppFailure';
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

/** A message per vehicle field, as shown under it. */
export type TaxiVehicleErrors = Partial<Record<keyof TaxiVehicleDraft, string>>;

/** Ecuador's car plates: three letters, then three or four digits ("PBA-1234", "GYE-123"). */
const PLATE = /^[A-Z]{3}[- ]?\d{3,4}$/;

const longerThan = (text: string, max: number) => text.trim().length > max;

/**
 * The rules of every field of one typed vehicle, with the server's own bounds and words, as a
 * form checks them on submit. The plate's presence is checked apart (its message stands under the
 * form); here only its form.
 */
export function taxiVehicleRulesFor(
  draft: TaxiVehicleDraft,
): Readonly<Record<keyof TaxiVehicleDraft, () => string | null>> {
  const plate = draft.plate.trim();
  return {
    plate: () =>
      plate === '' || PLATE.test(plate.toUpperCase()) ? null : 'Ingresa una placa válida, como PBA-1234.',
    brand: () => (longerThan(draft.brand, 40) ? 'La marca no puede superar 40 caracteres.' : null),
    model: () => (longerThan(draft.model, 40) ? 'El modelo no puede superar 40 caracteres.' : null),
    year: () => taxiVehicleYearRule(draft.year),
    color: () => (longerThan(draft.color, 30) ? 'El color no puede superar 30 caracteres.' : null),
  };
}

const VEHICLE_FIELDS: readonly (keyof TaxiVehicleDraft)[] = ['plate', 'brand', 'model', 'year', 'color'];

/** The server's first message for each vehicle field it named. */
export function taxiVehicleErrorsOf(fieldErrors: FieldErrors): TaxiVehicleErrors {
  const errors: TaxiVehicleErrors = {};
  for (const key of VEHICLE_FIELDS) {
    const first = fieldErrors[key]?.[0];
    if (first) errors[key] = first;
  }
  return errors;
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
