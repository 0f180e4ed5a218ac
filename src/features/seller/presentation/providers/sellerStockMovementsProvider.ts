/*
 * Loads a product's stock movements by product id through the seller repository, and runs again
 * when the account or the repository changes.
 */
import { futureProvider } from '@/core/state';
import { watchAccount } from '@/features/auth/presentation/providers/currentUserProvider';
import { sellerRepositoryProvider } from '../../data/sellerRepositoryProvider';
import type { StockMovement } from '../../domain/StockMovement';

/** A product's latest stock movements (the first page only). */
export const sellerStockMovementsProvider = futureProvider.family<StockMovement[], number>(
  (ref, productId) => {
    // Signed out, the list is empty and no request is made.
    if (watchAccount(ref) === null) return [];
    return ref.watch(sellerRepositoryProvider).stockMovements(productId);
  },
  { name: 'sellerStockMovementsProvider' },
);
