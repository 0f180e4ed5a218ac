import type { GeoPoint } from '../domain/GeoPoint';
import type { Ride } from '../domain/Ride';
import type { RideRating } from '../domain/RideRating';
import type { RideTracking } from '../domain/RideTracking';

/** The passenger's rides on the server. Every call is one request; failures pass as `AppFailure`. */
export interface TaxiRideRepository {
  /** The first page of the passenger's rides, in the server's order. */
  rides(): Promise<Ride[]>;
  ride(rideId: number): Promise<Ride>;
  /** The taxi's last position, or null when the server has none. */
  tracking(rideId: number): Promise<RideTracking | null>;
  create(origin: GeoPoint, destination: GeoPoint, idempotencyKey: string): Promise<Ride>;
  cancel(rideId: number): Promise<Ride>;
  rate(rideId: number, stars: number, comment?: string | null): Promise<RideRating>;
}
