import { Notifier, notifierProvider } from '@/core/state';
import { appPreferencesProvider } from '@/core/storage/storageProviders';
import type { JsonMap } from '@/core/utils/Json';

/** The cart lines kept on the device before sign-in, as stored; read only. */
export class GuestCartController extends Notifier<JsonMap[]> {
  build(): JsonMap[] {
    return this.ref.watch(appPreferencesProvider).guestCart;
  }
}

export const guestCartProvider = notifierProvider(() => new GuestCartController(), {
  name: 'guestCartProvider',
});
