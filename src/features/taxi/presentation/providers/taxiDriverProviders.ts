/*
 * Exposes what the taxi driver's screens read: status, overview, offers, active ride, history,
 * finance, vehicles and single rides. All of them watch the account and end in an unauthorized
 * failure, without a request, when nobody is signed in. The driver reads share that check through
 * `accountRepository`, while the ride detail repeats it because it uses the other repository.
 */
import { AppFailure } from '@/core/errors/AppFailure';
import { defaultFailureMessages } from '@/core/errors/FailureKind';
import { futureProvider, type Ref } from '@/core/state';
import { watchAccount } from '@/features/auth/presentation/providers/currentUserProvider';
import type { TaxiDriverRepository } from '../../data/TaxiDriverRepository';
import { taxiDriverRepositoryProvider } from '../../data/taxiDriverRepositoryProvider';
import { taxiRideRepositoryProvider } from '../../data/taxiRideRepositoryProvider';
import type { Ride } from '../../domain/Ride';
import type { TaxiDriverStatusPayload } from '../../domain/TaxiDriverStatusPayload';
import type { TaxiFinance } from '../../domain/TaxiFinance';
import type { TaxiVehicle } from '../../domain/TaxiVehicle';
import { TaxiDriverOverview } from './TaxiDriverOverview';

/**
 * The repository for reads of the signed-in account: each read is dropped when the account
 * changes (earnings, passengers' rides), and nothing is asked while signed out.
 */
function accountRepository(ref: Ref): TaxiDriverRepository {
  // The watch comes before the check that may throw, so the read depends on both the repository
  // and the account in either case.
  const repository = ref.watch(taxiDriverRepositoryProvider);
  if (watchAccount(ref) === null) {
    // Thrown inside the provider, so it reaches readers as a failed read with the default message.
    throw new AppFailure({ kind: 'unauthorized', message: defaultFailureMessages.unauthorized });
  }
  return repository;
}

export const taxiDriverStatusProvider = futureProvider<TaxiDriverStatusPayload>(
  (ref) => accountRepository(ref).status(),
  { name: 'taxiDriverStatusProvider' },
);

/** The status, then the active ride: one request after the other. */
export const taxiDriverOverviewProvider = futureProvider<TaxiDriverOverview>(
  async (ref) => {
    const repository = accountRepository(ref);
    const status = await repository.status();
    // The second request starts after the first has answered, and a failed status means the active
    // ride is not asked for. One failure of the two fails the overview.
    return new TaxiDriverOverview(status, await repository.active());
  },
  { name: 'taxiDriverOverviewProvider' },
);

export const taxiDriverOffersProvider = futureProvider<Ride[]>((ref) => accountRepository(ref).offers(), {
  name: 'taxiDriverOffersProvider',
});

/**
 * Null is a valid answer, no ride under way, and must not be taken for a read that is still
 * loading.
 */
export const taxiDriverActiveRideProvider = futureProvider<Ride | null>(
  (ref) => accountRepository(ref).active(),
  { name: 'taxiDriverActiveRideProvider' },
);

export const taxiDriverHistoryProvider = futureProvider<Ride[]>((ref) => accountRepository(ref).history(), {
  name: 'taxiDriverHistoryProvider',
});

/**
 * Finance and vehicles are left alone by `refreshTaxiDriver`, so a channel message does not fetch
 * them again.
 */
export const taxiDriverFinanceProvider = futureProvider<TaxiFinance>(
  (ref) => accountRepository(ref).finance(),
  { name: 'taxiDriverFinanceProvider' },
);

export const taxiDriverVehiclesProvider = futureProvider<TaxiVehicle[]>(
  (ref) => accountRepository(ref).vehicles(),
  { name: 'taxiDriverVehiclesProvider' },
);

/** One ride as its driver sees it: the same read as the passenger's ride detail. */
export const taxiDriverRideProvider = futureProvider.family<Ride, number>(
  (ref, rideId) => {
    const repository = ref.watch(taxiRideRepositoryProvider);
    // Each ride id has its own entry in the family, and each makes this check itself, so no ride
    // is requested while signed out.
    if (watchAccount(ref) === null) {
      throw new AppFailure({ kind: 'unauthorized', message: defaultFailureMessages.unauthorized });
    }
    return repository.ride(rideId);
  },
  { name: 'taxiDriverRideProvider' },
);
