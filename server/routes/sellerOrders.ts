/*
 * Lets a seller list, open and move the orders of one store. Reads and actions on a single order
 * go through `ownStoreOrder`, which ties the order to the store in the path. The action routes
 * share one handler: it checks the current status against `actionsByStatus`, moves the order to
 * the status in `targetOf`, and on a rejection returns the goods to stock.
 */
import type { ApiRequest } from '../http/ApiRequest.ts';
import { defineRoutes } from '../http/RouteModule.ts';
import { fail, notFound, ok, paginate } from '../http/responses.ts';
import { rules, validate } from '../http/validate.ts';
import { moveStoreOrder, ordersOf, type StoreOrderRecord } from '../resources/orders.ts';
import { ownPathStore } from '../resources/sellerOwnership.ts';
import { actionsByStatus, refusals, sellerStoreOrderJson, targetOf } from '../resources/sellerStoreOrders.ts';

/**
 * The digits test comes before `Number`, which would otherwise read an empty id as 0 and "1e2" as
 * 100. An order of another store gets the same 404 as a missing one.
 */
function ownStoreOrder(req: ApiRequest): StoreOrderRecord {
  const store = ownPathStore(req);
  const id = req.params.orderId ?? '';
  const storeOrder = /^\d+$/.test(id) ? ordersOf(req.db).storeOrders.get(Number(id)) : undefined;
  if (!storeOrder || storeOrder.store_id !== store.id) throw notFound('No encontramos ese pedido.');
  return storeOrder;
}

export default defineRoutes((api) => {
  api.get('/seller/stores/:storeId/orders', (req) => {
    const store = ownPathStore(req);
    const status = req.query.get('status') ?? '';
    const list = ordersOf(req.db)
      .storeOrders.filter((s) => s.store_id === store.id && (status === '' || s.status === status))
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
    return paginate(list, req, { map: (s) => sellerStoreOrderJson(req.db, req.origin, s) });
  });

  api.get('/seller/stores/:storeId/orders/:orderId', (req) =>
    ok(sellerStoreOrderJson(req.db, req.origin, ownStoreOrder(req))),
  );

  // Registers one route per action; each handler keeps its own `action` from the loop.
  for (const action of ['accept', 'preparing', 'ready', 'reject'] as const) {
    api.post(`/seller/stores/:storeId/orders/:orderId/${action}`, (req) => {
      const storeOrder = ownStoreOrder(req);
      // Checked before the body is read, so a late rejection is refused for its status even if its
      // reason is also wrong. A status with no entry in the table allows no action.
      if (!(actionsByStatus[storeOrder.status] ?? []).includes(action)) {
        throw fail(422, refusals[action], 'INVALID_STATUS_TRANSITION');
      }
      let reason: string | null = null;
      if (action === 'reject') {
        validate(req.body, {
          reason: [
            rules.required('Indica el motivo del rechazo.'),
            rules.string('El motivo debe ser un texto.'),
            rules.minLength(3, 'El motivo debe tener al menos 3 caracteres.'),
            rules.maxLength(200, 'El motivo no puede superar 200 caracteres.'),
          ],
        });
        reason = String(req.body.reason).trim();
      }
      // The move comes before the restock: if it throws, no stock has been added.
      const next = moveStoreOrder(req.db, storeOrder.id, targetOf[action], { reason });
      if (action === 'reject') {
        // What the store will not send goes back on its shelves.
        for (const line of ordersOf(req.db).lines.filter((l) => l.store_order_id === storeOrder.id)) {
          // Read afresh for each line, so two lines of the same product add up: stock 4 with lines
          // of 2 and 3 goes to 6, then 9. A product that no longer exists or does not track stock
          // is skipped.
          const product = req.db.products.get(line.product_id);
          if (product?.track_stock)
            req.db.products.update(product.id, { stock: product.stock + line.quantity });
        }
      }
      return ok(sellerStoreOrderJson(req.db, req.origin, next));
    });
  }
});
