/*
 * Builds the banner repository over the watched API client, so a changed client brings a new
 * repository.
 */
import { apiClientProvider } from '@/core/api/apiProviders';
import { provider } from '@/core/state';
import { BannerApi } from './BannerApi';
import { BannerRepository } from './BannerRepository';

export const bannerRepositoryProvider = provider(
  (ref) => new BannerRepository(new BannerApi(ref.watch(apiClientProvider))),
  { name: 'bannerRepositoryProvider' },
);
