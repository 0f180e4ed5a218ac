/*
 * Turns the taxi driver's server answers into domain objects. Each request awaits one call of the
 * injected `TaxiDriverApi`, takes the body out of the `ApiResponse` as a map or a list and hands
 * it to a `fromJson` or `fromPayload` reader; only `updateLocation` drops its answer. The class
 * keeps no state besides that API, so no method relies on an earlier one having run. A failed
 * request is not caught here and rejects the caller's promise.
 */
import { TaxiDocument } from '../../domain/driver/TaxiDocument';
import { TaxiDriverStatusPayload } from '../../domain/driver/TaxiDriverStatusPayload';
import { TaxiFinance } from '../../domain/driver/TaxiFinance';
import { TaxiVehicle } from '../../domain/driver/TaxiVehicle';
import type { TaxiVehicleInput } from '../../domain/driver/TaxiVehicleInput';
import { objectOrNull } from '../../domain/driver/taxiDriverJson';
import { Ride } from '../../domain/Ride';
import type { TaxiDriverApi, TaxiRideStep } from './TaxiDriverApi';
import type { TaxiDriverRepository } from './TaxiDriverRepository';
import type { TaxiPickedDocument } from './TaxiPickedDocument';

/** The taxi driver's repository over its API. */
export class HttpTaxiDriverRepository implements TaxiDriverRepository {
  constructor(private readonly api: TaxiDriverApi) {}

  async status(): Promise<TaxiDriverStatusPayload> {
    return TaxiDriverStatusPayload.fromPayload((await this.api.status()).asMap());
  }

  /**
   * An empty `workZone` is treated like undefined: `''` sends `vehicle` alone, `'Norte'` sends
   * both keys, and null sends `work_zone: null` beside the vehicle.
   */
  async onboarding(
    vehicle: TaxiVehicleInput,
    workZone: string | null | undefined,
  ): Promise<TaxiDriverStatusPayload> {
    const body: Record<string, unknown> = {};
    // Null clears the stored zone: left out, the server would keep it.
    if (workZone === null) body.work_zone = null;
    else if (workZone !== undefined && workZone !== '') body.work_zone = workZone;
    body.vehicle = vehicle.toJson();
    return TaxiDriverStatusPayload.fromPayload((await this.api.onboarding(body)).asMap());
  }

  async vehicles(): Promise<TaxiVehicle[]> {
    return (await this.api.vehicles()).asList().map((v) => TaxiVehicle.fromJson(v));
  }

  async createVehicle(vehicle: TaxiVehicleInput): Promise<TaxiVehicle> {
    return TaxiVehicle.fromJson((await this.api.createVehicle(vehicle.toJson())).asMap());
  }

  async updateVehicle(vehicleId: number, vehicle: TaxiVehicleInput): Promise<TaxiVehicle> {
    return TaxiVehicle.fromJson((await this.api.updateVehicle(vehicleId, vehicle.toJson())).asMap());
  }

  async uploadDocument(document: TaxiPickedDocument, type: string): Promise<TaxiDocument> {
    const form = new FormData();
    form.append('type', type);
    // A `Blob` has no name of its own, so the third argument is what gives the file part its file
    // name.
    form.append('file', new Blob([document.bytes as BlobPart]), document.name);
    return TaxiDocument.fromJson((await this.api.uploadDocument(form)).asMap());
  }

  async setAvailability(available: boolean): Promise<TaxiDriverStatusPayload> {
    const answer = await this.api.setAvailability(available ? 'available' : 'offline');
    return TaxiDriverStatusPayload.fromPayload(answer.asMap());
  }

  async updateLocation(latitude: number, longitude: number): Promise<void> {
    await this.api.updateLocation(latitude, longitude);
  }

  async offers(): Promise<Ride[]> {
    // `map` also passes the index and the array; `Ride.fromJson` takes one parameter and ignores
    // them. Wrap it in an arrow function if it ever gains a second one.
    return (await this.api.offers()).asList().map(Ride.fromJson);
  }

  /**
   * `{"ride": {...}}` or the ride itself. An empty answer, `{"ride": null}` or a ride without an
   * id means no ride in progress (rather than a phantom ride 0).
   */
  async active(): Promise<Ride | null> {
    const data = (await this.api.active()).asMap();
    if (Object.keys(data).length === 0) return null;
    const wrapped = objectOrNull(data.ride);
    // The `in` test tells two null cases apart: `{"ride": null}` stops here, while `{"id": 5}` has
    // no such key and is read as the ride itself.
    if (wrapped === null && 'ride' in data) return null;
    const ride = Ride.fromJson(wrapped ?? data);
    // `Ride.fromJson` gives id 0 for a missing or non-numeric id, so 0 serves as the mark of no
    // ride.
    return ride.id === 0 ? null : ride;
  }

  async history(): Promise<Ride[]> {
    return (await this.api.history()).asList().map(Ride.fromJson);
  }

  /**
   * The six step methods differ only in the step name; the ride they resolve to is read from the
   * server's answer, not changed locally.
   */
  accept(rideId: number): Promise<Ride> {
    return this.rideStep(rideId, 'accept');
  }

  reject(rideId: number): Promise<Ride> {
    return this.rideStep(rideId, 'reject');
  }

  arriving(rideId: number): Promise<Ride> {
    return this.rideStep(rideId, 'arriving');
  }

  arrived(rideId: number): Promise<Ride> {
    return this.rideStep(rideId, 'arrived');
  }

  start(rideId: number): Promise<Ride> {
    return this.rideStep(rideId, 'start');
  }

  complete(rideId: number): Promise<Ride> {
    return this.rideStep(rideId, 'complete');
  }

  /** The steps' answers are the ride itself, not wrapped. */
  private async rideStep(rideId: number, step: TaxiRideStep): Promise<Ride> {
    return Ride.fromJson((await this.api.rideStep(rideId, step)).asMap());
  }

  async finance(): Promise<TaxiFinance> {
    return TaxiFinance.fromJson((await this.api.finance()).asMap());
  }
}
