/*
 * Exposes the reads of the category repository as named async providers, where the tree and the
 * flat list take no argument and the detail is a family. Each one watches the repository provider
 * and leaves the fetching to it.
 */
import { futureProvider } from '@/core/state';
import { categoryRepositoryProvider } from '../../data/categoryRepositoryProvider';
import type { Category } from '../../domain/models/Category';

export const categoriesTreeProvider = futureProvider<Category[]>(
  (ref) => ref.watch(categoryRepositoryProvider).tree(),
  { name: 'categoriesTreeProvider' },
);

export const categoriesFlatProvider = futureProvider<Category[]>(
  (ref) => ref.watch(categoryRepositoryProvider).flat(),
  { name: 'categoriesFlatProvider' },
);

/** Keyed by slug; a category banner may give a numeric id in its place. */
export const categoryDetailProvider = futureProvider.family<Category, string>(
  (ref, slug) => ref.watch(categoryRepositoryProvider).detail(slug),
  { name: 'categoryDetailProvider' },
);
