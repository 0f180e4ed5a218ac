/*
 * Builds the HTTP checkout repository on the shared API client and exposes it by its interface, so
 * users of the provider see only `place`.
 */
import { apiClientProvider } from '@/core/api/apiProviders';
import { provider } from '@/core/state';
import { CheckoutApi } from './CheckoutApi';
import type { CheckoutRepository } from './CheckoutRepository';
import { HttpCheckoutRepository } from './HttpCheckoutRepository';

export const checkoutRepositoryProvider = provider<CheckoutRepository>(
  (ref) => new HttpCheckoutRepository(new CheckoutApi(ref.watch(apiClientProvider))),
  { name: 'checkoutRepositoryProvider' },
);
