import type { Ride } from '../Ride';
import type { TaxiDriverStatusPayload } from './TaxiDriverStatusPayload';

/** What the taxi driver's panel shows: the status and the ride in progress. */
export class TaxiDriverOverview {
  constructor(
    readonly status: TaxiDriverStatusPayload,
    readonly activeRide: Ride | null,
  ) {
    Object.freeze(this);
  }
}
