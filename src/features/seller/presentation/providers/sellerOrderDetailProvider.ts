/*
 * Loads one store order through the seller repository, keyed by store and order id. It watches the
 * account, so a change of account runs it again, and it joins the "seller" realtime targets.
 */
import { realtimeRefreshTargets } from '@/core/realtime/realtimeRefreshTargets';
import { futureProvider } from '@/core/state';
import { watchAccount } from '@/features/auth/presentation/providers/currentUserProvider';
import { sellerRepositoryProvider } from '../../data/sellerRepositoryProvider';
import { SellerStoreOrder } from '../../domain/SellerStoreOrder';

export interface SellerOrderKey {
  readonly storeId: number;
  readonly orderId: number;
}

/** One store order. */
export const sellerOrderDetailProvider = futureProvider.family<SellerStoreOrder, SellerOrderKey>(
  (ref, { storeId, orderId }) => {
    // Signed out, an order built from empty JSON stands in and no request is made.
    if (watchAccount(ref) === null) return SellerStoreOrder.fromJson({});
    return ref.watch(sellerRepositoryProvider).order(storeId, orderId);
  },
  { name: 'sellerOrderDetailProvider' },
);

realtimeRefreshTargets.register('seller', sellerOrderDetailProvider);
