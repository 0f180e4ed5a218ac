import type { Store } from './models/Store';
import type { StoreSchedule } from './models/StoreSchedule';

/** The path parameter that opens a store: its slug, else its id; null when it has neither (no id above 0). */
export function storeIdOrSlug(store: Store): string | null {
  if (store.slug !== '') return store.slug;
  return store.id > 0 ? String(store.id) : null;
}

/** The city a store shows, "Ecuador" when it has none. */
export function storeCityText(store: Store): string {
  return store.city !== null && store.city.trim() !== '' ? store.city : 'Ecuador';
}

/** The open or closed state a badge shows: none for an inactive store. */
export function storeBadgeOpen(store: Store): boolean | null {
  return store.isActive ? store.isOpenNow : null;
}

/** The schedule's entries grouped by week day (1 Monday .. 7 Sunday), in ascending day order. */
export function scheduleByDay(schedule: readonly StoreSchedule[]): [day: number, entries: StoreSchedule[]][] {
  const byDay = new Map<number, StoreSchedule[]>();
  for (const entry of schedule) {
    const list = byDay.get(entry.dayOfWeek);
    if (list) list.push(entry);
    else byDay.set(entry.dayOfWeek, [entry]);
  }
  return [...byDay.entries()].sort(([a], [b]) => a - b);
}

/** The device's week day, Monday 1 to Sunday 7. */
export function isoWeekday(date: Date): number {
  return ((date.getDay() + 6) % 7) + 1;
}
