import { apiClientProvider } from '@/core/api/apiProviders';
import { futureProvider } from '@/core/state';
import { AppFeatures } from './AppFeatures';

/** Fetched once per run; any failure leaves the taxi off until the next start. */
export const appFeaturesProvider = futureProvider(
  async (ref) => {
    try {
      const response = await ref.watch(apiClientProvider).get('/app/config');
      return AppFeatures.fromJson(response.asMap());
    } catch {
      return AppFeatures.defaultFeatures;
    }
  },
  { name: 'appFeaturesProvider' },
);
