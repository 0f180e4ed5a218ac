import { PaginationMeta } from '@/core/api/PaginationMeta';
import { AppFailure } from '@/core/errors/AppFailure';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '@/core/state';
import { DateTime } from '@/core/utils/DateTime';
import { watchAccount } from '@/features/auth/presentation/providers/currentUserProvider';
import type { NotificationRepository } from '../../data/NotificationRepository';
import { notificationRepositoryProvider } from '../../data/notificationRepositoryProvider';
import type { AppNotification } from '../../domain/AppNotification';
import { NotificationsPageState } from './NotificationsPageState';

/** What `prepend` did with a notification pushed over realtime. */
export type PrependResult = 'added' | 'alreadyListed' | 'notLoaded';

const emptyPage = new NotificationsPageState([], new PaginationMeta(), null);

/**
 * The signed-in user's notifications, page by page under a filter. Read marks and realtime
 * notifications change the loaded list in place.
 */
export class NotificationsController extends AsyncNotifier<NotificationsPageState> {
  private loadingMore = false;

  build(): Promise<NotificationsPageState> | NotificationsPageState {
    // Signed out there is nothing to list, and asking would only be refused.
    if (watchAccount(this.ref) === null) return emptyPage;
    return this.fetchFirstPage(null);
  }

  private get repository(): NotificationRepository {
    return this.ref.read(notificationRepositoryProvider);
  }

  private async fetchFirstPage(filter: string | null): Promise<NotificationsPageState> {
    const page = await this.repository.list(1, filter);
    return new NotificationsPageState(page.items, page.meta, filter);
  }

  /** Loads page 1 again under the current filter, through the loading state. */
  refresh(): Promise<void> {
    return this.reloadWith(this.state.valueOrNull?.filter ?? null);
  }

  /** Loads page 1 under another filter (also the current one), through the loading state. */
  setFilter(filter: string | null): Promise<void> {
    return this.reloadWith(filter);
  }

  private async reloadWith(filter: string | null): Promise<void> {
    const ref = this.ref;
    this.state = AsyncValue.loadingFrom(this.state, 'reload');
    let next: AsyncValue<NotificationsPageState>;
    try {
      next = AsyncValue.data(await this.fetchFirstPage(filter));
    } catch (error) {
      next = AsyncValue.error(error, this.state);
    }
    if (ref.mounted) this.state = next;
  }

  /**
   * Appends the next page. What changed while it loaded stays: the page joins the list as it is
   * now, without the notifications it already holds (a notification put first moves the server's
   * pages by one).
   */
  async loadMore(): Promise<void> {
    const current = this.state.isData ? this.state.value : undefined;
    if (!current?.hasMore || this.loadingMore) return;
    const ref = this.ref;
    this.loadingMore = true;
    try {
      const page = await this.repository.list(current.meta.currentPage + 1, current.filter);
      const now = this.state;
      // A refresh or another filter replaced the list meanwhile: this page belongs to the old one.
      if (!ref.mounted || !now.isData || now.value?.filter !== current.filter) return;
      const listed = new Set(now.value.items.map((n) => n.id));
      const added = page.items.filter((n) => !listed.has(n.id));
      this.state = AsyncValue.data(
        now.value.copyWith({ items: [...now.value.items, ...added], meta: page.meta }),
      );
    } catch (error) {
      if (!(error instanceof AppFailure)) throw error;
      if (ref.mounted) this.state = AsyncValue.error(error, this.state);
    } finally {
      this.loadingMore = false;
    }
  }

  /** After the server accepted a read mark. */
  markReadLocally(id: string): void {
    const now = DateTime.now();
    this.updateItems((n) => (n.id === id ? n.copyWith({ read: true, readAt: now }) : n));
  }

  /** After the server marked every notification read; earlier read times stay. */
  markAllReadLocally(): void {
    const now = DateTime.now();
    this.updateItems((n) => n.copyWith({ read: true, readAt: n.readAt ?? now }));
  }

  /** Puts a realtime notification first, whatever the filter; one already listed is left alone. */
  prepend(notification: AppNotification): PrependResult {
    const current = this.currentValue();
    if (!current) return 'notLoaded';
    if (current.items.some((n) => n.id === notification.id)) return 'alreadyListed';
    const { meta } = current;
    this.state = AsyncValue.data(
      current.copyWith({
        items: [notification, ...current.items],
        meta: new PaginationMeta(meta.currentPage, meta.perPage, meta.total + 1, meta.lastPage, null, null),
      }),
    );
    return 'added';
  }

  private updateItems(change: (n: AppNotification) => AppNotification): void {
    const current = this.currentValue();
    if (current) this.state = AsyncValue.data(current.copyWith({ items: current.items.map(change) }));
  }

  // Null unless a list is loaded and shown (not loading, not failed), and for a controller of an
  // account no longer signed in.
  private currentValue(): NotificationsPageState | null {
    if (!this.ref.mounted || !this.state.isData) return null;
    return this.state.value ?? null;
  }
}

export const notificationsProvider = asyncNotifierProvider(() => new NotificationsController(), {
  name: 'notificationsProvider',
});
