/*
 * Turns the answers of the driver API into domain objects, with one API call per method. Each
 * method awaits its call, takes the body and hands it to a `fromJson` or `fromPayload` factory, so
 * callers get frozen objects instead of raw JSON. Nothing is cached and no error is caught here: a
 * rejected call reaches the caller as a rejected promise.
 */
import type { ApiResponse } from '@/core/api/ApiResponse';
import { isPlainObject } from '@/core/utils/isPlainObject';
import { DriverDelivery } from '../domain/DriverDelivery';
import { DriverProfile } from '../domain/DriverProfile';
import type { DriverApi } from './DriverApi';
import type { DriverRepository } from './DriverRepository';

const deliveryOf = (response: ApiResponse) => DriverDelivery.fromJson(response.asMap());
const deliveriesOf = (response: ApiResponse) =>
  response.asList().map((item) => DriverDelivery.fromJson(item));

/** The driver's repository over its API. */
export class HttpDriverRepository implements DriverRepository {
  constructor(private readonly api: DriverApi) {}

  async profile(): Promise<DriverProfile> {
    // Needs `fromPayload`, unlike the two updates below, because this answer nests the driver
    // under `profile` with `stats` beside it; the updates are read as a bare profile.
    return DriverProfile.fromPayload((await this.api.profile()).asMap());
  }

  async setAvailability(isAvailable: boolean): Promise<DriverProfile> {
    return DriverProfile.fromJson((await this.api.setAvailability(isAvailable)).asMap());
  }

  async updateLocation(latitude: number, longitude: number): Promise<DriverProfile> {
    return DriverProfile.fromJson((await this.api.updateLocation(latitude, longitude)).asMap());
  }

  /** Anything but an object with at least one key means no delivery in progress. */
  async active(): Promise<DriverDelivery | null> {
    const { data } = await this.api.active();
    // Without this check `{}` would turn into a delivery with id 0 and status `available`, since
    // `DriverDelivery.fromJson` fills gaps with defaults.
    if (!isPlainObject(data) || Object.keys(data).length === 0) return null;
    return DriverDelivery.fromJson(data);
  }

  async available(): Promise<DriverDelivery[]> {
    return deliveriesOf(await this.api.available());
  }

  async history(): Promise<DriverDelivery[]> {
    return deliveriesOf(await this.api.history());
  }

  async detail(deliveryId: number): Promise<DriverDelivery> {
    return deliveryOf(await this.api.detail(deliveryId));
  }

  async accept(deliveryId: number): Promise<DriverDelivery> {
    return deliveryOf(await this.api.accept(deliveryId));
  }

  async pickup(deliveryId: number): Promise<DriverDelivery> {
    return deliveryOf(await this.api.pickup(deliveryId));
  }

  async start(deliveryId: number): Promise<DriverDelivery> {
    return deliveryOf(await this.api.start(deliveryId));
  }

  async deliver(deliveryId: number): Promise<DriverDelivery> {
    return deliveryOf(await this.api.deliver(deliveryId));
  }
}
