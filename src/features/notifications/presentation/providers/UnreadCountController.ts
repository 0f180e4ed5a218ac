import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '@/core/state';
import { watchAccount } from '@/features/auth/presentation/providers/currentUserProvider';
import { notificationRepositoryProvider } from '../../data/notificationRepositoryProvider';

/** The unread count every bell shows: the server's, then kept in step locally. */
export class UnreadCountController extends AsyncNotifier<number> {
  build(): Promise<number> | number {
    // Signed out there is nothing unread, and asking would only be refused.
    if (watchAccount(this.ref) === null) return 0;
    return this.ref.read(notificationRepositoryProvider).unreadCount();
  }

  /** Never below 0; gives the count now held. */
  set(count: number): number {
    const next = Math.max(0, count);
    // A controller of an account no longer signed in changes nothing.
    if (this.ref.mounted) this.state = AsyncValue.data(next);
    return next;
  }

  /** A count not loaded (loading or failed) counts as 0. */
  increment(): number {
    return this.set(this.current + 1);
  }

  decrement(): number {
    return this.set(this.current - 1);
  }

  get current(): number {
    return this.state.valueOrNull ?? 0;
  }
}

export const unreadCountProvider = asyncNotifierProvider(() => new UnreadCountController(), {
  name: 'unreadCountProvider',
});
