import type { Database } from '../db/Database.ts';
import type { ProductRecord, StoreRecord } from '../db/records.ts';
import { productResource } from './productResource.ts';
import { storeResource } from './storeResource.ts';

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

/** A store as its owner reads it: the public form. */
export function sellerStoreJson(origin: string, db: Database, store: StoreRecord) {
  return storeResource(db, store, origin);
}

/** A product as its seller reads it: the public form, with the seller's status words. */
export function sellerProductJson(origin: string, db: Database, product: ProductRecord) {
  return {
    ...productResource(db, product, origin),
    status_label: sellerStatusLabels[product.status] ?? product.status,
  };
}
