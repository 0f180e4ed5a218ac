import type { Ride } from '../../domain/Ride';
import type { TaxiDriverStatusPayload } from '../../domain/TaxiDriverStatusPayload';

/** What the taxi driver's panel shows: the status and the active ride, if any. */
export class TaxiDriverOverview {
  constructor(
    readonly status: TaxiDriverStatusPayload,
    readonly activeRide: Ride | null,
  ) {
    Object.freeze(this);
  }
}
