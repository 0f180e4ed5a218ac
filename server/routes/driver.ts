import { type Database, defineSlice } from '../db/Database.ts';
import type { StoreRecord, UserRecord } from '../db/records.ts';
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

type DeliveryStatus = 'available' | 'accepted' | 'picked_up' | 'out_for_delivery' | 'delivered' | 'cancelled';
type DeliveryAction = 'accept' | 'pickup' | 'start' | 'deliver';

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

interface DeliveryItemRecord {
  id: number;
  product_id: number;
  name: string;
  unit_price_cents: number;
  quantity: number;
}

interface DeliveryRecord {
  id: number;
  /** The user id of the driver who took it; null while it is offered. */
  driver_id: number | null;
  status: DeliveryStatus;
  order_id: number;
  store_order_id: number;
  order_number: string;
  store_id: number;
  customer: { name: string; phone: string | null };
  destination: {
    line1: string;
    line2: string | null;
    reference: string | null;
    city: string;
    province: string;
    postal_code: string | null;
    latitude: number | null;
    longitude: number | null;
  };
  items: DeliveryItemRecord[];
  amount_to_collect_cents: number;
  notes: string | null;
  distance_km: number | null;
  distance_is_approximate: boolean;
  accepted_at: string | null;
  picked_up_at: string | null;
  out_for_delivery_at: string | null;
  delivered_at: string | null;
  cancelled_at: string | null;
  cancellation_reason: string | null;
  created_at: string;
}

interface LocationReport {
  user_id: number;
  latitude: number;
  longitude: number;
  at: string;
}

/** Each step a driver may take and the state it leads to; every other move is refused. */
const STEPS: Record<
  DeliveryAction,
  { from: DeliveryStatus; to: DeliveryStatus; stamp: keyof DeliveryRecord }
> = {
  accept: { from: 'available', to: 'accepted', stamp: 'accepted_at' },
  pickup: { from: 'accepted', to: 'picked_up', stamp: 'picked_up_at' },
  start: { from: 'picked_up', to: 'out_for_delivery', stamp: 'out_for_delivery_at' },
  deliver: { from: 'out_for_delivery', to: 'delivered', stamp: 'delivered_at' },
};

const SERVER_LABELS: Record<DeliveryStatus, string> = {
  available: 'Lista para recoger',
  accepted: 'Aceptada',
  picked_up: 'Recogida',
  out_for_delivery: 'En camino',
  delivered: 'Entregada',
  cancelled: 'Cancelada',
};

const FINISHED: readonly DeliveryStatus[] = ['delivered', 'cancelled'];
const MINUTE = 60_000;

const ago = (minutes: number) => new Date(Date.now() - minutes * MINUTE).toISOString();

interface DeliveryDraft {
  store: number;
  customer: string;
  phone: string;
  line1: string;
  line2?: string;
  reference?: string;
  lat: number;
  lng: number;
  items: [productId: number, quantity: number][];
  notes?: string;
  km: number;
  cash?: boolean;
}

const OFFERS: DeliveryDraft[] = [
  {
    store: 1,
    customer: 'María Andrade',
    phone: '0991234567',
    line1: 'Av. Amazonas N34-120',
    line2: 'Edificio Torres del Norte, dpto. 5B',
    reference: 'Junto a la farmacia',
    lat: -0.1807,
    lng: -78.4678,
    items: [
      [1, 1],
      [2, 2],
    ],
    notes: 'Tocar el timbre dos veces.',
    km: 4.6,
    cash: true,
  },
  {
    store: 2,
    customer: 'Jorge Salazar',
    phone: '0987654321',
    line1: 'Calle Juan León Mera N23-45',
    lat: -0.2052,
    lng: -78.4915,
    items: [[4, 2]],
    km: 0.35,
  },
  {
    store: 3,
    customer: 'Gabriela Torres',
    phone: '0976543210',
    line1: 'Cdla. Kennedy Norte, Mz. 12 villa 4',
    reference: 'Casa esquinera color crema',
    lat: -2.1709,
    lng: -79.8985,
    items: [
      [7, 1],
      [9, 3],
    ],
    km: 3.2,
    cash: true,
  },
];

