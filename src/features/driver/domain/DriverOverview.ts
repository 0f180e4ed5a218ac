import type { DriverDelivery } from './DriverDelivery';
import type { DriverProfile } from './DriverProfile';

/** What the driver's home shows: the profile and the delivery in progress. */
export class DriverOverview {
  constructor(
    readonly profile: DriverProfile,
    readonly active: DriverDelivery | null,
  ) {
    Object.freeze(this);
  }
}
