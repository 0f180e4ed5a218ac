/*
 * Maps each taxi driver operation to one HTTP request on the shared client and returns the raw
 * `ApiResponse`. Parsing is left to the caller, so a change of path or body shape stays here.
 * Fixed paths are written in place, while those holding an id come from `ApiEndpoints`; ride steps
 * reach theirs through the table at the end.
 */
import type { ApiClient } from '@/core/api/ApiClient';
import { ApiEndpoints } from '@/core/api/ApiEndpoints';
import type { ApiResponse, JsonMap } from '@/core/api/ApiResponse';

/** The taxi driver's requests: paths and bodies. */
export class TaxiDriverApi {
  constructor(private readonly client: ApiClient) {}

  status(): Promise<ApiResponse> {
    return this.client.get('/taxi-driver/status');
  }

  onboarding(body: JsonMap): Promise<ApiResponse> {
    return this.client.post('/taxi-driver/onboarding', { body });
  }

  vehicles(): Promise<ApiResponse> {
    return this.client.get('/taxi-driver/vehicles');
  }

  createVehicle(body: JsonMap): Promise<ApiResponse> {
    return this.client.post('/taxi-driver/vehicles', { body });
  }

  /**
   * Sent as PATCH, with the body as the second argument itself, whereas the POST calls wrap theirs
   * in `{ body }`.
   */
  updateVehicle(vehicleId: number, body: JsonMap): Promise<ApiResponse> {
    return this.client.patch(ApiEndpoints.taxiDriverVehicle(vehicleId), body);
  }

  uploadDocument(form: FormData): Promise<ApiResponse> {
    return this.client.upload('/taxi-driver/documents', form);
  }

  setAvailability(availability: 'available' | 'offline'): Promise<ApiResponse> {
    return this.client.patch('/taxi-driver/availability', { availability });
  }

  updateLocation(latitude: number, longitude: number): Promise<ApiResponse> {
    return this.client.patch('/taxi-driver/location', { latitude, longitude });
  }

  offers(): Promise<ApiResponse> {
    return this.client.get('/taxi-driver/rides/offers');
  }

  active(): Promise<ApiResponse> {
    return this.client.get('/taxi-driver/rides/active');
  }

  /**
   * Asks for page 1 alone; later pages are not requested.
   */
  history(): Promise<ApiResponse> {
    return this.client.get('/taxi-driver/rides/history', { query: { page: 1 } });
  }

  rideStep(rideId: number, step: TaxiRideStep): Promise<ApiResponse> {
    // The step picks a path builder, which is then called with the ride's id; the POST carries no
    // body.
    return this.client.post(rideStepPaths[step](rideId));
  }

  finance(): Promise<ApiResponse> {
    return this.client.get('/taxi-driver/finance');
  }
}

export type TaxiRideStep = 'accept' | 'reject' | 'arriving' | 'arrived' | 'start' | 'complete';

/**
 * The `Record` type makes the compiler demand a path for each `TaxiRideStep`, so a new step can't
 * be added without one.
 */
const rideStepPaths: Readonly<Record<TaxiRideStep, (rideId: number) => string>> = {
  accept: ApiEndpoints.taxiDriverRideAccept,
  reject: ApiEndpoints.taxiDriverRideReject,
  arriving: ApiEndpoints.taxiDriverRideArriving,
  arrived: ApiEndpoints.taxiDriverRideArrived,
  start: ApiEndpoints.taxiDriverRideStart,
  complete: ApiEndpoints.taxiDriverRideComplete,
};
