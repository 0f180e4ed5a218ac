/*
 * Carries the passenger's ride calls to the server and reads the answers as domain objects. Each
 * method awaits one request of the injected api; create first builds its body with
 * rideRequestBody, and tracking and rate accept an answer either wrapped under a name or bare,
 * through unwrap. Nothing is caught, so failures reach the caller.
 */
import { isJsonMap } from '@/core/realtime/isJsonMap';
import { Json, type JsonMap } from '@/core/utils/Json';
import type { GeoPoint } from '../domain/GeoPoint';
import { Ride } from '../domain/Ride';
import { RideRating } from '../domain/RideRating';
import { RideTracking } from '../domain/RideTracking';
import type { TaxiRideApi } from './TaxiRideApi';
import type { TaxiRideRepository } from './TaxiRideRepository';

/** The body of a ride request; missing coordinates go as null. */
export function rideRequestBody(origin: GeoPoint, destination: GeoPoint): JsonMap {
  // The keys are written in the order they are sent, origin before destination; a server test
  // compares the raw text.
  return {
    origin_label: origin.displayLabel,
    origin_latitude: origin.latitude,
    origin_longitude: origin.longitude,
    destination_label: destination.displayLabel,
    destination_latitude: destination.latitude,
    destination_longitude: destination.longitude,
  };
}

/** An object under `key` when there is one, else the whole map. */
const unwrap = (map: JsonMap, key: string): JsonMap => (isJsonMap(map[key]) ? Json.map(map[key]) : map);

export class HttpTaxiRideRepository implements TaxiRideRepository {
  constructor(private readonly api: TaxiRideApi) {}

  async rides(): Promise<Ride[]> {
    return (await this.api.list()).asList().map(Ride.fromJson);
  }

  async ride(rideId: number): Promise<Ride> {
    return Ride.fromJson((await this.api.detail(rideId)).asMap());
  }

  async tracking(rideId: number): Promise<RideTracking | null> {
    const map = (await this.api.tracking(rideId)).asMap();
    // An empty map means no position, so it must return before fromJson builds a tracking object
    // from nothing.
    if (Object.keys(map).length === 0) return null;
    return RideTracking.fromJson(unwrap(map, 'tracking'));
  }

  /**
   * The key comes from the caller, who must pass the same one again when repeating a request.
   * Making it here would give every retry a new key.
   */
  async create(origin: GeoPoint, destination: GeoPoint, idempotencyKey: string): Promise<Ride> {
    return Ride.fromJson(
      (await this.api.create(rideRequestBody(origin, destination), idempotencyKey)).asMap(),
    );
  }

  async cancel(rideId: number): Promise<Ride> {
    return Ride.fromJson((await this.api.cancel(rideId)).asMap());
  }

  async rate(rideId: number, stars: number, comment?: string | null): Promise<RideRating> {
    // A comment of blanks goes as typed; only an empty one is left out.
    const body = comment ? { stars, comment } : { stars };
    // {rating: {stars: 4}} and {stars: 4} both give 4 stars.
    return RideRating.fromJson(unwrap((await this.api.rate(rideId, body)).asMap(), 'rating'));
  }
}
