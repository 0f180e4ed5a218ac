import { futureProvider } from '@/core/state';
import { watchAccount } from '@/features/auth/presentation/providers/currentUserProvider';
import { sellerFinanceRepositoryProvider } from '../../data/sellerFinanceRepositoryProvider';

// Each read is kept until a page invalidates it, and dropped when the account changes.
// Store-bound reads are families keyed by the store's id.

export const sellerPlansProvider = futureProvider(
  (ref) => {
    watchAccount(ref);
    return ref.watch(sellerFinanceRepositoryProvider).plans();
  },
  { name: 'sellerPlansProvider' },
);
