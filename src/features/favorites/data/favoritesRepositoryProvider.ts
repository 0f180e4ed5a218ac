/*
 * Provides the favourites repository, built on the app preferences it watches, so callers needn't
 * construct it themselves.
 */
import { provider } from '@/core/state';
import { appPreferencesProvider } from '@/core/storage/storageProviders';
import { FavoritesRepository } from './FavoritesRepository';

export const favoritesRepositoryProvider = provider(
  (ref) => new FavoritesRepository(ref.watch(appPreferencesProvider)),
  { name: 'favoritesRepositoryProvider' },
);
