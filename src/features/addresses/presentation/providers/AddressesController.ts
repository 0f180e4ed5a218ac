import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '@/core/state';
import { watchAccount } from '@/features/auth/presentation/providers/currentUserProvider';
import type { AddressRepository } from '../../data/AddressRepository';
import { addressRepositoryProvider } from '../../data/addressRepositoryProvider';
import type { Address } from '../../domain/Address';
import type { AddressBody } from '../../domain/AddressBody';

/**
 * The signed-in user's saved addresses. Every change is confirmed by fetching the whole list
 * again: the server decides the order and which address is the default.
 */
export class AddressesController extends AsyncNotifier<Address[]> {
  build(): Promise<Address[]> | Address[] {
    // Signed out there is no list to ask for.
    if (watchAccount(this.ref) === null) return [];
    return this.ref.watch(addressRepositoryProvider).list();
  }

  private get repository(): AddressRepository {
    return this.ref.read(addressRepositoryProvider);
  }

  /** Fetches the list again through the loading state; a failure becomes the state and is not thrown. */
  async refresh(): Promise<void> {
    const ref = this.ref;
    this.state = AsyncValue.loadingFrom(this.state, 'reload');
    let next: AsyncValue<Address[]>;
    try {
      next = AsyncValue.data(await this.repository.list());
    } catch (error) {
      next = AsyncValue.error(error, this.state);
    }
    // The account changed meanwhile: this list belongs to the one before.
    if (ref.mounted) this.state = next;
  }

  async create(body: AddressBody): Promise<Address> {
    const created = await this.repository.create(body);
    await this.refresh();
    return created;
  }

  async updateAddress(id: number, body: AddressBody): Promise<Address> {
    const updated = await this.repository.update(id, body);
    await this.refresh();
    return updated;
  }

  async remove(id: number): Promise<void> {
    await this.repository.remove(id);
    await this.refresh();
  }

  async setDefault(id: number): Promise<void> {
    await this.repository.setDefault(id);
    await this.refresh();
  }
}

export const addressesProvider = asyncNotifierProvider(() => new AddressesController(), {
  name: 'addressesProvider',
});
