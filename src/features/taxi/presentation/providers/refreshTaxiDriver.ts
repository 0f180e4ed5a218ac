import type { ProviderContainer, Ref } from '@/core/state';
import {
  taxiDriverActiveRideProvider,
  taxiDriverHistoryProvider,
  taxiDriverOffersProvider,
  taxiDriverOverviewProvider,
  taxiDriverStatusProvider,
} from './taxiDriverProviders';

/** What a message of the driver's own channel makes stale; vehicles, finance and rides stay. */
export function refreshTaxiDriver(ref: Pick<Ref | ProviderContainer, 'invalidate'>): void {
  ref.invalidate(taxiDriverStatusProvider);
  ref.invalidate(taxiDriverOverviewProvider);
  ref.invalidate(taxiDriverOffersProvider);
  ref.invalidate(taxiDriverActiveRideProvider);
  ref.invalidate(taxiDriverHistoryProvider);
}
