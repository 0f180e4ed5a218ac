import { Json } from '@/core/utils/Json';

/** One city the customer can shop in; chosen and kept by its name. */
export class City {
  constructor(
    readonly name: string,
    readonly slug: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): City {
    const m = Json.map(json);
    return new City(Json.stringOr(m.name, ''), Json.stringOr(m.slug, ''));
  }
}
