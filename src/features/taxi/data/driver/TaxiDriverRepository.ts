import type { TaxiDocument } from '../../domain/driver/TaxiDocument';
import type { TaxiDriverStatusPayload } from '../../domain/driver/TaxiDriverStatusPayload';
import type { TaxiFinance } from '../../domain/driver/TaxiFinance';
import type { TaxiVehicle } from '../../domain/driver/TaxiVehicle';
import type { TaxiVehicleInput } from '../../domain/driver/TaxiVehicleInput';
import type { Ride } from '../../domain/Ride';
import type { TaxiPickedDocument } from './TaxiPickedDocument';

/** Every server request of the taxi driver. Failures pass as `AppFailure`. */
export interface TaxiDriverRepository {
  status(): Promise<TaxiDriverStatusPayload>;
  /**
   * The application with one vehicle. `workZone`: a text to set, null to clear the one stored,
   * undefined to leave it as it is.
   */
  onboarding(
    vehicle: TaxiVehicleInput,
    workZone: string | null | undefined,
  ): Promise<TaxiDriverStatusPayload>;
  vehicles(): Promise<TaxiVehicle[]>;
  createVehicle(vehicle: TaxiVehicleInput): Promise<TaxiVehicle>;
  updateVehicle(vehicleId: number, vehicle: TaxiVehicleInput): Promise<TaxiVehicle>;
  uploadDocument(document: TaxiPickedDocument, type: string): Promise<TaxiDocument>;
  setAvailability(available: boolean): Promise<TaxiDriverStatusPayload>;
  updateLocation(latitude: number, longitude: number): Promise<void>;
  offers(): Promise<Ride[]>;
  /** The ride in progress, or null. */
  active(): Promise<Ride | null>;
  history(): Promise<Ride[]>;
  accept(rideId: number): Promise<Ride>;
  reject(rideId: number): Promise<Ride>;
  arriving(rideId: number): Promise<Ride>;
  arrived(rideId: number): Promise<Ride>;
  start(rideId: number): Promise<Ride>;
  complete(rideId: number): Promise<Ride>;
  finance(): Promise<TaxiFinance>;
}
