import { vi } from 'vitest';
import type { Paginated } from '@/core/api/Paginated';
import { PaginationMeta } from '@/core/api/PaginationMeta';
import type { NotificationRepository } from '../data/NotificationRepository';
import { AppNotification } from '../domain/AppNotification';

export const notificationOf = (id: string, extra: Record<string, unknown> = {}) =>
  AppNotification.fromJson({ id, title: `Aviso ${id}`, ...extra });

/** One page of the given ids (all unread unless `extra` says otherwise). */
export function pageOf(
  ids: string[],
  meta: Partial<{ currentPage: number; lastPage: number; total: number }> = {},
): Paginated<AppNotification> {
  return {
    items: ids.map((id) => notificationOf(id)),
    meta: new PaginationMeta(meta.currentPage ?? 1, 20, meta.total ?? ids.length, meta.lastPage ?? 1),
  };
}

/** Answers from what the test sets; every call is a mock to inspect. */
export function fakeNotificationRepository(
  init: { page?: Paginated<AppNotification>; unread?: number } = {},
) {
  const repo = {
    list: vi.fn(async (_page: number, _filter: string | null) => init.page ?? pageOf([])),
    markRead: vi.fn(async (id: string) => notificationOf(id, { read: true })),
    markAllRead: vi.fn(async () => 0),
    unreadCount: vi.fn(async () => init.unread ?? 0),
  };
  return repo as unknown as typeof repo & NotificationRepository;
}
