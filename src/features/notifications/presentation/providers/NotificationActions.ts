import { AppFailure } from '@/core/errors/AppFailure';
import { provider, type Ref } from '@/core/state';
import { notificationRepositoryProvider } from '../../data/notificationRepositoryProvider';
import { notificationsProvider } from './NotificationsController';
import { unreadCountProvider } from './UnreadCountController';

/**
 * The read marks: after the server accepts one, the list and the count change in place. A
 * failure is given back and changes nothing.
 */
export class NotificationActions {
  constructor(private readonly ref: Ref) {}

  async markRead(id: string): Promise<AppFailure | null> {
    // Taken before the request: if the account changes meanwhile, these no longer change anything.
    const list = this.ref.read(notificationsProvider.notifier);
    const count = this.ref.read(unreadCountProvider.notifier);
    try {
      const answered = await this.ref.read(notificationRepositoryProvider).markRead(id);
      list.markReadLocally(answered.id);
      if (count.current > 0) count.decrement();
      return null;
    } catch (error) {
      if (error instanceof AppFailure) return error;
      throw error;
    }
  }

  async markAllRead(): Promise<AppFailure | null> {
    const list = this.ref.read(notificationsProvider.notifier);
    const count = this.ref.read(unreadCountProvider.notifier);
    try {
      const marked = await this.ref.read(notificationRepositoryProvider).markAllRead();
      if (marked > 0) {
        list.markAllReadLocally();
        count.set(0);
      }
      return null;
    } catch (error) {
      if (error instanceof AppFailure) return error;
      throw error;
    }
  }
}

export const notificationActionsProvider = provider((ref) => new NotificationActions(ref), {
  name: 'notificationActionsProvider',
});