const driverState = defineSlice('driver', (db) => {
  const profiles = new Table<DriverProfileRecord>([
    profileSeed(1, 3, 'moto', 'PBA-1234'),
    profileSeed(2, 4, 'bicicleta', null),
  ]);
  const deliveries = new Table<DeliveryRecord>();
  for (const [i, draft] of OFFERS.entries())
    deliveries.insert(draftDelivery(db, 1001 + i, draft, ago(20 - i * 5)));
  // Luis's past work: three handed over, one cancelled by the store.
  const past: [DeliveryDraft, DeliveryStatus, number][] = [
    [OFFERS[0], 'delivered', 60 * 26],
    [OFFERS[1], 'delivered', 60 * 5],
    [OFFERS[1], 'cancelled', 60 * 3],
    [OFFERS[0], 'delivered', 90],
  ];
  for (const [i, [draft, status, minutesAgo]] of past.entries()) {
    const base = draftDelivery(db, 990 + i, draft, ago(minutesAgo + 40));
    deliveries.insert({ ...base, ...finished(status, minutesAgo), driver_id: 3 });
  }
  return { profiles, deliveries, locations: [] as LocationReport[] };
});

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

function finished(status: DeliveryStatus, minutesAgo: number): Partial<DeliveryRecord> {
  if (status === 'cancelled') {
    return {
      status,
      accepted_at: ago(minutesAgo + 20),
      cancelled_at: ago(minutesAgo),
      cancellation_reason: 'El comercio canceló el pedido.',
    };
  }
  return {
    status,
    accepted_at: ago(minutesAgo + 35),
    picked_up_at: ago(minutesAgo + 25),
    out_for_delivery_at: ago(minutesAgo + 24),
    delivered_at: ago(minutesAgo),
  };
}

function draftDelivery(db: Database, orderNumber: number, draft: DeliveryDraft, createdAt: string) {
  const store = db.stores.get(draft.store) ?? db.stores.all()[0];
  const items = draft.items.flatMap(([productId, quantity], index) => {
    const product = db.products.get(productId);
    if (!product) return [];
    const unit = product.sale_price_cents ?? product.price_cents;
    return [
      {
        id: orderNumber * 10 + index,
        product_id: productId,
        name: product.name,
        unit_price_cents: unit,
        quantity,
      },
    ];
  });
  const total = items.reduce((sum, item) => sum + item.unit_price_cents * item.quantity, 0) + 150;
  return {
    driver_id: null,
    status: 'available' as DeliveryStatus,
    order_id: orderNumber - 900,
    store_order_id: orderNumber - 800,
    order_number: `VD-${orderNumber}`,
    store_id: store.id,
    customer: { name: draft.customer, phone: draft.phone },
    destination: {
      line1: draft.line1,
      line2: draft.line2 ?? null,
      reference: draft.reference ?? null,
      city: store.city,
      province: store.province,
      postal_code: null,
      latitude: draft.lat,
      longitude: draft.lng,
    },
    items,
    amount_to_collect_cents: draft.cash ? total : 0,
    notes: draft.notes ?? null,
    distance_km: draft.km,
    distance_is_approximate: true,
    accepted_at: null,
    picked_up_at: null,
    out_for_delivery_at: null,
    delivered_at: null,
    cancelled_at: null,
    cancellation_reason: null,
    created_at: createdAt,
  };
}

