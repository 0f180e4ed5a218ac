import { Json } from '@/core/utils/Json';

const TARGET_PATHS: Readonly<Record<string, string>> = {
  product: '/products/',
  store: '/stores/',
  category: '/categories/',
};

/** One home banner and the in-app path it opens. */
export class BannerAd {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly subtitle: string | null,
    readonly imageUrl: string,
    readonly targetType: string,
    readonly targetId: number | null,
    readonly route: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): BannerAd {
    const m = Json.map(json);
    return new BannerAd(
      Json.intOr(m.id, 0),
      Json.stringOr(m.title, ''),
      Json.string(m.subtitle),
      Json.stringOr(m.image_url, ''),
      Json.stringOr(m.target_type, 'none'),
      Json.intOrNull(m.target_id),
      Json.string(m.route),
    );
  }

  get hasImage(): boolean {
    return this.imageUrl.trim() !== '';
  }

  /**
   * The path a tap opens: the server's route when it sends one, else the target's page.
   * Only in-app paths count; it goes through the navigator, never to the browser's location.
   */
  get destination(): string | null {
    const route = this.route?.trim() ?? '';
    if (route !== '') return isInAppPath(route) ? route : null;
    if (this.targetId === null) return null;
    const prefix = Object.hasOwn(TARGET_PATHS, this.targetType) ? TARGET_PATHS[this.targetType] : undefined;
    return prefix === undefined ? null : `${prefix}${this.targetId}`;
  }
}

/** One leading slash and no scheme or host: "//evil.test" or "javascript:" never pass. */
function isInAppPath(route: string): boolean {
  return route.startsWith('/') && !route.startsWith('//') && !route.startsWith('/\\');
}
