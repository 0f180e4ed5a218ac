import type { ProductRecord, StoreRecord } from '../db/records.ts';
import type { ApiRequest } from '../http/ApiRequest.ts';
import { requireOwner, requireRole } from '../http/guards.ts';
import { notFound } from '../http/responses.ts';

// Every store and product path of the seller area goes through these: an unknown id is a 404,
// another seller's is a 403.

const storeNotFound = () => notFound('No encontramos ese comercio.');
const productNotFound = () => notFound('No encontramos ese producto.');

/** A store of the signed-in seller by the path's id: 404 when there is none, 403 when not theirs. */
export function ownStore(
  req: ApiRequest,
  id: string | number | null | undefined = req.params.storeId,
): StoreRecord {
  const text = String(id ?? '');
  const store = /^\d+$/.test(text) ? req.db.stores.get(Number(text)) : undefined;
  if (!store) throw storeNotFound();
  requireOwner(req, store.owner_id);
  return store;
}

/** A product of one of the signed-in seller's stores. */
export function ownProduct(req: ApiRequest): ProductRecord {
  requireRole(req, 'seller');
  const text = req.params.id ?? '';
  const product = /^\d+$/.test(text) ? req.db.products.get(Number(text)) : undefined;
  if (!product) throw productNotFound();
  const store = req.db.stores.get(product.store_id);
  requireOwner(req, store?.owner_id);
  return product;
}
