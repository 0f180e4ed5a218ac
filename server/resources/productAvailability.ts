import type { Database } from '../db/Database.ts';
import type { ProductRecord } from '../db/records.ts';

/** The price a customer pays now: the sale price when there is one. */
export function effectivePriceCents(product: ProductRecord): number {
  return product.sale_price_cents ?? product.price_cents;
}

/** Today's date (YYYY-MM-DD), ISO weekday (1 Monday .. 7 Sunday) and time ("HH:MM") in a time zone. */
export function todayIn(timeZone: string, now: Date): { date: string; weekday: number; time: string } {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    weekday: 'short',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(now);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  const weekday = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'].indexOf(part('weekday')) + 1;
  return {
    date: `${part('year')}-${part('month')}-${part('day')}`,
    weekday,
    time: `${part('hour')}:${part('minute')}`,
  };
}

/**
 * Whether the product can be bought at all right now, stock aside: active, switched on by
 * its seller, its store active, and today within its dates and week days (store's time zone).
 */
export function isProductAvailable(db: Database, product: ProductRecord, now = new Date()): boolean {
  if (product.status !== 'active' || !product.is_available_toggle) return false;
  const store = db.stores.get(product.store_id);
  if (!store?.is_active) return false;
  if (!product.available_from && !product.available_until && product.available_days.length === 0) return true;
  const today = todayIn(store.timezone, now);
  if (product.available_from && today.date < product.available_from) return false;
  if (product.available_until && today.date > product.available_until) return false;
  return product.available_days.length === 0 || product.available_days.includes(today.weekday);
}
