/*
 * Serves a driver's profile, duty state, positions and deliveries, and moves a delivery from offer
 * to handover. Profiles and position reports live in a state slice of their own, while deliveries
 * are read from the orders state and joined there with order, store and lines for the response.
 * Handlers check the driver role first, then the input or the delivery, and write last, so a
 * refused request leaves the delivery as it was. A driver must be on duty and have no unfinished
 * delivery to accept one, and then follows the steps in `STEPS` one by one. When the context
 * offers test routes, extra controls create offers, cancel deliveries, list positions and set
 * duty.
 */
import { type Database, defineSlice } from '../db/Database.ts';
import type { UserRecord } from '../db/records.ts';
import { Table } from '../db/Table.ts';
import type { ApiRequest } from '../http/ApiRequest.ts';
import { forbidden, hasRole, requireRole } from '../http/guards.ts';
import { defineRoutes } from '../http/RouteModule.ts';
import { fail, notFound, ok, paginate, validationFailed } from '../http/responses.ts';
import { rules, validate } from '../http/validate.ts';
import { realtimeHub } from '../realtime/RealtimeHub.ts';
import { mediaUrl } from '../resources/mediaUrl.ts';
import { unitsText } from '../resources/money.ts';
import { notifyUser } from '../resources/notifications.ts';
import {
  type DeliveryRecord,
  type DeliveryStatus,
  distanceKm,
  insertOrder,
  MARIA_SHIPPING,
  moveDelivery,
  moveStoreOrder,
  ordersOf,
} from '../resources/orders.ts';
import { shippingPlaceResource } from '../resources/shippingPlaceResource.ts';

// The driver's side of the deliveries the orders area keeps: every step goes through
// `moveDelivery`, so the customer's order and tracking follow the driver.

type DeliveryAction = 'accept' | 'pickup' | 'start' | 'deliver';

/**
 * The position fields are written together by the location route, so latitude, longitude and
 * `last_location_at` are either all null, before the first report, or all set.
 */
interface DriverProfileRecord {
  id: number;
  user_id: number;
  vehicle_type: string | null;
  vehicle_plate: string | null;
  is_available: boolean;
  latitude: number | null;
  longitude: number | null;
  last_location_at: string | null;
}

/**
 * One accepted position report. Reports are appended and not replaced, unlike the position in the
 * profile, so the list holds the trail in order of arrival.
 */
interface LocationReport {
  user_id: number;
  latitude: number;
  longitude: number;
  at: string;
}

/** Each step a driver may take and the state it leads to; every other move is refused. */
const STEPS: Record<DeliveryAction, { from: DeliveryStatus; to: DeliveryStatus }> = {
  accept: { from: 'available', to: 'accepted' },
  pickup: { from: 'accepted', to: 'picked_up' },
  start: { from: 'picked_up', to: 'out_for_delivery' },
  deliver: { from: 'out_for_delivery', to: 'delivered' },
};

/** The labels a driver reads (the customer's differ: "Buscando repartidor"...). */
const DRIVER_LABELS: Record<DeliveryStatus, string> = {
  available: 'Lista para recoger',
  accepted: 'Aceptada',
  picked_up: 'Recogida',
  out_for_delivery: 'En camino',
  delivered: 'Entregada',
  cancelled: 'Cancelada',
};

/**
 * States with no way forward. They decide three things at once: what no longer counts as active,
 * what the history shows, and what can't be cancelled any more.
 */
const FINISHED: readonly DeliveryStatus[] = ['delivered', 'cancelled'];

/**
 * The starting state comes from a function, so each call builds a new table and a new array
 * instead of sharing ones that were already changed.
 */
const driverState = defineSlice('driver', () => ({
  profiles: new Table<DriverProfileRecord>([
    profileSeed(1, 3, 'moto', 'PBA-1234'),
    profileSeed(2, 4, 'bicicleta', null),
  ]),
  locations: [] as LocationReport[],
}));

