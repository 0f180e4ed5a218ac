import type { Ref } from '@/core/state';
import {
  taxiDriverActiveRideProvider,
  taxiDriverHistoryProvider,
  taxiDriverOffersProvider,
  taxiDriverOverviewProvider,
  taxiDriverStatusProvider,
} from './taxiDriverProviders';

type Invalidator = Pick<Ref, 'invalidate'>;

/** What a message on the driver's own channel refreshes (vehicles, finance and rides stay). */
export function refreshTaxiDriver(ref: Invalidator): void {
  ref.invalidate(taxiDriverStatusProvider);
  ref.invalidate(taxiDriverOverviewProvider);
  ref.invalidate(taxiDriverOffersProvider);
  ref.invalidate(taxiDriverActiveRideProvider);
  ref.invalidate(taxiDriverHistoryProvider);
}
