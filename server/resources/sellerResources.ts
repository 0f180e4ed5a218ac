import type { Database } from '../db/Database.ts';
import type { ProductRecord, StoreRecord } from '../db/records.ts';
import { mediaUrl } from './mediaUrl.ts';
import { units, unitsText } from './money.ts';
import { effectivePriceCents } from './productAvailability.ts';

const statusLabels: Readonly<Record<string, string>> = {
  active: 'Activo',
  paused: 'Pausado',
  inactive: 'Pausado',
  draft: 'Borrador',
  pending: 'En revisión',
  out_of_stock: 'Agotado',
  suspended: 'Suspendido',
  archived: 'Archivado',
};

/** A store as its owner reads it. */
export function sellerStoreJson(origin: string, store: StoreRecord) {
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
    status: store.is_active ? 'active' : 'inactive',
    status_label: store.is_active ? 'Activo' : 'Inactivo',
    availability_label: !store.is_open ? 'Cerrado' : store.accepts_orders ? 'Abierto' : 'No recibe pedidos',
    accepts_orders: store.accepts_orders,
    is_open: store.is_open,
    schedule: store.schedule.map((slot) => ({
      day_of_week: slot.day_of_week,
      is_closed: slot.is_closed,
      opens_at: slot.opens_at,
      closes_at: slot.closes_at,
    })),
  };
}

/** A product as its seller reads it, every field the product form edits included. */
export function sellerProductJson(origin: string, db: Database, product: ProductRecord) {
  const images = [...product.images].sort((a, b) => a.sort_order - b.sort_order);
  const primary = images.find((image) => image.is_primary) ?? images[0];
  return {
    id: product.id,
    store_id: product.store_id,
    store_name: db.stores.get(product.store_id)?.name ?? null,
    category_id: product.category_id,
    name: product.name,
    slug: product.slug,
    description: product.description,
    sku: product.sku,
    unit: product.unit,
    price: units(product.price_cents),
    sale_price: product.sale_price_cents === null ? null : units(product.sale_price_cents),
    effective_price: unitsText(effectivePriceCents(product)),
    stock: product.stock,
    track_stock: product.track_stock,
    low_stock_threshold: product.low_stock_threshold,
    status: product.status,
    status_label: statusLabels[product.status] ?? product.status,
    weight_grams: product.weight_grams,
    is_available_toggle: product.is_available_toggle,
    available_from: product.available_from,
    available_until: product.available_until,
    available_days: product.available_days,
    images: images.map((image) => ({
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
  };
}
