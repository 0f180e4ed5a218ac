import type { DateTime } from '@/core/utils/DateTime';
import { Json, type JsonMap } from '@/core/utils/Json';

/** One in-app notification of the signed-in user. */
export class AppNotification {
  constructor(
    readonly id: string,
    readonly type: string,
    readonly title: string,
    readonly body: string,
    readonly icon: string,
    /** "seller" and "driver" address a role; anything else, none included, the user as a customer. */
    readonly audience: string | null,
    readonly data: JsonMap,
    readonly read: boolean,
    readonly readAt: DateTime | null,
    readonly createdAt: DateTime | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): AppNotification {
    const m = Json.map(json);
    return new AppNotification(
      Json.stringOr(m.id, ''),
      Json.stringOr(m.type, 'generic'),
      Json.stringOr(m.title, ''),
      Json.stringOr(m.body, ''),
      Json.stringOr(m.icon, 'notifications'),
      Json.string(m.audience),
      Object.freeze(Json.map(m.data)),
      Json.boolOr(m.read, false),
      Json.dateTime(m.read_at),
      Json.dateTime(m.created_at),
    );
  }

  get orderId(): number | null {
    return Json.intOrNull(this.data.order_id);
  }

  get storeOrderId(): number | null {
    return Json.intOrNull(this.data.store_order_id);
  }

  get deliveryId(): number | null {
    return Json.intOrNull(this.data.delivery_id);
  }

  /** The in-app path the server suggests; never opened as it is (see `NotificationRouting`). */
  get route(): string | null {
    return Json.string(this.data.route);
  }

  copyWith(changes: { read: boolean; readAt: DateTime | null }): AppNotification {
    return new AppNotification(
      this.id,
      this.type,
      this.title,
      this.body,
      this.icon,
      this.audience,
      this.data,
      changes.read,
      changes.readAt,
      this.createdAt,
    );
  }
}
