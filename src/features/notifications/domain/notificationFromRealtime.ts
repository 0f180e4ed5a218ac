import { DateTime } from '@/core/utils/DateTime';
import { Json, type JsonMap } from '@/core/utils/Json';
import { AppNotification } from './AppNotification';

/**
 * The notification carried by a realtime "notification" event, or null when its data has no id.
 * It counts as unread and as created on its arrival on this device.
 */
export function notificationFromRealtime(event: JsonMap): AppNotification | null {
  const id = Json.string(event.id);
  if (id === null) return null;
  return AppNotification.fromJson({
    id,
    type: event.type,
    title: event.title,
    body: event.body,
    icon: event.icon,
    audience: event.audience,
    data: event.data,
    read: false,
    created_at: DateTime.now().toIso8601String(),
  });
}
