/*
 * Loads and holds the categories of a store, one entry per store id, through the store category
 * repository.
 */
import { futureProvider } from '@/core/state';
import { watchAccount } from '@/features/auth/presentation/providers/currentUserProvider';
import type { Category } from '@/features/categories/domain/models/Category';
import { storeCategoryRepositoryProvider } from './storeCategoryRepositoryProvider';

/** A store's categories, in the server's order. */
export const storeCategoriesProvider = futureProvider.family<Category[], number>(
  (ref, storeId) => {
    // With no account the list is empty and no request is made; watching the account runs this
    // again when it changes.
    if (watchAccount(ref) === null) return [];
    return ref.watch(storeCategoryRepositoryProvider).list(storeId);
  },
  { name: 'storeCategoriesProvider' },
);
