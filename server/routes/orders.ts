/*
 * Lets customers list, open, cancel and track their orders, with a test route that moves an order
 * along. Customer requests on a single order go through ownOrder, which checks sign-in and
 * ownership; the test route skips that check. The handlers decide who may act and what is
 * answered, while the shared order helpers carry out the changes. Tracking is a read that also
 * moves the driver.
 */
import type { ApiRequest } from '../http/ApiRequest.ts';
import { requireUser } from '../http/guards.ts';
import { defineRoutes } from '../http/RouteModule.ts';
import { fail, ok, paginate } from '../http/responses.ts';
import {
  advanceStoreOrder,
  cancelOrder,
  deliveryOf,
  type OrderRecord,
  orderResource,
  ordersOf,
  stepDriver,
  trackingResource,
} from '../resources/orders.ts';

/** The customer's orders come ten to a page unless the request asks otherwise. */
const ORDERS_PER_PAGE = 10;

const orderNotFound = () => fail(404, 'No encontramos ese pedido.', 'NOT_FOUND');

const newestFirst = (a: OrderRecord, b: OrderRecord) => b.placed_at.localeCompare(a.placed_at) || b.id - a.id;

/**
 * Accepts digits only: '1009' gives 1009, while 'abc', '-1', '1.5' and a missing value give NaN,
 * which leads to the not-found answer.
 */
const idParam = (value: string | undefined) =>
  value !== undefined && /^\d+$/.test(value) ? Number(value) : NaN;

/** The signed-in customer's own order; another customer's is as unknown as a missing one. */
function ownOrder(req: ApiRequest): OrderRecord {
  const user = requireUser(req);
  const order = ordersOf(req.db).orders.get(idParam(req.params.id));
  if (!order || order.user_id !== user.id) throw orderNotFound();
  return order;
}

export default defineRoutes((api, ctx) => {
  api.get('/orders', (req) => {
    const user = requireUser(req);
    const status = req.query.get('status');
    // A missing or empty status lifts the filter; one that no order has gives an empty list, not
    // an error.
    const list = ordersOf(req.db)
      .orders.filter((o) => o.user_id === user.id && (!status || o.status === status))
      .sort(newestFirst);
    return paginate(list, req, {
      perPage: ORDERS_PER_PAGE,
      map: (o) => orderResource(req.db, req.origin, o),
    });
  });

  api.get('/orders/:id', (req) => ok(orderResource(req.db, req.origin, ownOrder(req))));

  api.post('/orders/:id/cancel', (req) => {
    const order = ownOrder(req);
    if (order.status !== 'placed') {
      throw fail(
        422,
        'Este pedido ya no se puede cancelar: el comercio ya lo está atendiendo.',
        'ORDER_NOT_CANCELLABLE',
      );
    }
    return ok(orderResource(req.db, req.origin, cancelOrder(req.db, order.id, 'Cancelado por el cliente')));
  });

  api.get('/orders/:id/store-orders/:storeOrderId/tracking', (req) => {
    const order = ownOrder(req);
    const state = ordersOf(req.db);
    const storeOrder = state.storeOrders.get(idParam(req.params.storeOrderId));
    // The store order must belong to the order in the path: 2008 under order 1009 is refused
    // although both exist.
    if (!storeOrder || storeOrder.order_id !== order.id) throw orderNotFound();
    const delivery = deliveryOf(req.db, storeOrder.id);
    // The driver is stepped before the answer is built, so the answer reflects the move; without a
    // delivery there is nothing to step.
    if (delivery) stepDriver(req.db, delivery);
    return ok(trackingResource(req.db, storeOrder));
  });

  // Moves an order's store orders (or the one named) one step along the road to the customer,
  // as the seller and the driver would, each step with its realtime notification.
  ctx.test?.post(
    '/orders/:id/advance',
    (req) => {
      const state = ordersOf(req.db);
      const order = state.orders.get(idParam(req.params.id));
      if (!order) throw orderNotFound();
      const only = req.body.store_order_id;
      const targets = state.storeOrders.filter(
        (s) => s.order_id === order.id && (only === undefined || only === null || s.id === Number(only)),
      );
      if (targets.length === 0) throw fail(404, 'That order has no such store order.', 'NOT_FOUND');
      // This filter is run for its effect: each call tries to advance one store order, and a falsy
      // result keeps its id out of `moved`, so an empty list tells the caller that nothing moved.
      const moved = targets.filter((s) => advanceStoreOrder(req.db, s.id)).map((s) => s.id);
      // Read again, as advancing a store order can change the status of the whole order.
      const current = state.orders.get(order.id) as OrderRecord;
      return ok({ moved, order: orderResource(req.db, req.origin, current) });
    },
    { public: true },
  );
});
