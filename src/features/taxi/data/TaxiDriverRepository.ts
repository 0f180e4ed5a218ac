import type { Ride } from '../domain/Ride';
import type { TaxiDocument } from '../domain/TaxiDocument';
import type { TaxiDriverStatusPayload } from '../domain/TaxiDriverStatusPayload';
import type { TaxiFinance } from '../domain/TaxiFinance';
import type { TaxiVehicle } from '../domain/TaxiVehicle';
import type { TaxiVehicleInput } from '../domain/TaxiVehicleInput';
import type { TaxiPickedDocument } from './TaxiPickedDocument';

/** The taxi driver's side on the server. Every call is one request; failures pass as `AppFailure`. */
export interface TaxiDriverRepository {
  status(): Promise<TaxiDriverStatusPayload>;
  onboarding(vehicle: TaxiVehicleInput, workZone: string | null): Promise<TaxiDriverStatusPayload>;
  vehicles(): Promise<TaxiVehicle[]>;
  createVehicle(vehicle: TaxiVehicleInput): Promise<TaxiVehicle>;
  updateVehicle(vehicleId: number, vehicle: TaxiVehicleInput): Promise<TaxiVehicle>;
  uploadDocument(document: TaxiPickedDocument, type: string): Promise<TaxiDocument>;
  setAvailability(available: boolean): Promise<TaxiDriverStatusPayload>;
  updateLocation(latitude: number, longitude: number): Promise<void>;
  offers(): Promise<Ride[]>;
  /** The ride the driver works in now, or null. */
  active(): Promise<Ride | null>;
  /** The first page of completed rides. */
  history(): Promise<Ride[]>;
  accept(rideId: number): Promise<Ride>;
  reject(rideId: number): Promise<Ride>;
  arriving(rideId: number): Promise<Ride>;
  arrived(rideId: number): Promise<Ride>;
  start(rideId: number): Promise<Ride>;
  complete(rideId: number): Promise<Ride>;
  finance(): Promise<TaxiFinance>;
}
