/*
 * Exposes the driver's plans, subscription, payments, earnings, deliveries and settlements as
 * cached asynchronous reads. Each builder first ties itself to the signed-in account and then asks
 * the watched repository, so a new account or another repository makes it run again. Nothing here
 * writes: a page that changes this data has to invalidate the matching read itself.
 */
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

export const driverSubscriptionProvider = futureProvider(
  (ref) => {
    watchAccount(ref);
    return ref.watch(driverFinanceRepositoryProvider).subscription();
  },
  { name: 'driverSubscriptionProvider' },
);

/**
 * Keyed by subscription id, so each id has its own entry: invalidating the payments of
 * subscription 1 sends no new request for subscription 2.
 */
export const driverPaymentsProvider = futureProvider.family(
  (ref, subscriptionId: number) => {
    watchAccount(ref);
    return ref.watch(driverFinanceRepositoryProvider).payments(subscriptionId);
  },
  { name: 'driverPaymentsProvider' },
);

export const driverEarningsProvider = futureProvider(
  (ref) => {
    watchAccount(ref);
    return ref.watch(driverFinanceRepositoryProvider).earnings();
  },
  { name: 'driverEarningsProvider' },
);

export const driverDeliveriesProvider = futureProvider(
  (ref) => {
    watchAccount(ref);
    return ref.watch(driverFinanceRepositoryProvider).deliveries();
  },
  { name: 'driverDeliveriesProvider' },
);

export const driverSettlementsProvider = futureProvider(
  (ref) => {
    watchAccount(ref);
    return ref.watch(driverFinanceRepositoryProvider).settlements();
  },
  { name: 'driverSettlementsProvider' },
);
