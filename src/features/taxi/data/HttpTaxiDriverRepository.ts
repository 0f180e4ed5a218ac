/*
 * Turns the taxi driver's server calls into domain objects. Each method awaits one request of the
 * injected api, reads the answer as a map or a list and passes it to a factory of the matching
 * domain class; updateLocation alone ignores the answer. No ride or status is kept between calls
 * and nothing is caught, so a failed request rejects the caller's promise. Two methods decide
 * something themselves: onboarding may leave out the zone, and active folds several answers into
 * null.
 */
import { isJsonMap } from '@/core/realtime/isJsonMap';
import { Json } from '@/core/utils/Json';
import { Ride } from '../domain/Ride';
import { TaxiDocument } from '../domain/TaxiDocument';
import { TaxiDriverStatusPayload } from '../domain/TaxiDriverStatusPayload';
import { TaxiFinance } from '../domain/TaxiFinance';
import { TaxiVehicle } from '../domain/TaxiVehicle';
import type { TaxiVehicleInput } from '../domain/TaxiVehicleInput';
import type { TaxiDriverApi } from './TaxiDriverApi';
import type { TaxiDriverRepository } from './TaxiDriverRepository';
import type { TaxiPickedDocument } from './TaxiPickedDocument';

export class HttpTaxiDriverRepository implements TaxiDriverRepository {
  constructor(private readonly api: TaxiDriverApi) {}

  async status(): Promise<TaxiDriverStatusPayload> {
    return TaxiDriverStatusPayload.fromPayload((await this.api.status()).asMap());
  }

  /**
   * Null and "" are both falsy, so either gives a body with the vehicle alone. With a zone,
   * work_zone is written first and stays first in the JSON, since string keys keep their insertion
   * order.
   */
  async onboarding(vehicle: TaxiVehicleInput, workZone: string | null): Promise<TaxiDriverStatusPayload> {
    // A zone of blanks goes as typed; only an empty one is left out.
    const body = workZone
      ? { work_zone: workZone, vehicle: vehicle.toJson() }
      : { vehicle: vehicle.toJson() };
    return TaxiDriverStatusPayload.fromPayload((await this.api.onboarding(body)).asMap());
  }

  async vehicles(): Promise<TaxiVehicle[]> {
    // fromJson is passed bare, so it runs without its class as `this` and also receives the index
    // and the array. A second parameter added to it would silently be given the index.
    return (await this.api.vehicles()).asList().map(TaxiVehicle.fromJson);
  }

  async createVehicle(vehicle: TaxiVehicleInput): Promise<TaxiVehicle> {
    return TaxiVehicle.fromJson((await this.api.createVehicle(vehicle.toJson())).asMap());
  }

  async updateVehicle(vehicleId: number, vehicle: TaxiVehicleInput): Promise<TaxiVehicle> {
    return TaxiVehicle.fromJson((await this.api.updateVehicle(vehicleId, vehicle.toJson())).asMap());
  }

  async uploadDocument(document: TaxiPickedDocument, type: string): Promise<TaxiDocument> {
    return TaxiDocument.fromJson((await this.api.uploadDocument(document, type)).asMap());
  }

  async setAvailability(available: boolean): Promise<TaxiDriverStatusPayload> {
    return TaxiDriverStatusPayload.fromPayload((await this.api.setAvailability(available)).asMap());
  }

  /**
   * Resolves once the server has answered, so a caller that awaits it sends positions one after
   * another.
   */
  async updateLocation(latitude: number, longitude: number): Promise<void> {
    await this.api.updateLocation(latitude, longitude);
  }

  async offers(): Promise<Ride[]> {
    return (await this.api.offers()).asList().map(Ride.fromJson);
  }

  /** `{}`, `{"ride": null}` (or anything but an object under "ride") and ride 0 all mean none. */
  async active(): Promise<Ride | null> {
    // Traced: {ride: {id: 7}} gives ride 7, and {id: 8} has no "ride" key, so the whole map is
    // read as ride 8.
    const map = (await this.api.active()).asMap();
    if (Object.keys(map).length === 0) return null;
    // Tests for the key and not for its value: {ride: null} must end as null and not be parsed as
    // if the wrapper were the ride.
    const ride =
      'ride' in map ? (isJsonMap(map.ride) ? Ride.fromJson(Json.map(map.ride)) : null) : Ride.fromJson(map);
    return ride !== null && ride.id !== 0 ? ride : null;
  }

  async history(): Promise<Ride[]> {
    return (await this.api.history()).asList().map(Ride.fromJson);
  }

  /**
   * This and the step methods below send the call as asked. The ride's current state is not
   * checked here, so a step out of order is for the server to refuse.
   */
  async accept(rideId: number): Promise<Ride> {
    return Ride.fromJson((await this.api.accept(rideId)).asMap());
  }

  async reject(rideId: number): Promise<Ride> {
    return Ride.fromJson((await this.api.reject(rideId)).asMap());
  }

  async arriving(rideId: number): Promise<Ride> {
    return Ride.fromJson((await this.api.arriving(rideId)).asMap());
  }

  async arrived(rideId: number): Promise<Ride> {
    return Ride.fromJson((await this.api.arrived(rideId)).asMap());
  }

  async start(rideId: number): Promise<Ride> {
    return Ride.fromJson((await this.api.start(rideId)).asMap());
  }

  async complete(rideId: number): Promise<Ride> {
    return Ride.fromJson((await this.api.complete(rideId)).asMap());
  }

  async finance(): Promise<TaxiFinance> {
    return TaxiFinance.fromJson((await this.api.finance()).asMap());
  }
}
