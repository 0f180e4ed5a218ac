/*
 * Builds the store category repository on the shared API client, and builds it anew if that client
 * changes.
 */
import { apiClientProvider } from '@/core/api/apiProviders';
import { provider } from '@/core/state';
import { StoreCategoryRepository } from './StoreCategoryRepository';

export const storeCategoryRepositoryProvider = provider(
  (ref) => new StoreCategoryRepository(ref.watch(apiClientProvider)),
  { name: 'storeCategoryRepositoryProvider' },
);
