import { NotificationsBell } from '@/features/notifications/presentation/widgets/NotificationsBell';
import { PlaceholderPage } from './PlaceholderPage';

/** A shell's first tab until its page comes, with the notifications bell its page will carry. */
export function PlaceholderPageWithBell({ title }: { title: string }) {
  return <PlaceholderPage title={title} actions={<NotificationsBell />} />;
}
