/*
 * Builds the store repository on the app's API client; watching that client ties the repository to
 * its current value.
 */
import { apiClientProvider } from '@/core/api/apiProviders';
import { provider } from '@/core/state';
import { StoreApi } from './StoreApi';
import { StoreRepository } from './StoreRepository';

export const storeRepositoryProvider = provider(
  (ref) => new StoreRepository(new StoreApi(ref.watch(apiClientProvider))),
  { name: 'storeRepositoryProvider' },
);
