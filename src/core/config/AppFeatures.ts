import { isPlainObject } from '@/core/utils/isPlainObject';
import type { JsonMap } from '@/core/utils/Json';

/** The remote feature switches; today only the taxi. */
export class AppFeatures {
  static readonly defaultFeatures = new AppFeatures(false);

  constructor(readonly taxi: boolean) {}

  static fromJson(map: JsonMap): AppFeatures {
    const features = isPlainObject(map.features) ? map.features : {};
    // Only a real boolean switches it on: "true" or 1 do not.
    return new AppFeatures(features.taxi === true);
  }

  toJson(): JsonMap {
    return { features: { taxi: this.taxi } };
  }
}
