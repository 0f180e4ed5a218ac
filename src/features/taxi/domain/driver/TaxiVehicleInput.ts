import type { TaxiVehicle } from './TaxiVehicle';

/** The vehicle data the app sends. */
export class TaxiVehicleInput {
  constructor(
    readonly plate: string,
    readonly brand: string | null,
    readonly model: string | null,
    readonly year: number | null,
    readonly color: string | null,
    readonly category: string,
  ) {
    Object.freeze(this);
  }

  static fromVehicle(vehicle: TaxiVehicle): TaxiVehicleInput {
    return new TaxiVehicleInput(
      vehicle.plate,
      vehicle.brand,
      vehicle.model,
      vehicle.year,
      vehicle.color,
      vehicle.category,
    );
  }

  /** Keys in the server's order; the optional ones only when given (an empty text as it is). */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { plate: this.plate };
    if (this.brand !== null) json.brand = this.brand;
    if (this.model !== null) json.model = this.model;
    if (this.year !== null) json.year = this.year;
    if (this.color !== null) json.color = this.color;
    json.category = this.category;
    return json;
  }
}
