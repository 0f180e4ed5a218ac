/*
 * Hands out the notification repository built on the watched API client, where tests can put a
 * fake.
 */
import { apiClientProvider } from '@/core/api/apiProviders';
import { provider } from '@/core/state';
import { NotificationRepository } from './NotificationRepository';

export const notificationRepositoryProvider = provider(
  (ref) => new NotificationRepository(ref.watch(apiClientProvider)),
  { name: 'notificationRepositoryProvider' },
);
