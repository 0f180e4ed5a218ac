/*
 * Builds the category repository on the shared API client; watching the client rebuilds the
 * repository when that provider changes.
 */
import { apiClientProvider } from '@/core/api/apiProviders';
import { provider } from '@/core/state';
import { CategoryApi } from './CategoryApi';
import { CategoryRepository } from './CategoryRepository';

export const categoryRepositoryProvider = provider(
  (ref) => new CategoryRepository(new CategoryApi(ref.watch(apiClientProvider))),
  { name: 'categoryRepositoryProvider' },
);
