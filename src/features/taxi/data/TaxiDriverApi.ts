/*
 * Puts the taxi driver's requests on the wire: each method picks a verb, a path and a body and
 * returns the client's promise untouched. Reading the answer is left to the caller, which gets a
 * raw ApiResponse. Fixed paths are written here, while paths holding an id come from ApiEndpoints.
 */
import type { ApiClient } from '@/core/api/ApiClient';
import { ApiEndpoints } from '@/core/api/ApiEndpoints';
import type { ApiResponse, JsonMap } from '@/core/api/ApiResponse';
import type { TaxiPickedDocument } from './TaxiPickedDocument';

/** The taxi driver's requests: paths and bodies. */
export class TaxiDriverApi {
  constructor(private readonly client: ApiClient) {}

  status(): Promise<ApiResponse> {
    return this.client.get('/taxi-driver/status');
  }

  onboarding(body: JsonMap): Promise<ApiResponse> {
    // post takes the body inside an options object, whereas patch below takes it directly as the
    // second argument. Mixing them up would send a body nested one level too deep or none.
    return this.client.post('/taxi-driver/onboarding', { body });
  }

  vehicles(): Promise<ApiResponse> {
    return this.client.get('/taxi-driver/vehicles');
  }

  createVehicle(body: JsonMap): Promise<ApiResponse> {
    return this.client.post('/taxi-driver/vehicles', { body });
  }

  updateVehicle(vehicleId: number, body: JsonMap): Promise<ApiResponse> {
    return this.client.patch(ApiEndpoints.taxiDriverVehicle(vehicleId), body);
  }

  /** Multipart: "type" first, then "file" named after the document, without a type of its own. */
  uploadDocument(document: TaxiPickedDocument, type: string): Promise<ApiResponse> {
    const form = new FormData();
    // FormData keeps the order of append, so these two lines decide the order of the parts.
    form.append('type', type);
    // The cast only satisfies the type checker and changes no bytes. The third argument sets the
    // file name; without it the part would be called "blob".
    form.append('file', new Blob([document.bytes as Uint8Array<ArrayBuffer>]), document.name);
    return this.client.upload('/taxi-driver/documents', form);
  }

  setAvailability(available: boolean): Promise<ApiResponse> {
    // The server takes a word and not a boolean: true becomes "available", false "offline".
    return this.client.patch('/taxi-driver/availability', {
      availability: available ? 'available' : 'offline',
    });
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

  history(): Promise<ApiResponse> {
    // The page is fixed at 1, so older rides beyond it are not fetched.
    return this.client.get('/taxi-driver/rides/history', { query: { page: 1 } });
  }

  accept(rideId: number): Promise<ApiResponse> {
    // The accept, reject and step calls send no body; the ride id in the path says it all.
    return this.client.post(ApiEndpoints.taxiDriverRideAccept(rideId));
  }

  reject(rideId: number): Promise<ApiResponse> {
    return this.client.post(ApiEndpoints.taxiDriverRideReject(rideId));
  }

  arriving(rideId: number): Promise<ApiResponse> {
    return this.client.post(ApiEndpoints.taxiDriverRideArriving(rideId));
  }

  arrived(rideId: number): Promise<ApiResponse> {
    return this.client.post(ApiEndpoints.taxiDriverRideArrived(rideId));
  }

  start(rideId: number): Promise<ApiResponse> {
    return this.client.post(ApiEndpoints.taxiDriverRideStart(rideId));
  }

  complete(rideId: number): Promise<ApiResponse> {
    return this.client.post(ApiEndpoints.taxiDriverRideComplete(rideId));
  }

  finance(): Promise<ApiResponse> {
    return this.client.get('/taxi-driver/finance');
  }
}
