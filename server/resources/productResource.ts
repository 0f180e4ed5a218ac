/*
 * Builds the JSON form of a product from its record, the store and category looked up by id, and
 * the helpers for money, media addresses and opening hours. Amounts are held in cents and pass
 * through units on the way out. One instant, now, is handed down to both the stock and the
 * opening-hours checks, so a single answer never mixes two moments. Nothing here writes to the
 * database.
 */
import type { Database } from '../db/Database.ts';
import type { ProductRecord } from '../db/records.ts';
import { mediaUrl } from './mediaUrl.ts';
import { units } from './money.ts';
import { effectivePriceCents, isProductAvailable } from './productAvailability.ts';
import { isStoreOpenNow } from './storeResource.ts';

/** The discount in per cent with one decimal, 0 without an offer below the price. */
export function discountPercentage(product: ProductRecord): number {
  const sale = product.sale_price_cents;
  // The last test keeps the division below from a zero or negative divisor.
  if (sale === null || sale >= product.price_cents || product.price_cents <= 0) return 0;
  // Scaling by 1000 and dividing by 10 after rounding keeps one decimal: 900 cents cut to 600
  // gives 333.33, then 333, then 33.3.
  return Math.round(((product.price_cents - sale) / product.price_cents) * 1000) / 10;
}

/** Orderable as to stock and availability right now. */
export function isInStock(db: Database, product: ProductRecord, now = new Date()): boolean {
  if (!isProductAvailable(db, product, now)) return false;
  // The count matters only for tracked products; an untracked one with stock 0 is still orderable.
  return !product.track_stock || product.stock > 0;
}

/**
 * A status without an entry goes out as its raw value. sellerProductJson replaces the label with
 * its own words, so "inactive" reads "Inactivo" here and "Pausado" there.
 */
const STATUS_LABELS: Record<string, string> = { active: 'Activo', inactive: 'Inactivo', draft: 'Borrador' };

/** A product as the API answers it, with its store and category. */
export function productResource(db: Database, product: ProductRecord, origin: string, now = new Date()) {
  // Without a store record, store and city go out as null and in_stock is false, since
  // availability needs an active store.
  const store = db.stores.get(product.store_id);
  const category = product.category_id === null ? undefined : db.categories.get(product.category_id);
  // The fallback is the first image in stored order, not the one with the lowest sort_order.
  const primary = product.images.find((image) => image.is_primary) ?? product.images[0];
  const discount = discountPercentage(product);
  // The images are copied before sorting because sort works in place and would reorder the
  // record's own array. sellerProductJson spreads this object and overrides dimensions and
  // variants, which are constant here.
  return {
    id: product.id,
    store_id: product.store_id,
    category_id: product.category_id,
    name: product.name,
    slug: product.slug,
    description: product.description,
    sku: product.sku,
    unit: product.unit,
    price: units(product.price_cents),
    sale_price: product.sale_price_cents === null ? null : units(product.sale_price_cents),
    has_discount: discount > 0,
    discount_percentage: discount,
    effective_price: units(effectivePriceCents(product)),
    stock: product.stock,
    track_stock: product.track_stock,
    low_stock_threshold: product.low_stock_threshold,
    in_stock: isInStock(db, product, now),
    status: product.status,
    status_label: STATUS_LABELS[product.status] ?? product.status,
    weight_grams: product.weight_grams,
    dimensions: null,
    is_available_toggle: product.is_available_toggle,
    available_from: product.available_from,
    available_until: product.available_until,
    available_days: product.available_days,
    variants: [],
    city: store?.city ?? null,
    distance_km: null,
    images: [...product.images]
      .sort((a, b) => a.sort_order - b.sort_order)
      .map((image) => ({
        id: image.id,
        url: mediaUrl(origin, image.path),
        alt: image.alt,
        sort_order: image.sort_order,
        is_primary: image.is_primary,
      })),
    primary_image: primary ? mediaUrl(origin, primary.path) : null,
    videos: product.videos.map((video) => ({
      id: video.id,
      url: mediaUrl(origin, video.path),
      size_bytes: video.size_bytes,
      duration_seconds: video.duration_seconds,
      thumbnail_url: mediaUrl(origin, video.thumbnail_path),
      sort_order: video.sort_order,
    })),
    store: store
      ? {
          id: store.id,
          name: store.name,
          slug: store.slug,
          logo_url: mediaUrl(origin, store.logo_path),
          city: store.city,
          rating_avg: store.rating_avg,
          is_open_now: isStoreOpenNow(store, now),
        }
      : null,
    category: category ? { id: category.id, name: category.name, slug: category.slug } : null,
    sold_count: product.sold_count,
    rating_avg: product.rating_avg,
    rating_count: product.rating_count,
  };
}
