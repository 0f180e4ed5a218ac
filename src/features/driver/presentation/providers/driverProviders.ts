import { AppFailure } from '@/core/errors/AppFailure';
import { defaultFailureMessages } from '@/core/errors/FailureKind';
import { realtimeRefreshTargets } from '@/core/realtime/realtimeRefreshTargets';
import { futureProvider, type Ref } from '@/core/state';
import { watchAccount } from '@/features/auth/presentation/providers/currentUserProvider';
import type { DriverRepository } from '../../data/DriverRepository';
import { driverRepositoryProvider } from '../../data/driverRepositoryProvider';
import type { DriverDelivery } from '../../domain/DriverDelivery';
import { DriverOverview } from '../../domain/DriverOverview';
import type { DriverProfile } from '../../domain/DriverProfile';

/**
 * The repository for reads of the signed-in account. Each read is thrown away when the account
 * changes (customer names and phones, earnings), and nothing is asked while signed out.
 */
function accountRepository(ref: Ref): DriverRepository {
  const repository = ref.watch(driverRepositoryProvider);
  if (watchAccount(ref) === null) {
    throw new AppFailure({ kind: 'unauthorized', message: defaultFailureMessages.unauthorized });
  }
  return repository;
}

export const driverProfileProvider = futureProvider<DriverProfile>(
  (ref) => accountRepository(ref).profile(),
  {
    name: 'driverProfileProvider',
  },
);

export const driverActiveProvider = futureProvider<DriverDelivery | null>(
  (ref) => accountRepository(ref).active(),
  { name: 'driverActiveProvider' },
);

export const driverAvailableProvider = futureProvider<DriverDelivery[]>(
  (ref) => accountRepository(ref).available(),
  { name: 'driverAvailableProvider' },
);

export const driverHistoryProvider = futureProvider<DriverDelivery[]>(
  (ref) => accountRepository(ref).history(),
  { name: 'driverHistoryProvider' },
);

/** The profile, then the active delivery: one request after the other. */
export const driverOverviewProvider = futureProvider<DriverOverview>(
  async (ref) => {
    const repository = accountRepository(ref);
    const profile = await repository.profile();
    const active = await repository.active();
    return new DriverOverview(profile, active);
  },
  { name: 'driverOverviewProvider' },
);

export const driverDeliveryDetailProvider = futureProvider.family<DriverDelivery, number>(
  (ref, deliveryId) => accountRepository(ref).detail(deliveryId),
  { name: 'driverDeliveryDetailProvider' },
);

// A new offer or a driver notification refreshes the lists (the profile stays as it is).
realtimeRefreshTargets.register(
  'driver',
  driverAvailableProvider,
  driverActiveProvider,
  driverHistoryProvider,
  driverOverviewProvider,
  driverDeliveryDetailProvider,
);