/**
 * Seeded drivers start off duty and without a position, so they have to go on duty before an
 * accept succeeds.
 */
function profileSeed(id: number, userId: number, vehicle: string, plate: string | null): DriverProfileRecord {
  return {
    id,
    user_id: userId,
    vehicle_type: vehicle,
    vehicle_plate: plate,
    is_available: false,
    latitude: null,
    longitude: null,
    last_location_at: null,
  };
}

const deliveries = (db: Database) => ordersOf(db).deliveries;

/** The calling driver's profile, made on first use for a driver without one. */
function profileOf(db: Database, user: UserRecord): DriverProfileRecord {
  // Looks the profile up by user, not by profile id, and inserts a default one when there is none.
  // Reading can therefore write: even a first GET of the profile may add a row. The new driver
  // starts off duty, as the seeded ones do.
  const { profiles } = driverState(db);
  return (
    profiles.find((p) => p.user_id === user.id) ??
    profiles.insert({
      user_id: user.id,
      vehicle_type: 'moto',
      vehicle_plate: null,
      is_available: false,
      latitude: null,
      longitude: null,
      last_location_at: null,
    })
  );
}

/**
 * The driver's unfinished delivery, or undefined. Taking the first match is enough because accept
 * refuses a driver who already has one. Open offers don't match, as they belong to no driver yet.
 */
function activeOf(db: Database, userId: number): DeliveryRecord | undefined {
  return deliveries(db).find((d) => d.driver_id === userId && !FINISHED.includes(d.status));
}

/**
 * Builds the response for one delivery by joining it with its order, store order, store and lines.
 * A missing related record turns into null or an empty value in its fields instead of an error.
 * The contact details depend on the status alone, so callers must settle who may see the delivery
 * before calling this.
 */
function deliveryResource(req: ApiRequest, d: DeliveryRecord) {
  const state = ordersOf(req.db);
  const order = state.orders.get(d.order_id);
  const storeOrder = state.storeOrders.get(d.store_order_id);
  const store = storeOrder ? req.db.stores.get(storeOrder.store_id) : undefined;
  // An order can span several stores, so lines are matched by store order; matching by order would
  // list goods this driver doesn't pick up.
  const lines = state.lines.filter((l) => l.store_order_id === d.store_order_id);
  const shipping = order?.shipping;
  // Derived from the same table the action routes use, so the offered buttons and the accepted
  // moves can't drift apart. A status of 'accepted' gives ['pickup'], and 'delivered' or
  // 'cancelled' gives an empty list.
  const next = (Object.keys(STEPS) as DeliveryAction[]).filter((action) => STEPS[action].from === d.status);
  // The driver collects the total of this store order, not of the whole order, and just for cash
  // on delivery. With a transfer, or without a store order, the amount is zero cents.
  const cash = order?.payment_method === 'cash_on_delivery' && storeOrder ? storeOrder.total_cents : 0;
  // Line totals are multiplied in cents before being turned into text, so 3 units at 250 cents
  // make 750 with no decimal rounding. The distance is scaled by 100, rounded and scaled back:
  // 3.14159 becomes 314.159, then 314, then 3.14.
  return {
    id: d.id,
    store_order_id: d.store_order_id,
    order_id: d.order_id,
    order_number: order?.number ?? null,
    status: d.status,
    status_label: DRIVER_LABELS[d.status],
    allowed_actions: next,
    store: store
      ? {
          id: store.id,
          name: store.name,
          slug: store.slug,
          city: store.city,
          province: store.province,
          phone: store.phone,
          address: store.address,
          reference: store.reference,
          latitude: store.latitude,
          longitude: store.longitude,
        }
      : { id: null, name: '' },
    pickup: store ? { latitude: store.latitude, longitude: store.longitude } : null,
    // The customer's contact is the taking driver's business only.
    customer: shipping
      ? d.status === 'available'
        ? { name: shipping.name.split(' ')[0], phone: null }
        : { name: shipping.name, phone: shipping.phone }
      : null,
    destination: shipping ? shippingPlaceResource(shipping) : null,
    items_count: lines.reduce((sum, line) => sum + line.quantity, 0),
    items: lines.map((line) => ({
      id: line.id,
      name: line.name,
      image_url: line.image_path ? mediaUrl(req.origin, line.image_path) : null,
      unit_price: unitsText(line.unit_price_cents),
      line_total: unitsText(line.unit_price_cents * line.quantity),
      quantity: line.quantity,
    })),
    amount_to_collect: unitsText(cash),
    currency: 'USD',
    notes: order?.notes ?? null,
    distance_km:
      store && shipping
        ? Math.round(
            distanceKm(store.latitude, store.longitude, shipping.latitude, shipping.longitude) * 100,
          ) / 100
        : null,
    distance_is_approximate: true,
    ready_at: storeOrder?.ready_at ?? null,
    assigned_at: d.accepted_at,
    accepted_at: d.accepted_at,
    picked_up_at: d.picked_up_at,
    out_for_delivery_at: d.out_for_delivery_at,
    delivered_at: d.delivered_at,
    cancelled_at: d.cancelled_at,
    cancellation_reason: d.cancellation_reason,
    created_at: d.created_at,
  };
}

