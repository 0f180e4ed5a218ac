/*
 * Loads the home banners through the watched repository; entries without a picture are still in
 * the list.
 */
import { futureProvider } from '@/core/state';
import { bannerRepositoryProvider } from '../../data/bannerRepositoryProvider';
import type { BannerAd } from '../../domain/models/BannerAd';

export const bannersProvider = futureProvider<BannerAd[]>(
  (ref) => ref.watch(bannerRepositoryProvider).list(),
  {
    name: 'bannersProvider',
  },
);
