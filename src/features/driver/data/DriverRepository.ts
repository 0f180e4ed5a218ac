import type { DriverDelivery } from '../domain/DriverDelivery';
import type { DriverProfile } from '../domain/DriverProfile';

/** Every server request of the delivery driver's workspace. Failures arrive as `AppFailure`. */
export interface DriverRepository {
  profile(): Promise<DriverProfile>;
  setAvailability(isAvailable: boolean): Promise<DriverProfile>;
  updateLocation(latitude: number, longitude: number): Promise<DriverProfile>;
  /** The delivery in progress, or null. */
  active(): Promise<DriverDelivery | null>;
  /** The first page of offered deliveries. */
  available(): Promise<DriverDelivery[]>;
  /** The first page of finished deliveries. */
  history(): Promise<DriverDelivery[]>;
  detail(deliveryId: number): Promise<DriverDelivery>;
  accept(deliveryId: number): Promise<DriverDelivery>;
  pickup(deliveryId: number): Promise<DriverDelivery>;
  start(deliveryId: number): Promise<DriverDelivery>;
  deliver(deliveryId: number): Promise<DriverDelivery>;
}
