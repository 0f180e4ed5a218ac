/*
 * Serves the seller's plans, subscription, payments, earnings, commissions, settlements and
 * promotions as cached reads. Each builder links itself to the account before it asks the watched
 * repository, so both can set off a new read. The id given to a family goes unchanged to the
 * repository call.
 */
import { futureProvider } from '@/core/state';
import { watchAccount } from '@/features/auth/presentation/providers/currentUserProvider';
import { sellerFinanceRepositoryProvider } from '../../data/sellerFinanceRepositoryProvider';

// Each read is kept until a page invalidates it, and dropped when the account changes.
// Store-bound reads are families keyed by the store's id.

export const sellerPlansProvider = futureProvider(
  (ref) => {
    watchAccount(ref);
    // Takes no store id, so the seller's stores share this one entry.
    return ref.watch(sellerFinanceRepositoryProvider).plans();
  },
  { name: 'sellerPlansProvider' },
);

export const sellerSubscriptionProvider = futureProvider.family(
  (ref, storeId: number) => {
    watchAccount(ref);
    return ref.watch(sellerFinanceRepositoryProvider).subscription(storeId);
  },
  { name: 'sellerSubscriptionProvider' },
);

/**
 * Keyed by the subscription's id, not the store's. Both are plain numbers, so the compiler accepts
 * a mix-up: passing store 4 would ask for the payments of subscription 4.
 */
export const sellerPaymentsProvider = futureProvider.family(
  (ref, subscriptionId: number) => {
    watchAccount(ref);
    return ref.watch(sellerFinanceRepositoryProvider).payments(subscriptionId);
  },
  { name: 'sellerPaymentsProvider' },
);

export const sellerEarningsProvider = futureProvider.family(
  (ref, storeId: number) => {
    watchAccount(ref);
    return ref.watch(sellerFinanceRepositoryProvider).earnings(storeId);
  },
  { name: 'sellerEarningsProvider' },
);

/**
 * Holds the first page only: no page number is passed here, and the request goes out with `page:
 * 1`.
 */
export const sellerCommissionsProvider = futureProvider.family(
  (ref, storeId: number) => {
    watchAccount(ref);
    return ref.watch(sellerFinanceRepositoryProvider).commissions(storeId);
  },
  { name: 'sellerCommissionsProvider' },
);

export const sellerSettlementsProvider = futureProvider.family(
  (ref, storeId: number) => {
    watchAccount(ref);
    return ref.watch(sellerFinanceRepositoryProvider).settlements(storeId);
  },
  { name: 'sellerSettlementsProvider' },
);

export const sellerPromotionsProvider = futureProvider.family(
  (ref, storeId: number) => {
    watchAccount(ref);
    return ref.watch(sellerFinanceRepositoryProvider).promotions(storeId);
  },
  { name: 'sellerPromotionsProvider' },
);
