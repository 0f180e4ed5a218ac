import type { ApiClient } from '@/core/api/ApiClient';
import { ApiEndpoints } from '@/core/api/ApiEndpoints';
import type { Paginated } from '@/core/api/Paginated';
import { PaginationMeta } from '@/core/api/PaginationMeta';
import { Json } from '@/core/utils/Json';
import { AppNotification } from '../domain/AppNotification';

export const notificationsPerPage = 20;

/** The user's notifications on the server; every failure of the client reaches the caller. */
export class NotificationRepository {
  constructor(private readonly api: ApiClient) {}

  /** One page, newest first; `filter` is "unread", "read", or none (or "all") for every one. */
  async list(page: number, filter: string | null): Promise<Paginated<AppNotification>> {
    const query: Record<string, string | number> = { page, per_page: notificationsPerPage };
    if (filter !== null && filter !== 'all') query.filter = filter;
    const response = await this.api.get('/notifications', { query });
    return {
      items: response.asList().map((json) => AppNotification.fromJson(json)),
      meta: PaginationMeta.fromJson(response.meta ?? {}),
    };
  }

  async markRead(id: string): Promise<AppNotification> {
    const response = await this.api.post(ApiEndpoints.notificationRead(id));
    return AppNotification.fromJson(response.asMap());
  }

  /** How many notifications the call marked read. */
  async markAllRead(): Promise<number> {
    const response = await this.api.post('/notifications/read-all');
    return Json.nonNegativeIntOr(response.asMap().count, 0);
  }

  async unreadCount(): Promise<number> {
    const response = await this.api.get('/notifications/unread-count');
    return Json.nonNegativeIntOr(response.asMap().count, 0);
  }
}
