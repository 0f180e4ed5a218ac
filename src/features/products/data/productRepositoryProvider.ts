/*
 * Builds the product repository on the watched API client, so overriding that client in a
 * container reaches the repository too.
 */
import { apiClientProvider } from '@/core/api/apiProviders';
import { provider } from '@/core/state';
import { ProductApi } from './ProductApi';
import { ProductRepository } from './ProductRepository';

export const productRepositoryProvider = provider(
  (ref) => new ProductRepository(new ProductApi(ref.watch(apiClientProvider))),
  { name: 'productRepositoryProvider' },
);
