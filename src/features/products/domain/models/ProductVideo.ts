/*
 * Reads one entry of a product's `videos` list into a frozen value; a negative size becomes 0 but
 * a negative duration null, which keeps an unknown length apart from a zero one.
 */
import { Json } from '@/core/utils/Json';

/** One product video. */
export class ProductVideo {
  constructor(
    readonly id: number,
    readonly url: string,
    readonly sizeBytes: number,
    readonly durationSeconds: number | null,
    readonly thumbnailUrl: string | null,
    readonly sortOrder: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): ProductVideo {
    const m = Json.map(json);
    return new ProductVideo(
      Json.intOr(m.id, 0),
      Json.stringOr(m.url, ''),
      Json.nonNegativeIntOr(m.size_bytes, 0),
      Json.nonNegativeIntOrNull(m.duration_seconds),
      Json.string(m.thumbnail_url),
      Json.nonNegativeIntOr(m.sort_order, 0),
    );
  }
}
