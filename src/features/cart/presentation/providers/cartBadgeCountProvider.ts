import { provider } from '@/core/state';
import { watchAccount } from '@/features/auth/presentation/providers/currentUserProvider';
import { cartControllerProvider } from './CartController';
import { guestCartProvider } from './GuestCartController';
import { guestInteger } from './guestInteger';

/** The cart tab's badge: the stored guest units when signed out, the server cart's units when signed in. */
export const cartBadgeCountProvider = provider<number>(
  (ref) => {
    if (watchAccount(ref) === null) {
      return ref.watch(guestCartProvider).reduce((sum, entry) => sum + guestInteger(entry.quantity), 0);
    }
    return ref.watch(cartControllerProvider).valueOrNull?.unitsCount ?? 0;
  },
  { name: 'cartBadgeCountProvider' },
);