/** The calling driver's profile, made on first use for a driver without one. */
function profileOf(db: Database, user: UserRecord): DriverProfileRecord {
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

function activeOf(db: Database, userId: number): DeliveryRecord | undefined {
  return driverState(db).deliveries.find((d) => d.driver_id === userId && !FINISHED.includes(d.status));
}

function storeResource(store: StoreRecord | undefined) {
  if (!store) return { id: null, name: '' };
  return {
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
  };
}

function deliveryResource(req: ApiRequest, d: DeliveryRecord) {
  const store = req.db.stores.get(d.store_id);
  const next = (Object.keys(STEPS) as DeliveryAction[]).filter((action) => STEPS[action].from === d.status);
  return {
    id: d.id,
    store_order_id: d.store_order_id,
    order_id: d.order_id,
    order_number: d.order_number,
    status: d.status,
    status_label: SERVER_LABELS[d.status],
    allowed_actions: next,
    store: storeResource(store),
    pickup: store ? { latitude: store.latitude, longitude: store.longitude } : null,
    // The customer's contact is the taking driver's business only.
    customer: d.status === 'available' ? { name: d.customer.name.split(' ')[0], phone: null } : d.customer,
    destination: d.destination,
    items_count: d.items.reduce((sum, item) => sum + item.quantity, 0),
    items: d.items.map((item) => {
      const product = req.db.products.get(item.product_id);
      const image = product?.images.find((i) => i.is_primary) ?? product?.images[0];
      return {
        id: item.id,
        name: item.name,
        image_url: image ? mediaUrl(req.origin, image.path) : null,
        unit_price: unitsText(item.unit_price_cents),
        line_total: unitsText(item.unit_price_cents * item.quantity),
        quantity: item.quantity,
      };
    }),
    amount_to_collect: unitsText(d.amount_to_collect_cents),
    currency: 'USD',
    notes: d.notes,
    distance_km: d.distance_km,
    distance_is_approximate: d.distance_is_approximate,
    ready_at: d.created_at,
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

function statsOf(db: Database, userId: number) {
  const { deliveries } = driverState(db);
  const active = activeOf(db, userId);
  const today = new Date().toISOString().slice(0, 10);
  return {
    available_deliveries: deliveries.filter((d) => d.status === 'available').length,
    active_delivery_id: active?.id ?? null,
    has_active_delivery: active !== undefined,
    delivered_today: deliveries.filter(
      (d) => d.driver_id === userId && d.status === 'delivered' && d.delivered_at?.startsWith(today) === true,
    ).length,
    max_active_deliveries: 1,
  };
}

const newestFirst = (a: DeliveryRecord, b: DeliveryRecord) =>
  (b.delivered_at ?? b.cancelled_at ?? b.created_at).localeCompare(
    a.delivered_at ?? a.cancelled_at ?? a.created_at,
  ) || b.id - a.id;

/** A delivery the caller may see: an offered one, or one of their own. */
function deliveryById(req: ApiRequest): DeliveryRecord {
  const id = /^\d+$/.test(req.params.id) ? Number(req.params.id) : Number.NaN;
  const delivery = Number.isSafeInteger(id) ? driverState(req.db).deliveries.get(id) : undefined;
  if (!delivery) throw notFound('No encontramos esa entrega.');
  return delivery;
}

function visibleDelivery(req: ApiRequest, user: UserRecord): DeliveryRecord {
  const delivery = deliveryById(req);
  if (delivery.status !== 'available' && delivery.driver_id !== user.id) throw forbidden();
  return delivery;
}

function isCoordinate(value: unknown, limit: number): boolean {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;
}

export default defineRoutes((api, ctx) => {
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
    const updated = driverState(req.db).profiles.update(profile.id, {
      is_available: req.body.is_available === true || req.body.is_available === 1,
    });
    return ok({ ...profileResource(updated ?? profile), stats: statsOf(req.db, user.id) });
  });

  api.patch('/driver/location', (req) => {
    const user = driver(req);
    const errors: Record<string, string[]> = {};
    if (!isCoordinate(req.body.latitude, 90)) errors.latitude = ['La latitud no es válida.'];
    if (!isCoordinate(req.body.longitude, 180)) errors.longitude = ['La longitud no es válida.'];
    if (Object.keys(errors).length > 0) throw validationFailed(errors);
    const latitude = req.body.latitude as number;
    const longitude = req.body.longitude as number;
    const at = new Date().toISOString();
    const state = driverState(req.db);
    state.locations.push({ user_id: user.id, latitude, longitude, at });
    const profile = profileOf(req.db, user);
    const updated = state.profiles.update(profile.id, { latitude, longitude, last_location_at: at });
    return ok({ ...profileResource(updated ?? profile), stats: statsOf(req.db, user.id) });
  });

  api.get('/driver/deliveries/active', (req) => {
    const user = driver(req);
    const active = activeOf(req.db, user.id);
    return ok(active ? deliveryResource(req, active) : null);
  });

  api.get('/driver/deliveries/available', (req) => {
    driver(req);
    const offered = driverState(req.db)
      .deliveries.filter((d) => d.status === 'available')
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
    return paginate(offered, req, { map: (d) => deliveryResource(req, d) });
  });

  api.get('/driver/deliveries/history', (req) => {
    const user = driver(req);
    const past = driverState(req.db)
      .deliveries.filter((d) => d.driver_id === user.id && FINISHED.includes(d.status))
      .sort(newestFirst);
    return paginate(past, req, { map: (d) => deliveryResource(req, d) });
  });

  api.get('/driver/deliveries/:id', (req) => ok(deliveryResource(req, visibleDelivery(req, driver(req)))));

  for (const action of Object.keys(STEPS) as DeliveryAction[]) {
    api.post(`/driver/deliveries/:id/${action}`, (req) => {
      const user = driver(req);
      const delivery = deliveryById(req);
      const step = STEPS[action];
      // An offer someone else took is simply gone for this driver.
      if (action === 'accept' && delivery.status !== step.from) {
        throw fail(409, 'Esta entrega ya no está disponible.', 'DELIVERY_TAKEN');
      }
      if (delivery.status !== 'available' && delivery.driver_id !== user.id) throw forbidden();
      if (delivery.status !== step.from) {
        throw fail(409, 'Esta acción no corresponde al estado de la entrega.', 'INVALID_TRANSITION');
      }
      if (action === 'accept' && activeOf(req.db, user.id)) {
        throw fail(
          409,
          'Ya tienes una entrega en curso. Termínala antes de aceptar otra.',
          'ACTIVE_DELIVERY',
        );
      }
      const updated = driverState(req.db).deliveries.update(delivery.id, {
        status: step.to,
        driver_id: user.id,
        [step.stamp]: new Date().toISOString(),
      });
      return ok(deliveryResource(req, updated ?? delivery));
    });
  }

  const test = ctx.test;
  if (!test) return;
  const open = { public: true };

  // Offers a new delivery to every driver, as an order that is ready at a store would.
  test.post(
    '/driver/offer',
    (req) => {
      const state = driverState(req.db);
      const storeId = typeof req.body.store_id === 'number' ? req.body.store_id : 1;
      const template = OFFERS.find((o) => o.store === storeId) ?? OFFERS[0];
      const number = 1100 + state.deliveries.size;
      const base = draftDelivery(req.db, number, { ...template, store: storeId }, new Date().toISOString());
      const overrides: Partial<DeliveryRecord> = {};
      if (typeof req.body.amount_to_collect === 'number') {
        overrides.amount_to_collect_cents = Math.round(req.body.amount_to_collect * 100);
      }
      if (typeof req.body.distance_km === 'number') overrides.distance_km = req.body.distance_km;
      if (typeof req.body.notes === 'string') overrides.notes = req.body.notes;
      const delivery = state.deliveries.insert({ ...base, ...overrides });
      const delivered = realtimeHub(req.db).publish('private-drivers', 'delivery.available', {
        delivery_id: delivery.id,
        store_name: req.db.stores.get(delivery.store_id)?.name ?? '',
      });
      return ok({ delivery: deliveryResource(req, delivery), delivered }, undefined, 201);
    },
    open,
  );

  // The server's own decision to cancel: the taking driver hears of it as a driver notification.
  test.post(
    '/driver/cancel',
    (req) => {
      const state = driverState(req.db);
      const id = Number(req.body.delivery_id);
      const delivery = Number.isSafeInteger(id) ? state.deliveries.get(id) : undefined;
      if (!delivery) throw notFound('No encontramos esa entrega.');
      if (FINISHED.includes(delivery.status)) throw fail(409, 'La entrega ya finalizó.', 'FINISHED');
      const reason = typeof req.body.reason === 'string' && req.body.reason !== '' ? req.body.reason : null;
      const updated = state.deliveries.update(delivery.id, {
        status: 'cancelled',
        cancelled_at: new Date().toISOString(),
        cancellation_reason: reason,
      });
      if (delivery.driver_id !== null) {
        notifyUser(req.db, delivery.driver_id, {
          type: 'delivery.cancelled',
          title: 'Entrega cancelada',
          body: reason ?? `La entrega del pedido ${delivery.order_number} fue cancelada.`,
          icon: 'cancel',
          audience: 'driver',
          data: { delivery_id: delivery.id, route: `/driver/deliveries/${delivery.id}` },
        });
      } else {
        realtimeHub(req.db).publish('private-drivers', 'delivery.available', { delivery_id: delivery.id });
      }
      return ok(deliveryResource(req, updated ?? delivery));
    },
    open,
  );

  // The positions received, oldest first, optionally of one driver only.
  test.get(
    '/driver/locations',
    (req) => {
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
      const user = typeof req.body.email === 'string' ? req.db.userByEmail(req.body.email) : undefined;
      if (!user || !hasRole(user, 'driver')) throw notFound('No driver with that e-mail.');
      const profile = profileOf(req.db, user);
      driverState(req.db).profiles.update(profile.id, { is_available: req.body.is_available === true });
      return ok({ is_available: req.body.is_available === true });
    },
    open,
  );
});
