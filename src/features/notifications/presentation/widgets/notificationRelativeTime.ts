/*
 * Turns the time between a creation date and now into a short Spanish label, cutting down to whole
 * minutes, then hours, then days, until the calendar date takes over at seven days.
 */
import { DateTime } from '@/core/utils/DateTime';

const MINUTE = 60_000;
const pad2 = (n: number) => String(n).padStart(2, '0');

/** "Ahora mismo", "Hace 5 min", "Hace 3 h", "Hace 2 d", then the local date as 05/03/2025. */
export function notificationRelativeTime(createdAt: DateTime | null, now: DateTime = DateTime.now()): string {
  if (createdAt === null) return '';
  const local = createdAt.toLocal();
  // Truncating keeps 59 min 59 s at 59, and a future time gives zero or less, which the next check
  // catches.
  const minutes = Math.trunc((now.millisecondsSinceEpoch - local.millisecondsSinceEpoch) / MINUTE);
  if (minutes < 1) return 'Ahora mismo';
  if (minutes < 60) return `Hace ${minutes} min`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `Hace ${hours} h`;
  const days = Math.trunc(hours / 24);
  if (days < 7) return `Hace ${days} d`;
  return `${pad2(local.day)}/${pad2(local.month)}/${local.year}`;
}
