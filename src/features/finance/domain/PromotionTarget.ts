import type { JsonMap } from '@/core/utils/Json';

/** One target of a promotion; only how many there are is shown. */
export class PromotionTarget {
  private constructor() {
    Object.freeze(this);
  }

  static fromJson(_json: JsonMap): PromotionTarget {
    return new PromotionTarget();
  }
}
