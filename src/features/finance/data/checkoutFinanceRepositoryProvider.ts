/*
 * Wires the checkout repository to the shared API client. The client is watched, so a replaced
 * client gives a new repository, and consumers see only the interface.
 */
import { apiClientProvider } from '@/core/api/apiProviders';
import { provider } from '@/core/state';
import { CheckoutFinanceApi } from './CheckoutFinanceApi';
import type { CheckoutFinanceRepository } from './CheckoutFinanceRepository';
import { HttpCheckoutFinanceRepository } from './HttpCheckoutFinanceRepository';

export const checkoutFinanceRepositoryProvider = provider<CheckoutFinanceRepository>(
  (ref) => new HttpCheckoutFinanceRepository(new CheckoutFinanceApi(ref.watch(apiClientProvider))),
  { name: 'checkoutFinanceRepositoryProvider' },
);
