import { provider, type Ref } from '@/core/state';
import type { AuthUser } from '../../domain/AuthUser';
import { authControllerProvider } from './AuthController';

/** The signed-in user, or null; while loading or failed, the user the session still carries. */
export const currentUserProvider = provider<AuthUser | null>(
  (ref) => ref.watch(authControllerProvider).valueOrNull ?? null,
  { name: 'currentUserProvider' },
);

/** The signed-in account's id, or null when signed out. */
export const currentUserIdProvider = provider<number | null>(
  (ref) => ref.watch(currentUserProvider)?.id ?? null,
  {
    name: 'currentUserIdProvider',
  },
);

/**
 * For providers that hold one account's data (cart, orders, notifications, seller and driver
 * data...): their state is thrown away and built afresh whenever the signed-in account changes,
 * sign-out included, so nothing of one account ever shows to the next.
 */
export function watchAccount(ref: Ref): number | null {
  return ref.watch(currentUserIdProvider, { onChange: 'discard' });
}
