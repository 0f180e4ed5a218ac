/*
 * Loads one product for the seller by its id through the seller repository, and runs again when
 * the account or the repository changes.
 */
import { futureProvider } from '@/core/state';
import { watchAccount } from '@/features/auth/presentation/providers/currentUserProvider';
import { Product } from '@/features/products/domain/models/Product';
import { sellerRepositoryProvider } from '../../data/sellerRepositoryProvider';

/** One of the seller's products, as the product form edits it. */
export const sellerProductDetailProvider = futureProvider.family<Product, number>(
  (ref, productId) => {
    // Signed out, a product built from empty JSON is returned without a request.
    if (watchAccount(ref) === null) return Product.fromJson({});
    return ref.watch(sellerRepositoryProvider).product(productId);
  },
  { name: 'sellerProductDetailProvider' },
);
