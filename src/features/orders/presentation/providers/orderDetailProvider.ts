import { realtimeRefreshTargets } from '@/core/realtime/realtimeRefreshTargets';
import { futureProvider } from '@/core/state';
import { watchAccount } from '@/features/auth/presentation/providers/currentUserProvider';
import { orderRepositoryProvider } from '../../data/orderRepositoryProvider';

/** One order of the signed-in customer by its id, fetched once and kept until invalidated. */
export const orderDetailProvider = futureProvider.family(
  (ref, orderId: number) => {
    watchAccount(ref);
    return ref.watch(orderRepositoryProvider).detail(orderId);
  },
  { name: 'orderDetailProvider' },
);

realtimeRefreshTargets.register('customerOrders', orderDetailProvider);