/**
 * `has_location` compares with null because a latitude of 0 lies on the equator and is a real
 * position. Testing latitude alone is enough, since both coordinates are written together.
 */
function profileResource(profile: DriverProfileRecord) {
  return {
    id: profile.id,
    vehicle_type: profile.vehicle_type,
    vehicle_plate: profile.vehicle_plate,
    is_available: profile.is_available,
    location: {
      latitude: profile.latitude,
      longitude: profile.longitude,
      last_location_at: profile.last_location_at,
      has_location: profile.latitude !== null,
    },
  };
}

/**
 * Counts open offers for everyone, but deliveries made today just for this driver. "Today" is the
 * UTC date, compared with the first ten characters of `delivered_at`; a null `delivered_at`
 * doesn't count. The limit of 1 states the rule that accept enforces through `activeOf`, so the
 * two must change together.
 */
function statsOf(db: Database, userId: number) {
  const active = activeOf(db, userId);
  const all = deliveries(db);
  const today = new Date().toISOString().slice(0, 10);
  return {
    available_deliveries: all.filter((d) => d.status === 'available').length,
    active_delivery_id: active?.id ?? null,
    has_active_delivery: active !== undefined,
    delivered_today: all.filter(
      (d) => d.driver_id === userId && d.status === 'delivered' && d.delivered_at?.startsWith(today) === true,
    ).length,
    max_active_deliveries: 1,
  };
}

/**
 * Sorts by when a delivery ended, falling back to its creation. ISO timestamps compare as text in
 * time order, and equal ones compare as 0, which lets the higher id go first and keeps pages
 * stable.
 */
const newestFirst = (a: DeliveryRecord, b: DeliveryRecord) =>
  (b.delivered_at ?? b.cancelled_at ?? b.created_at).localeCompare(
    a.delivered_at ?? a.cancelled_at ?? a.created_at,
  ) || b.id - a.id;

/** A delivery the caller may see: an offered one, or one of their own. */
function deliveryById(req: ApiRequest): DeliveryRecord {
  // Digits only, so '', '-1' and '1e3' are refused instead of being converted to a number. The
  // integer check matters for long ids: '9007199254740993' would round to 9007199254740992 and
  // could hit another record. Ownership isn't checked here; `visibleDelivery` and the action
  // routes do that.
  const id = /^\d+$/.test(req.params.id) ? Number(req.params.id) : Number.NaN;
  const delivery = Number.isSafeInteger(id) ? deliveries(req.db).get(id) : undefined;
  if (!delivery) throw notFound('No encontramos esa entrega.');
  return delivery;
}

