import { futureProvider } from '@/core/state';
import { watchAccount } from '@/features/auth/presentation/providers/currentUserProvider';
import { driverFinanceRepositoryProvider } from '../../data/driverFinanceRepositoryProvider';

// Each read is kept until a page invalidates it, and dropped when the account changes.

export const driverPlansProvider = futureProvider(
  (ref) => {
    watchAccount(ref);
    return ref.watch(driverFinanceRepositoryProvider).plans();
  },
  { name: 'driverPlansProvider' },
);
