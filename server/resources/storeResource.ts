/*
 * Decides whether a store is open at a given moment and builds the store's answer around that. The
 * stored schedule is matched against the weekday and time that `todayIn` gives for the store's
 * time zone, and the result feeds both the open flag and the label. `storeResource` hands one
 * `now` to both, so they cannot disagree about the minute.
 */
import type { Database } from '../db/Database.ts';
import type { ScheduleSlot, StoreRecord } from '../db/records.ts';
import { mediaUrl } from './mediaUrl.ts';
import { todayIn } from './productAvailability.ts';

/**
 * Indexed by `day_of_week - 1`: day 1 is Lunes and day 7 is Domingo.
 */
const DAY_NAMES = ['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado', 'Domingo'];

/** The latest closing a day's hours can name; it keeps the store open through midnight. */
const END_OF_DAY = '23:59';

function withinSlot(slot: ScheduleSlot, time: string): boolean {
  if (slot.is_closed || !slot.opens_at || !slot.closes_at) return false;
  // Times are compared as text, which needs zero-padded 24-hour values. Opening is inclusive and
  // closing exclusive: with 09:00 to 18:00, 09:00 is in and 18:00 is out, but a slot closing at
  // 23:59 also takes in 23:59 itself.
  return time >= slot.opens_at && (time < slot.closes_at || slot.closes_at === END_OF_DAY);
}

/** Open for orders this minute: active, switched open by its seller and within today's hours. */
export function isStoreOpenNow(store: StoreRecord, now = new Date()): boolean {
  if (!store.is_active || !store.is_open) return false;
  const { weekday, time } = todayIn(store.timezone, now);
  // One matching slot is enough, so a day may have several, such as a morning and an evening one.
  return store.schedule.some((slot) => slot.day_of_week === weekday && withinSlot(slot, time));
}

/**
 * The first reason that applies wins, so an inactive store reads "Inactiva" whatever its other
 * switches say.
 */
export function storeAvailabilityLabel(store: StoreRecord, now = new Date()): string {
  if (!store.is_active) return 'Inactiva';
  if (!store.accepts_orders) return 'No recibe pedidos';
  return isStoreOpenNow(store, now) ? 'Abierto ahora' : 'Cerrado';
}

/** How many of the store's products a customer can see. */
export function visibleProductCount(db: Database, storeId: number): number {
  return db.products.filter((p) => p.store_id === storeId && p.status === 'active').length;
}

/** A store as the API answers it. */
export function storeResource(db: Database, store: StoreRecord, origin: string, now = new Date()) {
  // The schedule is copied before sorting because `sort` works in place and would reorder the
  // stored record.
  return {
    id: store.id,
    name: store.name,
    slug: store.slug,
    description: store.description,
    logo_url: mediaUrl(origin, store.logo_path),
    cover_url: mediaUrl(origin, store.cover_path),
    phone: store.phone,
    email: store.email,
    address: store.address,
    reference: store.reference,
    province: store.province,
    city: store.city,
    latitude: store.latitude,
    longitude: store.longitude,
    timezone: store.timezone,
    distance_km: null,
    status_label: store.is_active ? 'Activa' : 'Inactiva',
    is_active: store.is_active,
    is_open: store.is_open,
    accepts_orders: store.accepts_orders,
    is_open_now: isStoreOpenNow(store, now),
    availability_label: storeAvailabilityLabel(store, now),
    schedule: [...store.schedule]
      .sort((a, b) => a.day_of_week - b.day_of_week)
      .map((slot) => ({ ...slot, day_name: DAY_NAMES[slot.day_of_week - 1] ?? '' })),
    rating_avg: store.rating_avg,
    rating_count: store.rating_count,
    products_count: visibleProductCount(db, store.id),
  };
}