/**
 * Any driver may look at an open offer, but a delivery that left that state is shown to its own
 * driver alone. An unknown id answers 404 before ownership is considered.
 */
function visibleDelivery(req: ApiRequest, user: UserRecord): DeliveryRecord {
  const delivery = deliveryById(req);
  if (delivery.status !== 'available' && delivery.driver_id !== user.id) throw forbidden();
  return delivery;
}

/**
 * Accepts numbers from -limit to limit, both ends included: with 90, the value 90 passes while
 * 90.01, '45' and NaN fail.
 */
function isCoordinate(value: unknown, limit: number): boolean {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;
}

export default defineRoutes((api, ctx) => {
  // Handlers call this before anything else, so a caller without the role learns nothing about
  // bodies or delivery ids. It also returns the user the rest of the handler works with.
  const driver = (req: ApiRequest) => requireRole(req, 'driver');

  api.get('/driver/profile', (req) => {
    const user = driver(req);
    return ok({ profile: profileResource(profileOf(req.db, user)), stats: statsOf(req.db, user.id) });
  });

  api.patch('/driver/availability', (req) => {
    const user = driver(req);
    validate(req.body, {
      is_available: [rules.required('Indica si estás disponible.'), rules.boolean()],
    });
    const profile = profileOf(req.db, user);
    // Both true and 1 put the driver on duty; whatever else passes the validation means off duty.
    // Going off duty doesn't touch a delivery already under way, it just blocks new accepts.
    const updated = driverState(req.db).profiles.update(profile.id, {
      is_available: req.body.is_available === true || req.body.is_available === 1,
    });
    return ok({ ...profileResource(updated ?? profile), stats: statsOf(req.db, user.id) });
  });

  api.patch('/driver/location', (req) => {
    const user = driver(req);
    // Problems are collected instead of thrown one at a time, so a bad latitude and a bad
    // longitude come back in the same answer.
    const errors: Record<string, string[]> = {};
    if (!isCoordinate(req.body.latitude, 90)) errors.latitude = ['La latitud no es válida.'];
    if (!isCoordinate(req.body.longitude, 180)) errors.longitude = ['La longitud no es válida.'];
    // Nothing has been written yet at this point, so a refused position leaves no trace. The casts
    // below rely on this throw: past it, both values are finite numbers.
    if (Object.keys(errors).length > 0) throw validationFailed(errors);
    const latitude = req.body.latitude as number;
    const longitude = req.body.longitude as number;
    // One timestamp is shared by the report, the profile and the delivery, so the three agree on
    // when the position arrived.
    const at = new Date().toISOString();
    const state = driverState(req.db);
    // Recorded whether or not the driver is on duty or carrying something.
    state.locations.push({ user_id: user.id, latitude, longitude, at });
    const profile = profileOf(req.db, user);
    const updated = state.profiles.update(profile.id, { latitude, longitude, last_location_at: at });
    // The customer's tracking follows the phone of the driver who carries the order.
    const active = activeOf(req.db, user.id);
    if (active) {
      deliveries(req.db).update(active.id, {
        driver_latitude: latitude,
        driver_longitude: longitude,
        last_location_at: at,
        location_simulated: false,
      });
    }
    return ok({ ...profileResource(updated ?? profile), stats: statsOf(req.db, user.id) });
  });

  api.get('/driver/deliveries/active', (req) => {
    const user = driver(req);
    const active = activeOf(req.db, user.id);
    // Having no active delivery is a normal answer with null data, not a 404.
    return ok(active ? deliveryResource(req, active) : null);
  });

  api.get('/driver/deliveries/available', (req) => {
    // Called for the role check alone; the offers are the same for all drivers, on duty or not,
    // since duty matters only on accept.
    driver(req);
    const offered = deliveries(req.db)
      .filter((d) => d.status === 'available')
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
    return paginate(offered, req, { map: (d) => deliveryResource(req, d) });
  });

  api.get('/driver/deliveries/history', (req) => {
    const user = driver(req);
    const past = deliveries(req.db)
      .filter((d) => d.driver_id === user.id && FINISHED.includes(d.status))
      .sort(newestFirst);
    return paginate(past, req, { map: (d) => deliveryResource(req, d) });
  });

  // The pattern also fits 'active', 'available' and 'history', which are registered before it.
  // Were one of them to land here, the digits test would answer 404.
  api.get('/driver/deliveries/:id', (req) => ok(deliveryResource(req, visibleDelivery(req, driver(req)))));

  // Registers one POST route per step, and each handler keeps its own `action` from the loop. A
  // new entry in `STEPS` gets its route this way without further code.
  for (const action of Object.keys(STEPS) as DeliveryAction[]) {
    api.post(`/driver/deliveries/:id/${action}`, (req) => {
      const user = driver(req);
      // Uses `deliveryById` and not `visibleDelivery`, because a driver who comes late to an offer
      // should get the 409 below, not a 403 for somebody else's delivery.
      const delivery = deliveryById(req);
      const step = STEPS[action];
      // An offer someone else took is simply gone for this driver.
      if (action === 'accept' && delivery.status !== step.from) {
        throw fail(409, 'Esta entrega ya no está disponible.', 'DELIVERY_TAKEN');
      }
      // An open offer passes this check for any driver, so 'pickup' on an 'available' delivery
      // goes on to the next check and fails as an invalid transition, while another driver's
      // delivery stops here.
      if (delivery.status !== 'available' && delivery.driver_id !== user.id) throw forbidden();
      if (delivery.status !== step.from) {
        throw fail(409, 'Esta acción no corresponde al estado de la entrega.', 'INVALID_TRANSITION');
      }
      // Off duty, a driver takes no new work (the app says so beside the offers).
      if (action === 'accept' && !profileOf(req.db, user).is_available) {
        throw fail(409, 'Estás como no disponible. Actívate para aceptar entregas.', 'DRIVER_NOT_AVAILABLE');
      }
      // Keeps a driver to one unfinished delivery, which `activeOf` relies on. It comes after the
      // duty check, so a driver who is both off duty and busy is told about duty first.
      if (action === 'accept' && activeOf(req.db, user.id)) {
        throw fail(
          409,
          'Ya tienes una entrega en curso. Termínala antes de aceptar otra.',
          'ACTIVE_DELIVERY',
        );
      }
      // The handler has no await between its checks and this move, so two accepts of the same
      // offer can't interleave: the second one sees the new status and gets the 409.
      return ok(deliveryResource(req, moveDelivery(req.db, delivery.id, step.to, user.id)));
    });
  }

  const test = ctx.test;
  // Ends the registration here when the context has no test routes, so the controls below exist
  // only where it provides them.
  if (!test) return;
  const open = { public: true };

  // Offers a new delivery to every driver: María's order at a store, made ready there.
  test.post(
    '/driver/offer',
    (req) => {
      const storeId = typeof req.body.store_id === 'number' ? req.body.store_id : 1;
      const store = req.db.stores.get(storeId);
      // Takes up to two active products; one is enough, and a store with none is refused below.
      const products = req.db.products
        .filter((p) => p.store_id === storeId && p.status === 'active')
        .slice(0, 2);
      if (!store || products.length === 0) throw notFound('No store with products for that id.');
      // Quantities follow the position, 1 and then 2, so products at 500 and 300 cents give 500 +
      // 600 = 1100 for the goods. A sale price wins over the normal one, even when it is 0. Any
      // payment method other than 'transfer' becomes cash on delivery, which gives the driver
      // something to collect.
      const order = insertOrder(req.db, {
        user_id: 1,
        payment_method: req.body.payment_method === 'transfer' ? 'transfer' : 'cash_on_delivery',
        notes: typeof req.body.notes === 'string' ? req.body.notes : null,
        coupon_code: null,
        shipping: MARIA_SHIPPING,
        stores: [
          {
            store_id: storeId,
            lines: products.map((product, index) => ({
              product,
              quantity: index + 1,
              unit_price_cents: product.sale_price_cents ?? product.price_cents,
            })),
          },
        ],
      });
      const state = ordersOf(req.db);
      // The order was made with a single store, so the first match is its only store order.
      const storeOrder = state.storeOrders.find((s) => s.order_id === order.id);
      if (!storeOrder) throw notFound('The order has no store order.');
      // Ready opens the delivery and pushes "delivery.available" to the drivers.
      for (const step of ['confirmed', 'preparing', 'ready'] as const) {
        moveStoreOrder(req.db, storeOrder.id, step, { notify: false });
      }
      // Looked up after the loop because the delivery doesn't exist until the store order is
      // ready.
      const delivery = state.deliveries.find((d) => d.store_order_id === storeOrder.id);
      if (!delivery) throw notFound('No delivery was opened.');
      return ok({ delivery: deliveryResource(req, delivery) }, undefined, 201);
    },
    open,
  );

  // The server's own decision to cancel: the taking driver hears of it as a driver notification.
  test.post(
    '/driver/cancel',
    (req) => {
      // Accepts the id as a number or as text; a missing one becomes NaN and ends in the 404
      // below.
      const id = Number(req.body.delivery_id);
      const delivery = Number.isSafeInteger(id) ? deliveries(req.db).get(id) : undefined;
      if (!delivery) throw notFound('No encontramos esa entrega.');
      if (FINISHED.includes(delivery.status)) throw fail(409, 'La entrega ya finalizó.', 'FINISHED');
      // An empty reason counts as none, so the notification falls back to the text with the order
      // number.
      const reason = typeof req.body.reason === 'string' && req.body.reason !== '' ? req.body.reason : null;
      const updated = moveDelivery(req.db, delivery.id, 'cancelled', null, { reason });
      if (delivery.driver_id !== null) {
        const number = ordersOf(req.db).orders.get(delivery.order_id)?.number ?? '';
        notifyUser(req.db, delivery.driver_id, {
          type: 'delivery.cancelled',
          title: 'Entrega cancelada',
          body: reason ?? `La entrega del pedido ${number} fue cancelada.`,
          icon: 'cancel',
          audience: 'driver',
          data: { delivery_id: delivery.id, route: `/driver/deliveries/${delivery.id}` },
        });
      } else {
        // Gone from the offers: the drivers' lists are read again.
        realtimeHub(req.db).publish('private-drivers', 'delivery.available', { delivery_id: delivery.id });
      }
      return ok(deliveryResource(req, updated));
    },
    open,
  );

  // The positions received, oldest first, optionally of one driver only.
  test.get(
    '/driver/locations',
    (req) => {
      // Without an email the reports of all drivers are returned. An unknown email answers 404, so
      // a typo isn't mistaken for a driver who sent nothing.
      const email = req.query.get('email');
      const user = email ? req.db.userByEmail(email) : undefined;
      if (email && !user) throw notFound('No user with that e-mail.');
      const reports = driverState(req.db).locations.filter((r) => !user || r.user_id === user.id);
      return ok(reports);
    },
    open,
  );

  // Puts a driver on or off duty without the app, for tests that start from either.
  test.post(
    '/driver/availability',
    (req) => {
      // The role is checked before `profileOf`, which would otherwise create a driver profile for
      // a user who isn't a driver.
      const user = typeof req.body.email === 'string' ? req.db.userByEmail(req.body.email) : undefined;
      if (!user || !hasRole(user, 'driver')) throw notFound('No driver with that e-mail.');
      const profile = profileOf(req.db, user);
      // Only a literal true means on duty here; the app's route also takes 1.
      driverState(req.db).profiles.update(profile.id, { is_available: req.body.is_available === true });
      return ok({ is_available: req.body.is_available === true });
    },
    open,
  );
});
