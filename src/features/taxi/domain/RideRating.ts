/*
 * Holds a frozen rating read from JSON, with 0 stars standing for a ride not yet rated.
 */
import type { DateTime } from '@/core/utils/DateTime';
import { Json, type JsonMap } from '@/core/utils/Json';

/** The passenger's rating of a ride; fewer than 1 star means not rated. */
export class RideRating {
  static readonly none = new RideRating(0, null, null);

  constructor(
    readonly stars: number,
    readonly comment: string | null,
    readonly createdAt: DateTime | null,
  ) {
    Object.freeze(this);
  }

  /**
   * Missing stars become 0, so a comment without stars is kept but `isRated` stays false.
   */
  static fromJson(json: JsonMap): RideRating {
    return new RideRating(
      Json.nonNegativeIntOr(json.stars, 0),
      Json.string(json.comment),
      Json.dateTime(json.created_at),
    );
  }

  get isRated(): boolean {
    return this.stars >= 1;
  }
}
