/*
 * Builds the HTTP order repository over the watched API client and exposes it as the
 * OrderRepository interface, so tests can override it.
 */
import { apiClientProvider } from '@/core/api/apiProviders';
import { provider } from '@/core/state';
import { HttpOrderRepository } from './HttpOrderRepository';
import { OrderApi } from './OrderApi';
import type { OrderRepository } from './OrderRepository';

export const orderRepositoryProvider = provider<OrderRepository>(
  (ref) => new HttpOrderRepository(new OrderApi(ref.watch(apiClientProvider))),
  { name: 'orderRepositoryProvider' },
);
