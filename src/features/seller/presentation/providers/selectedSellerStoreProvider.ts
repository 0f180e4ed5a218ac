import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '@/core/state';
import { appPreferencesProvider } from '@/core/storage/storageProviders';
import { watchAccount } from '@/features/auth/presentation/providers/currentUserProvider';
import type { Store } from '@/features/stores/domain/models/Store';
import { pickSellerStore } from '../../domain/pickSellerStore';
import { sellerStoresProvider } from './sellerStoresProvider';

/**
 * The store the seller works with, or null while they have to choose. The saved id outlives
 * sign-out, but it only ever selects a store of the account signed in now.
 */
export class SelectedSellerStoreController extends AsyncNotifier<Store | null> {
  async build(): Promise<Store | null> {
    watchAccount(this.ref);
    const preferences = this.ref.watch(appPreferencesProvider);
    const stores = await this.ref.watch(sellerStoresProvider.future);
    const pick = pickSellerStore(stores, preferences.selectedSellerStoreId);
    if (pick.save && pick.store) {
      // Not awaited: the store is chosen whether or not the write lands.
      preferences.setSelectedSellerStoreId(pick.store.id).catch(() => undefined);
    }
    return pick.store;
  }

  /** Saves the choice, then shows it; a failed write leaves the selection as it was. */
  async select(store: Store): Promise<void> {
    const ref = this.ref;
    await ref.read(appPreferencesProvider).setSelectedSellerStoreId(store.id);
    if (ref.mounted) this.state = AsyncValue.data(store);
  }
}

export const selectedSellerStoreProvider = asyncNotifierProvider(() => new SelectedSellerStoreController(), {
  name: 'selectedSellerStoreProvider',
});
