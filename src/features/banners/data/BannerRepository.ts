import { BannerAd } from '../domain/models/BannerAd';
import type { BannerApi } from './BannerApi';

/** Home banners as records, all of them: the banner section drops those without a picture. */
export class BannerRepository {
  constructor(private readonly api: BannerApi) {}

  async list(): Promise<BannerAd[]> {
    return (await this.api.list()).asList().map(BannerAd.fromJson);
  }
}
