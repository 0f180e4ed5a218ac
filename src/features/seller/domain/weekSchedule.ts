import type { StoreSchedule } from '@/features/stores/domain/models/StoreSchedule';

export interface TimeSpan {
  opensAt: string;
  closesAt: string;
}

/** One day of the week being edited: closed, or open in one span or more. */
export interface DaySlot {
  readonly day: number;
  readonly label: string;
  closed: boolean;
  /** The first span is the day's main one; further spans (split shifts) are kept. */
  spans: TimeSpan[];
}

const labels = ['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado', 'Domingo'];

export function defaultWeek(): DaySlot[] {
  return labels.map((label, i) => ({
    day: i + 1,
    label,
    closed: i === 6,
    spans: [{ opensAt: '09:00', closesAt: '18:00' }],
  }));
}

/**
 * The week from a store's entries: a day without one keeps its default; an entry that is closed
 * or lacks a time closes the day, keeping what times it has; every open entry of a day is a span.
 */
export function weekFrom(entries: readonly StoreSchedule[]): DaySlot[] {
  return defaultWeek().map((slot) => {
    const ofDay = entries.filter((e) => e.dayOfWeek === slot.day);
    if (ofDay.length === 0) return slot;
    const [first, ...rest] = ofDay;
    const closed = first.isClosed || !first.opensAt || !first.closesAt;
    const main = {
      opensAt: first.opensAt ?? slot.spans[0].opensAt,
      closesAt: first.closesAt ?? slot.spans[0].closesAt,
    };
    const more = rest
      .filter((e) => !e.isClosed && e.opensAt && e.closesAt)
      .map((e) => ({ opensAt: e.opensAt as string, closesAt: e.closesAt as string }));
    return { ...slot, closed, spans: [main, ...more] };
  });
}

/** The hour and minute a time text opens the picker at: "09:30:00" gives 9 and 30; unreadable, 9 and 0. */
export function pickerTime(text: string): { hour: number; minute: number } {
  const parts = text.split(':');
  const read = (part: string | undefined, fallback: number) =>
    part !== undefined && /^\d{1,2}$/.test(part.trim()) ? Number(part) : fallback;
  return { hour: read(parts[0], 9), minute: read(parts[1], 0) };
}

export const timeText = (hour: number, minute: number) =>
  `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;

/** The body of a save: seven days, Monday first; a closed day with no spans. */
export function scheduleBody(week: readonly DaySlot[]) {
  return {
    schedule: week.map((slot) => ({
      day_of_week: slot.day,
      is_closed: slot.closed,
      slots: slot.closed ? [] : slot.spans.map((s) => ({ opens_at: s.opensAt, closes_at: s.closesAt })),
    })),
  };
}
