/*
 * Holds the store list of the signed-in account, which the store selection waits for and picks
 * from. A change of account or an invalidation runs build again, while refresh fetches on demand.
 */
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '@/core/state';
import { watchAccount } from '@/features/auth/presentation/providers/currentUserProvider';
import type { Store } from '@/features/stores/domain/models/Store';
import { sellerRepositoryProvider } from '../../data/sellerRepositoryProvider';

/** The signed-in seller's stores, every page joined, in the server's order. */
export class SellerStoresController extends AsyncNotifier<Store[]> {
  build(): Promise<Store[]> | Store[] {
    if (watchAccount(this.ref) === null) return [];
    return this.ref.watch(sellerRepositoryProvider).stores();
  }

  /** Fetches the stores again, through the loading state. */
  async refresh(): Promise<void> {
    const ref = this.ref;
    this.state = AsyncValue.loadingFrom(this.state, 'reload');
    // guard turns a failure into an error value, so refresh resolves instead of rejecting.
    const next = await AsyncValue.guard(() => ref.read(sellerRepositoryProvider).stores());
    // An error is rebuilt on top of the current state, so it can carry the earlier stores; nothing
    // is written once the provider is gone.
    if (ref.mounted) this.state = next.isError ? AsyncValue.error(next.error, this.state) : next;
  }
}

export const sellerStoresProvider = asyncNotifierProvider(() => new SellerStoresController(), {
  name: 'sellerStoresProvider',
});
