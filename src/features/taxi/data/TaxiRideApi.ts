/*
 * Sends the passenger's ride requests through the shared client and returns the raw answers for
 * the caller to read.
 */
import type { ApiClient } from '@/core/api/ApiClient';
import { ApiEndpoints } from '@/core/api/ApiEndpoints';
import type { ApiResponse, JsonMap } from '@/core/api/ApiResponse';

/** The passenger's ride requests: paths, queries, bodies and headers. */
export class TaxiRideApi {
  constructor(private readonly client: ApiClient) {}

  list(): Promise<ApiResponse> {
    // Only page 1 is asked for, whatever the number of rides.
    return this.client.get('/taxi/rides', { query: { page: 1 } });
  }

  detail(rideId: number): Promise<ApiResponse> {
    return this.client.get(ApiEndpoints.taxiRide(rideId));
  }

  tracking(rideId: number): Promise<ApiResponse> {
    return this.client.get(ApiEndpoints.taxiRideTracking(rideId));
  }

  create(body: JsonMap, idempotencyKey: string): Promise<ApiResponse> {
    // The key travels as a header, so the body stays the same with any key.
    return this.client.post('/taxi/rides', { body, headers: { 'Idempotency-Key': idempotencyKey } });
  }

  cancel(rideId: number): Promise<ApiResponse> {
    // Sends an empty object as the body, unlike the driver's ride steps, which send none.
    return this.client.post(ApiEndpoints.taxiRideCancel(rideId), { body: {} });
  }

  rate(rideId: number, body: JsonMap): Promise<ApiResponse> {
    return this.client.post(ApiEndpoints.taxiRideRate(rideId), { body });
  }
}
