import type { ApiRequest } from '../http/ApiRequest.ts';
import { requireOwner } from '../http/guards.ts';
import { notFound, validationFailed } from '../http/responses.ts';

/** The store named by a query or body value, owned by the caller (403 otherwise). */
export function ownStore(req: ApiRequest, value: unknown) {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d+$/.test(text)) throw validationFailed({ store_id: ['Elige un comercio.'] });
  const store = req.db.stores.get(Number(text));
  if (!store) throw notFound('No encontramos ese comercio.');
  requireOwner(req, store.owner_id);
  return store;
}
