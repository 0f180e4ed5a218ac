import { appFeaturesProvider } from '@/core/config/appFeaturesProvider';
import { provider } from '@/core/state';
import { watchAccount } from '@/features/auth/presentation/providers/currentUserProvider';
import { bannersProvider } from '@/features/banners/presentation/providers/bannersProvider';
import { categoriesTreeProvider } from '@/features/categories/presentation/providers/categoryProviders';
import { recommendedProductsProvider } from '@/features/products/presentation/providers/productProviders';
import { storesPreviewProvider } from '@/features/stores/presentation/providers/storeProviders';
import { citiesProvider, selectedCityProvider } from './locationProviders';

/**
 * Starts everything the home shows loading, once per account, as the home page begins to render.
 * Its parts subscribe only when they mount, after the whole first frame has been built, and on a
 * slow phone their requests waited that long. They watch these same providers, so nothing is
 * asked for twice.
 */
export const homeDataWarmupProvider = provider(
  (ref) => {
    watchAccount(ref);
    const city = ref.read(selectedCityProvider);
    ref.read(citiesProvider);
    ref.read(appFeaturesProvider);
    ref.read(bannersProvider);
    ref.read(categoriesTreeProvider);
    ref.read(storesPreviewProvider(city));
    ref.read(recommendedProductsProvider);
    return true;
  },
  { name: 'homeDataWarmupProvider' },
);
