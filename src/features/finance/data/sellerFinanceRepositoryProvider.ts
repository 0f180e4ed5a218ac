import { apiClientProvider } from '@/core/api/apiProviders';
import { provider } from '@/core/state';
import { HttpSellerFinanceRepository } from './HttpSellerFinanceRepository';
import { SellerFinanceApi } from './SellerFinanceApi';
import type { SellerFinanceRepository } from './SellerFinanceRepository';

/**
 * Builds the chain from the container's API client through SellerFinanceApi to the HTTP
 * repository; callers depend only on the SellerFinanceRepository type.
 */
export const sellerFinanceRepositoryProvider = provider<SellerFinanceRepository>(
  (ref) => new HttpSellerFinanceRepository(new SellerFinanceApi(ref.watch(apiClientProvider))),
  { name: 'sellerFinanceRepositoryProvider' },
);
