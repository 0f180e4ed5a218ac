import { realtimeRefreshTargets } from '@/core/realtime/realtimeRefreshTargets';
import { futureProvider } from '@/core/state';
import { watchAccount } from '@/features/auth/presentation/providers/currentUserProvider';
import { orderRepositoryProvider } from '../../data/orderRepositoryProvider';

/** One store order of one order: (5, 7) and (7, 5) are different members. */
export interface OrderTrackingKey {
  readonly orderId: number;
  readonly storeOrderId: number;
}

/** The live delivery state of a store order, kept until invalidated (each poll does). */
export const orderTrackingProvider = futureProvider.family(
  (ref, key: OrderTrackingKey) => {
    watchAccount(ref);
    return ref.watch(orderRepositoryProvider).tracking(key.orderId, key.storeOrderId);
  },
  { name: 'orderTrackingProvider' },
);

realtimeRefreshTargets.register('customerOrders', orderTrackingProvider);
