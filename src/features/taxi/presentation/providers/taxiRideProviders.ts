/*
 * Loads rides, tracking and draft estimates, each as an async value that is recomputed when
 * something it watches changes. The active ride is looked up in the ride list, so it adds no
 * request of its own, while detail and tracking are keyed by ride id and fetched separately. The
 * two draft providers read the same draft and ask their own service once it is ready.
 */
import { futureProvider } from '@/core/state';
import { watchAccount } from '@/features/auth/presentation/providers/currentUserProvider';
import { taxiRideRepositoryProvider } from '../../data/taxiRideRepositoryProvider';
import type { Ride } from '../../domain/Ride';
import type { RideTracking } from '../../domain/RideTracking';
import type { FareQuote } from '../../domain/services/FareQuote';
import type { RouteEstimate } from '../../domain/services/RouteProvider';
import { taxiDraftProvider } from './TaxiDraftController';
import { fareProviderProvider, routeProviderProvider } from './taxiAbstractionProviders';

/** The passenger's rides (first page), in the server's order. */
export const taxiRidesProvider = futureProvider<Ride[]>(
  (ref) => {
    // Without an account the list is empty and no request is made, so the active ride resolves to
    // null rather than to an error.
    if (watchAccount(ref) === null) return [];
    return ref.watch(taxiRideRepositoryProvider).rides();
  },
  { name: 'taxiRidesProvider' },
);

/** The first ride of the list that is still under way, or null. */
export const taxiActiveRideProvider = futureProvider<Ride | null>(
  async (ref) => (await ref.watch(taxiRidesProvider.future)).find((ride) => ride.isActive) ?? null,
  { name: 'taxiActiveRideProvider' },
);

export const taxiRideDetailProvider = futureProvider.family<Ride, number>(
  (ref, rideId) => {
    // The result is dropped: the call ties this entry to the account, so a ride loaded for one
    // user is loaded again after a switch.
    watchAccount(ref);
    return ref.watch(taxiRideRepositoryProvider).ride(rideId);
  },
  { name: 'taxiRideDetailProvider' },
);

export const taxiRideTrackingProvider = futureProvider.family<RideTracking | null, number>(
  (ref, rideId) => {
    watchAccount(ref);
    return ref.watch(taxiRideRepositoryProvider).tracking(rideId);
  },
  { name: 'taxiRideTrackingProvider' },
);

/** The route estimate of a ready draft; null otherwise. */
export const taxiDraftRouteProvider = futureProvider<RouteEstimate | null>(
  (ref) => {
    const draft = ref.watch(taxiDraftProvider);
    // Origin and destination go to the service with no null check of their own, so this test has
    // to come first.
    if (!draft.isReady) return null;
    return ref.watch(routeProviderProvider).estimate(draft.origin, draft.destination);
  },
  { name: 'taxiDraftRouteProvider' },
);

/** The fare quote of a ready draft; null otherwise. */
export const taxiDraftFareProvider = futureProvider<FareQuote | null>(
  (ref) => {
    const draft = ref.watch(taxiDraftProvider);
    if (!draft.isReady) return null;
    return ref.watch(fareProviderProvider).quote(draft.origin, draft.destination);
  },
  { name: 'taxiDraftFareProvider' },
);
