import type { ProductRecord, StoreRecord } from '../db/records.ts';
import type { ApiRequest } from '../http/ApiRequest.ts';
import { requireOwner, requireRole } from '../http/guards.ts';
import { notFound } from '../http/responses.ts';
import { ownStore } from './ownStore.ts';

// Every store and product path of the seller area goes through these: an unknown id is a 404,
// another seller's is a 403.

/** The store of the path's ":storeId", owned by the caller; an id that is no number is unknown too. */
export function ownPathStore(req: ApiRequest): StoreRecord {
  const id = req.params.storeId ?? '';
  if (!/^\d+$/.test(id)) throw notFound('No encontramos ese comercio.');
  return ownStore(req, id);
}

/** A product of one of the signed-in seller's stores, by the path's ":id". */
export function ownProduct(req: ApiRequest): ProductRecord {
  requireRole(req, 'seller');
  const text = req.params.id ?? '';
  const product = /^\d+$/.test(text) ? req.db.products.get(Number(text)) : undefined;
  if (!product) throw notFound('No encontramos ese producto.');
  requireOwner(req, req.db.stores.get(product.store_id)?.owner_id);
  return product;
}
