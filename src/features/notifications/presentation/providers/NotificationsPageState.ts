import type { PaginationMeta } from '@/core/api/PaginationMeta';
import type { AppNotification } from '../../domain/AppNotification';

/** The loaded notifications: newest first, pages appended in order, under one filter. */
export class NotificationsPageState {
  constructor(
    readonly items: readonly AppNotification[],
    readonly meta: PaginationMeta,
    /** None for every notification, "unread" or "read". */
    readonly filter: string | null,
  ) {}

  get hasMore(): boolean {
    return this.meta.currentPage < this.meta.lastPage;
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  copyWith(changes: { items?: readonly AppNotification[]; meta?: PaginationMeta }): NotificationsPageState {
    return new NotificationsPageState(changes.items ?? this.items, changes.meta ?? this.meta, this.filter);
  }
}
