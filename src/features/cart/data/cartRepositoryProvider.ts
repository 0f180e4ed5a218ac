/*
 * Wires the cart repository to the watched API client and exposes it as the CartRepository
 * interface, so consumers don't depend on the HTTP class.
 */
import { apiClientProvider } from '@/core/api/apiProviders';
import { provider } from '@/core/state';
import { CartApi } from './CartApi';
import type { CartRepository } from './CartRepository';
import { HttpCartRepository } from './HttpCartRepository';

export const cartRepositoryProvider = provider<CartRepository>(
  (ref) => new HttpCartRepository(new CartApi(ref.watch(apiClientProvider))),
  { name: 'cartRepositoryProvider' },
);
