import { futureProvider, Notifier, notifierProvider } from '@/core/state';
import { appPreferencesProvider } from '@/core/storage/storageProviders';
import { storeRepositoryProvider } from '@/features/stores/data/storeRepositoryProvider';
import type { City } from '../../domain/models/City';

/** The city the customer shops in, by name; null is every city. Kept on the device. */
export class SelectedCityController extends Notifier<string | null> {
  build(): string | null {
    return this.ref.watch(appPreferencesProvider).selectedCity;
  }

  /** Stores first, so a failed write leaves the city as it was. The empty text is no city, as stored. */
  async select(city: string | null): Promise<void> {
    await this.ref.read(appPreferencesProvider).setSelectedCity(city);
    this.state = city === '' ? null : city;
  }
}

export const selectedCityProvider = notifierProvider(() => new SelectedCityController(), {
  name: 'selectedCityProvider',
});

/** The cities with stores, in the server's order; fetched once per run. */
export const citiesProvider = futureProvider<City[]>((ref) => ref.watch(storeRepositoryProvider).cities(), {
  name: 'citiesProvider',
});
