/*
 * Turns each step of a delivery driver's work into one HTTP request and hands back the raw
 * `ApiResponse`, leaving parsing to the caller. Reads go out as GET, availability and position as
 * PATCH, and the steps of a delivery as POST. It keeps no state between calls, so it does not
 * check the order of the steps.
 */
import type { ApiClient } from '@/core/api/ApiClient';
import { ApiEndpoints } from '@/core/api/ApiEndpoints';
import type { ApiResponse } from '@/core/api/ApiResponse';

/** The delivery driver's requests: paths and bodies. */
export class DriverApi {
  constructor(private readonly client: ApiClient) {}

  profile(): Promise<ApiResponse> {
    return this.client.get('/driver/profile');
  }

  setAvailability(isAvailable: boolean): Promise<ApiResponse> {
    return this.client.patch('/driver/availability', { is_available: isAvailable });
  }

  updateLocation(latitude: number, longitude: number): Promise<ApiResponse> {
    return this.client.patch('/driver/location', { latitude, longitude });
  }

  active(): Promise<ApiResponse> {
    return this.client.get('/driver/deliveries/active');
  }

  /**
   * The page is fixed at 1, here and in `history`, so entries on later pages are not fetched.
   */
  available(): Promise<ApiResponse> {
    return this.client.get('/driver/deliveries/available', { query: { page: 1 } });
  }

  history(): Promise<ApiResponse> {
    return this.client.get('/driver/deliveries/history', { query: { page: 1 } });
  }

  detail(deliveryId: number): Promise<ApiResponse> {
    return this.client.get(ApiEndpoints.driverDelivery(deliveryId));
  }

  /**
   * Like the three steps after it, this sends no body: the delivery id travels in the path alone.
   */
  accept(deliveryId: number): Promise<ApiResponse> {
    return this.client.post(ApiEndpoints.driverDeliveryAccept(deliveryId));
  }

  pickup(deliveryId: number): Promise<ApiResponse> {
    return this.client.post(ApiEndpoints.driverDeliveryPickup(deliveryId));
  }

  start(deliveryId: number): Promise<ApiResponse> {
    return this.client.post(ApiEndpoints.driverDeliveryStart(deliveryId));
  }

  deliver(deliveryId: number): Promise<ApiResponse> {
    return this.client.post(ApiEndpoints.driverDeliveryDeliver(deliveryId));
  }
}
