import { Json } from '@/core/utils/Json';

/** The store embedded in a product. */
export class StoreSummary {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly slug: string,
    readonly logoUrl: string | null,
    readonly city: string | null,
    readonly ratingAvg: number,
    /** Null when the server gave no opening state (a favourite's snapshot never has one). */
    readonly isOpenNow: boolean | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): StoreSummary {
    const m = Json.map(json);
    const open = m.is_open_now;
    return new StoreSummary(
      Json.intOr(m.id, 0),
      Json.stringOr(m.name, ''),
      Json.stringOr(m.slug, ''),
      Json.string(m.logo_url),
      Json.string(m.city),
      Json.nonNegativeDoubleOr(m.rating_avg, 0),
      open === null || open === undefined ? null : Json.boolOr(open, false),
    );
  }
}
