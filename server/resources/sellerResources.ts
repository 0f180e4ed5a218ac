import { type Database, defineSlice } from '../db/Database.ts';
import type { ProductRecord } from '../db/records.ts';
import { Table } from '../db/Table.ts';
import type { Reply } from '../http/Reply.ts';
import { productResource } from './productResource.ts';

export interface StoreCategoryRecord {
  id: number;
  store_id: number;
  name: string;
  sort_order: number;
}

export interface StockMovementRecord {
  id: number;
  product_id: number;
  quantity: number;
  /** "Inicial", "Entrada" or "Salida", as the seller reads it */
  type: string;
  reason: string | null;
  stock_before: number;
  stock_after: number;
  user_name: string | null;
  created_at: string;
}

export interface ReplayedAdjustment {
  fingerprint: string;
  reply: Reply;
}

const seedCategories: Readonly<Record<number, string[]>> = {
  1: ['Cafés', 'Desayunos', 'Bebidas calientes'],
  2: ['Panes', 'Tortas', 'Bocaditos'],
  3: ['Frutas', 'Verduras', 'Lácteos'],
  4: ['Sombreros', 'Cerámica'],
  5: ['Audio', 'Cargadores'],
};

/**
 * The seller area's own state: store categories, stock history, and the answers replayed for an
 * idempotency key (stock adjustments, product creations).
 */
export const sellerData = defineSlice('seller', (db) => {
  const categories = new Table<StoreCategoryRecord>();
  // Ids apart from the catalogue's own categories, so a product's category is never ambiguous.
  let nextCategoryId = 101;
  for (const store of db.stores.all()) {
    (seedCategories[store.id] ?? []).forEach((name, index) => {
      categories.insert({ id: nextCategoryId++, store_id: store.id, name, sort_order: index });
    });
  }
  const movements = new Table<StockMovementRecord>();
  for (const product of db.products.all()) {
    movements.insert({
      product_id: product.id,
      quantity: product.stock,
      type: 'Inicial',
      reason: 'Stock inicial',
      stock_before: 0,
      stock_after: product.stock,
      user_name: null,
      created_at: product.created_at,
    });
  }
  return {
    categories,
    movements,
    adjustments: new Map<string, ReplayedAdjustment>(),
    createdProducts: new Map<string, Reply>(),
  };
});

/** The seller's words for every status a product can have, the administration's included. */
const sellerStatusLabels: Readonly<Record<string, string>> = {
  active: 'Activo',
  paused: 'Pausado',
  inactive: 'Pausado',
  draft: 'Borrador',
  pending: 'En revisión',
  out_of_stock: 'Agotado',
  suspended: 'Suspendido',
  archived: 'Archivado',
};

export interface ProductExtras {
  length_cm: number | null;
  width_cm: number | null;
  height_cm: number | null;
  variants: Record<string, unknown>[];
}

/** What the seller's form keeps of a product beyond the catalogue's record: measures and variants. */
export const productExtras = defineSlice('sellerProductExtras', () => new Map<number, ProductExtras>());

/** The ids of a store's own categories (the seller's, not the catalogue's). */
export const storeCategoryIds = (db: Database, storeId: number): Set<number> =>
  new Set(
    sellerData(db)
      .categories.filter((c) => c.store_id === storeId)
      .map((c) => c.id),
  );

/** A product as its seller reads it: the public form, with the seller's status words. */
export function sellerProductJson(origin: string, db: Database, product: ProductRecord, now?: Date) {
  const extras = productExtras(db).get(product.id);
  return {
    ...productResource(db, product, origin, now),
    status_label: sellerStatusLabels[product.status] ?? product.status,
    dimensions: extras
      ? { length_cm: extras.length_cm, width_cm: extras.width_cm, height_cm: extras.height_cm }
      : null,
    length_cm: extras?.length_cm ?? null,
    width_cm: extras?.width_cm ?? null,
    height_cm: extras?.height_cm ?? null,
    variants: extras?.variants ?? [],
  };
}

/** The largest photo a seller uploads (products, logo, cover), and the body limit of those routes. */
export const IMAGE_MAX_BYTES = 5 * 1024 * 1024;

/** The most units a product's stock (and its low-stock mark) may count. */
export const MAX_STOCK = 1_000_000;
/** A product's weight and measures stay within what a store can ship: 1 t, 10 m. */
export const MAX_WEIGHT_GRAMS = 1_000_000;
export const MAX_MEASURE_CM = 1000;
export const IMAGE_UPLOAD = { maxBodyBytes: IMAGE_MAX_BYTES + 2 * 1024 * 1024 };

/** A URL name from a record's name, its id at the end so it stays unique. */
export const slugOf = (name: string, id: number) =>
  `${name
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')}-${id}`;
