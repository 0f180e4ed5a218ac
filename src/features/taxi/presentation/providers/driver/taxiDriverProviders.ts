/*
 * Holds the taxi driver's reads as future providers, most of them a single repository call made
 * through `accountRepository`. That helper ties a read to the repository and to the signed-in
 * account, so a change of either runs it again. The overview joins two requests in one value, and
 * the ride detail goes to the ride repository instead.
 */
import { AppFailure } from '@/core/errors/AppFailure';
import { defaultFailureMessages } from '@/core/errors/FailureKind';
import { futureProvider, type Ref } from '@/core/state';
import { watchAccount } from '@/features/auth/presentation/providers/currentUserProvider';
import type { TaxiDriverRepository } from '../../../data/driver/TaxiDriverRepository';
import { taxiDriverRepositoryProvider } from '../../../data/driver/taxiDriverRepositoryProvider';
import { taxiRideRepositoryProvider } from '../../../data/taxiRideRepositoryProvider';
import { TaxiDriverOverview } from '../../../domain/driver/TaxiDriverOverview';
import type { TaxiDriverStatusPayload } from '../../../domain/driver/TaxiDriverStatusPayload';
import type { TaxiFinance } from '../../../domain/driver/TaxiFinance';
import type { TaxiVehicle } from '../../../domain/driver/TaxiVehicle';
import type { Ride } from '../../../domain/Ride';

/** The repository for reads of the signed-in account: thrown away on an account change, unused signed out. */
function accountRepository(ref: Ref): TaxiDriverRepository {
  // Watched before the account check, so both dependencies are registered even when the check
  // throws and a later sign-in runs the read again.
  const repository = ref.watch(taxiDriverRepositoryProvider);
  if (watchAccount(ref) === null) {
    throw new AppFailure({ kind: 'unauthorized', message: defaultFailureMessages.unauthorized });
  }
  return repository;
}

export const taxiDriverStatusProvider = futureProvider<TaxiDriverStatusPayload>(
  (ref) => accountRepository(ref).status(),
  { name: 'taxiDriverStatusProvider' },
);

/** The status, then the ride in progress: one request after the other. */
export const taxiDriverOverviewProvider = futureProvider<TaxiDriverOverview>(
  async (ref) => {
    // Both watches happen here, before the first await; the rest works with the repository already
    // in hand.
    const repository = accountRepository(ref);
    const status = await repository.status();
    // Asked only once the status has arrived. If either request fails, the whole overview fails.
    const active = await repository.active();
    return new TaxiDriverOverview(status, active);
  },
  { name: 'taxiDriverOverviewProvider' },
);

export const taxiDriverOffersProvider = futureProvider<Ride[]>((ref) => accountRepository(ref).offers(), {
  name: 'taxiDriverOffersProvider',
});

/**
 * Null as data means there is no ride in progress, which differs from still loading or failed.
 */
export const taxiDriverActiveRideProvider = futureProvider<Ride | null>(
  (ref) => accountRepository(ref).active(),
  { name: 'taxiDriverActiveRideProvider' },
);

export const taxiDriverHistoryProvider = futureProvider<Ride[]>((ref) => accountRepository(ref).history(), {
  name: 'taxiDriverHistoryProvider',
});

/**
 * Not part of `refreshTaxiDriver`, nor are the vehicles below: a channel message leaves them as
 * they are, while a driver action reloads them.
 */
export const taxiDriverFinanceProvider = futureProvider<TaxiFinance>(
  (ref) => accountRepository(ref).finance(),
  {
    name: 'taxiDriverFinanceProvider',
  },
);

export const taxiDriverVehiclesProvider = futureProvider<TaxiVehicle[]>(
  (ref) => accountRepository(ref).vehicles(),
  { name: 'taxiDriverVehiclesProvider' },
);

/** One ride as the taxi driver follows it: the same read as the passenger's ride detail. */
export const taxiDriverRideProvider = futureProvider.family<Ride, number>(
  (ref, rideId) => {
    // Called only to make the account a dependency of this read; its result is not used.
    watchAccount(ref);
    return ref.watch(taxiRideRepositoryProvider).ride(rideId);
  },
  { name: 'taxiDriverRideProvider' },
);
