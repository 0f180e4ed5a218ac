import path from 'node:path';
import type { Database } from '../db/Database.ts';
import type { UserRecord } from '../db/records.ts';
import type { ApiRequest } from '../http/ApiRequest.ts';
import { forbidden, requireRole } from '../http/guards.ts';
import { defineRoutes } from '../http/RouteModule.ts';
import { created, fail, notFound, ok, paginate, validationFailed } from '../http/responses.ts';
import { realtimeHub } from '../realtime/RealtimeHub.ts';
import { units } from '../resources/money.ts';
import {
  activeRideOf,
  canOperate,
  DOCUMENT_TYPE_LABELS,
  documentsOf,
  driverRideResource,
  isOfferFor,
  missingRequirements,
  offerRide,
  REQUIRED_DOCUMENTS,
  rideDriverOf,
  TAXI_DRIVER_STATUS_LABELS,
  TAXI_DRIVER_STATUSES,
  TAXI_PLANS,
  type TaxiDocumentRecord,
  type TaxiDriverProfileRecord,
  type TaxiDriverStatus,
  type TaxiVehicleRecord,
  taxiDriverChannel,
  taxiDrivers,
  taxiProfileOf,
  vehiclesOf,
} from '../resources/taxiDrivers.ts';
import {
  createRide,
  type RideRecord,
  type RideStatus,
  rideResource,
  saveRide,
  taxiRides,
  withStatus,
} from '../resources/taxiRides.ts';

const DRIVER_CHANNEL = /^private-taxi\.driver\.(\d+)$/;
export const MAX_DOCUMENT_BYTES = 10 * 1024 * 1024;
const MAX_TEXT = 60;

const VEHICLE_STATUS_LABELS: Record<TaxiVehicleRecord['status'], string> = {
  pending: 'En revisión',
  approved: 'Aprobado',
  rejected: 'Rechazado',
  suspended: 'Suspendido',
};
const DOCUMENT_STATUS_LABELS: Record<TaxiDocumentRecord['status'], string> = {
  pending: 'En revisión',
  approved: 'Aprobado',
  rejected: 'Rechazado',
  expired: 'Vencido',
};

/** Each ride step of the driver and the status it leads from and to; every other move is refused. */
const STEPS: Record<string, { from: RideStatus; to: RideStatus }> = {
  arriving: { from: 'accepted', to: 'driver_arriving' },
  arrived: { from: 'driver_arriving', to: 'driver_arrived' },
  start: { from: 'driver_arrived', to: 'in_progress' },
  complete: { from: 'in_progress', to: 'completed' },
};

function vehicleResource(vehicle: TaxiVehicleRecord) {
  const { profile_id: _, ...fields } = vehicle;
  return { ...fields, status_label: VEHICLE_STATUS_LABELS[vehicle.status], category_label: 'Estándar' };
}

function documentResource(document: TaxiDocumentRecord) {
  return {
    id: document.id,
    type: document.type,
    type_label: DOCUMENT_TYPE_LABELS[document.type] ?? document.type,
    status: document.status,
    status_label: DOCUMENT_STATUS_LABELS[document.status],
    review_reason: document.review_reason,
    url: null,
    created_at: document.created_at,
  };
}

function planResource(planId: number | null) {
  const plan = TAXI_PLANS.find((p) => p.id === planId);
  if (!plan) return null;
  return {
    plan_id: plan.id,
    name: plan.name,
    mode: plan.mode,
    commission_percent: plan.commission_percent,
    commission_fixed: units(plan.commission_fixed_cents),
    subscription_amount: units(plan.subscription_amount_cents),
    currency: 'USD',
  };
}

function completedRidesOf(db: Database, profileId: number): RideRecord[] {
  return taxiRides(db)
    .rides.filter((ride) => ride.driver?.id === profileId && ride.status === 'completed')
    .sort((a, b) => (b.completed_at ?? '').localeCompare(a.completed_at ?? '') || b.id - a.id);
}

/** The status answer: an empty profile (id 0) for a user who never applied. */
function statusPayload(db: Database, profile: TaxiDriverProfileRecord | undefined) {
  if (!profile) {
    return {
      profile: { id: 0, status: 'pending', availability: 'offline', can_operate: false, rides_completed: 0 },
      plan: null,
      vehicles: [],
      documents: [],
      required_documents: [...REQUIRED_DOCUMENTS],
      missing_requirements: ['Envía tu solicitud para ser taxista.'],
      stats: { available_offers: 0, active_ride_id: null, has_active_ride: false, rides_completed: 0 },
    };
  }
  const completed = completedRidesOf(db, profile.id).length;
  const active = activeRideOf(db, profile.id);
  const offers = taxiRides(db).rides.filter((ride) => isOfferFor(db, ride, profile.id)).length;
  return {
    profile: {
      id: profile.id,
      status: profile.status,
      status_label: TAXI_DRIVER_STATUS_LABELS[profile.status],
      availability: profile.availability,
      availability_label: profile.availability === 'available' ? 'Disponible' : 'No disponible',
      work_zone: profile.work_zone,
      rating_avg: profile.rating_avg,
      rides_completed: completed,
      review_reason: profile.review_reason,
      submitted_at: profile.submitted_at,
      approved_at: profile.approved_at,
      can_operate: canOperate(db, profile),
      current_latitude: profile.latitude,
      current_longitude: profile.longitude,
      last_location_at: profile.last_location_at,
    },
    plan: planResource(profile.plan_id),
    vehicles: vehiclesOf(db, profile.id).map(vehicleResource),
    documents: documentsOf(db, profile.id).map(documentResource),
    required_documents: [...REQUIRED_DOCUMENTS],
    missing_requirements: missingRequirements(db, profile),
    stats: {
      available_offers: canOperate(db, profile) ? offers : 0,
      active_ride_id: active?.id ?? null,
      has_active_ride: active !== undefined,
      rides_completed: completed,
    },
  };
}

/** An offered ride: the passenger stays unnamed until the driver takes it. */
const offerResource = (ride: RideRecord) => rideResource(ride);

function optionalText(body: Record<string, unknown>, key: string, errors: Record<string, string[]>) {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') errors[key] = ['El valor debe ser un texto.'];
  else if (value.trim().length > MAX_TEXT) errors[key] = [`Usa hasta ${MAX_TEXT} caracteres.`];
  else return value.trim() === '' ? null : value.trim();
  return null;
}

type VehicleFields = Pick<TaxiVehicleRecord, 'plate' | 'brand' | 'model' | 'year' | 'color' | 'category'>;

/** The vehicle of a request body, checked; field errors under `prefix`. */
function vehicleFields(body: unknown, prefix = ''): VehicleFields {
  const input = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const errors: Record<string, string[]> = {};
  const plate = typeof input.plate === 'string' ? input.plate.trim().toUpperCase() : '';
  if (plate === '') errors.plate = ['La placa es obligatoria.'];
  else if (!/^[A-Z0-9-]{5,10}$/.test(plate))
    errors.plate = ['Ingresa una placa válida, por ejemplo PBA-1234.'];
  const brand = optionalText(input, 'brand', errors);
  const model = optionalText(input, 'model', errors);
  const color = optionalText(input, 'color', errors);
  let year: number | null = null;
  if (input.year !== undefined && input.year !== null) {
    const max = new Date().getFullYear() + 1;
    if (!Number.isInteger(input.year) || (input.year as number) < 1980 || (input.year as number) > max) {
      errors.year = [`El año debe estar entre 1980 y ${max}.`];
    } else year = input.year as number;
  }
  if (input.category !== undefined && input.category !== 'standard') {
    errors.category = ['La categoría no es válida.'];
  }
  if (Object.keys(errors).length > 0) {
    throw validationFailed(Object.fromEntries(Object.entries(errors).map(([k, v]) => [`${prefix}${k}`, v])));
  }
  return { plate, brand, model, year, color, category: 'standard' };
}

function plateTaken(db: Database, plate: string, exceptId: number | null): boolean {
  return taxiDrivers(db).vehicles.find((v) => v.plate === plate && v.id !== exceptId) !== undefined;
}

const plateTakenFailure = (field: string) =>
  validationFailed({ [field]: ['Ya hay un vehículo registrado con esa placa.'] });

export default defineRoutes((api, ctx) => {
  // A driver's channel is for that driver alone.
  realtimeHub(ctx.db).allowChannels((user, channel) => {
    const match = DRIVER_CHANNEL.exec(channel);
    return match !== null && taxiProfileOf(ctx.db, user.id)?.id === Number(match[1]);
  });

  const driver = (req: ApiRequest): UserRecord => requireRole(req, 'driver');
  /** The caller's application; 403 for a driver who never applied. */
  const ownProfile = (req: ApiRequest): TaxiDriverProfileRecord => {
    const profile = taxiProfileOf(req.db, driver(req).id);
    if (!profile)
      throw fail(403, 'Primero envía tu solicitud para ser taxista.', 'TAXI_DRIVER_NOT_REGISTERED');
    return profile;
  };
  const operational = (req: ApiRequest): TaxiDriverProfileRecord => {
    const profile = ownProfile(req);
    if (!canOperate(req.db, profile)) {
      throw fail(
        403,
        'Tu cuenta de taxista aún no está habilitada para operar.',
        'TAXI_DRIVER_NOT_OPERATIONAL',
      );
    }
    return profile;
  };
  const rideOf = (req: ApiRequest): RideRecord => {
    const ride = /^\d+$/.test(req.params.id) ? taxiRides(req.db).rides.get(Number(req.params.id)) : undefined;
    if (!ride) throw notFound('No encontramos ese viaje.');
    return ride;
  };

  api.get('/taxi-driver/status', (req) => ok(statusPayload(req.db, taxiProfileOf(req.db, driver(req).id))));

  api.post('/taxi-driver/onboarding', (req) => {
    const user = driver(req);
    const errors: Record<string, string[]> = {};
    const workZone = optionalText(req.body, 'work_zone', errors);
    if (Object.keys(errors).length > 0) throw validationFailed(errors);
    const fields = vehicleFields(req.body.vehicle, 'vehicle.');
    const { profiles, vehicles } = taxiDrivers(req.db);
    const now = new Date().toISOString();
    let profile = taxiProfileOf(req.db, user.id);
    const existing = profile
      ? vehiclesOf(req.db, profile.id).find((v) => v.plate === fields.plate)
      : undefined;
    if (plateTaken(req.db, fields.plate, existing?.id ?? null)) throw plateTakenFailure('vehicle.plate');
    if (!profile) {
      profile = profiles.insert({
        id: user.id,
        user_id: user.id,
        status: 'pending',
        availability: 'offline',
        work_zone: workZone,
        rating_avg: null,
        review_reason: null,
        submitted_at: now,
        approved_at: null,
        plan_id: 1,
        latitude: null,
        longitude: null,
        last_location_at: null,
      });
    } else {
      // A new application after a refusal goes back to review; an approved driver only edits.
      const back = profile.status === 'rejected' || profile.status === 'changes_requested';
      profile =
        profiles.update(profile.id, {
          work_zone: workZone,
          ...(back ? { status: 'pending' as const, review_reason: null, submitted_at: now } : {}),
        }) ?? profile;
    }
    if (existing) vehicles.update(existing.id, fields);
    else vehicles.insert({ ...fields, profile_id: profile.id, status: 'pending', review_reason: null });
    return ok(statusPayload(req.db, profile));
  });

  api.get('/taxi-driver/vehicles', (req) => ok(vehiclesOf(req.db, ownProfile(req).id).map(vehicleResource)));

  api.post('/taxi-driver/vehicles', (req) => {
    const profile = ownProfile(req);
    const fields = vehicleFields(req.body);
    if (plateTaken(req.db, fields.plate, null)) throw plateTakenFailure('plate');
    const vehicle = taxiDrivers(req.db).vehicles.insert({
      ...fields,
      profile_id: profile.id,
      status: 'pending',
      review_reason: null,
    });
    return created(vehicleResource(vehicle));
  });

  api.patch('/taxi-driver/vehicles/:vehicleId', (req) => {
    const profile = ownProfile(req);
    const id = /^\d+$/.test(req.params.vehicleId) ? Number(req.params.vehicleId) : Number.NaN;
    const vehicle = taxiDrivers(req.db).vehicles.get(id);
    if (!vehicle) throw notFound('No encontramos ese vehículo.');
    if (vehicle.profile_id !== profile.id) throw forbidden();
    const fields = vehicleFields(req.body);
    if (plateTaken(req.db, fields.plate, vehicle.id)) throw plateTakenFailure('plate');
    // A changed vehicle is reviewed again.
    const updated = taxiDrivers(req.db).vehicles.update(vehicle.id, {
      ...fields,
      status: 'pending',
      review_reason: null,
    });
    return ok(vehicleResource(updated ?? vehicle));
  });

  api.post('/taxi-driver/documents', (req) => {
    const profile = ownProfile(req);
    const type = typeof req.body.type === 'string' ? req.body.type.trim() : '';
    const file = req.file('file');
    const errors: Record<string, string[]> = {};
    if (!(type in DOCUMENT_TYPE_LABELS)) errors.type = ['Elige un tipo de documento válido.'];
    if (!file || file.data.length === 0) errors.file = ['Adjunta el archivo del documento.'];
    else if (file.data.length > MAX_DOCUMENT_BYTES) errors.file = ['El archivo no puede pesar más de 10 MB.'];
    if (Object.keys(errors).length > 0) throw validationFailed(errors);
    const upload = file as NonNullable<typeof file>;
    const document = taxiDrivers(req.db).documents.insert({
      profile_id: profile.id,
      type,
      status: 'pending',
      review_reason: null,
      // Only the base name is kept: a client's path never reaches anything here.
      filename: path.basename(upload.filename.replaceAll('\\', '/')).slice(0, 120) || 'documento',
      size: upload.data.length,
      created_at: new Date().toISOString(),
    });
    return created(documentResource(document));
  });

  api.patch('/taxi-driver/availability', (req) => {
    const profile = ownProfile(req);
    const availability = req.body.availability;
    if (availability !== 'available' && availability !== 'offline') {
      throw validationFailed({ availability: ['La disponibilidad debe ser available u offline.'] });
    }
    if (availability === 'available' && !canOperate(req.db, profile)) {
      throw fail(422, 'Tu cuenta aún no puede recibir viajes.', 'TAXI_DRIVER_NOT_OPERATIONAL');
    }
    const updated = taxiDrivers(req.db).profiles.update(profile.id, { availability }) ?? profile;
    return ok(statusPayload(req.db, updated));
  });

  api.patch('/taxi-driver/location', (req) => {
    const profile = ownProfile(req);
    const { latitude, longitude } = req.body;
    const valid = (v: unknown, limit: number) =>
      typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limit;
    const errors: Record<string, string[]> = {};
    if (!valid(latitude, 90)) errors.latitude = ['La latitud debe estar entre -90 y 90.'];
    if (!valid(longitude, 180)) errors.longitude = ['La longitud debe estar entre -180 y 180.'];
    if (Object.keys(errors).length > 0) throw validationFailed(errors);
    const at = new Date().toISOString();
    const lat = latitude as number;
    const lng = longitude as number;
    const state = taxiDrivers(req.db);
    state.profiles.update(profile.id, { latitude: lat, longitude: lng, last_location_at: at });
    state.locations.push({ profile_id: profile.id, latitude: lat, longitude: lng, at });
    // The passenger follows the taxi on the ride's channel.
    const ride = activeRideOf(req.db, profile.id);
    if (ride) {
      saveRide(
        req.db,
        { ...ride, tracking: { latitude: lat, longitude: lng, recorded_at: at } },
        'ride.location_updated',
      );
    }
    return ok({ latitude: lat, longitude: lng, last_location_at: at });
  });

  api.get('/taxi-driver/rides/offers', (req) => {
    const profile = operational(req);
    const rides = taxiRides(req.db)
      .rides.filter((ride) => isOfferFor(req.db, ride, profile.id))
      .sort((a, b) => a.created_at.localeCompare(b.created_at) || a.id - b.id);
    return ok(rides.map(offerResource));
  });

  api.get('/taxi-driver/rides/active', (req) => {
    const ride = activeRideOf(req.db, ownProfile(req).id);
    return ok(ride ? { ride: driverRideResource(req.db, ride) } : {});
  });

  api.get('/taxi-driver/rides/history', (req) => {
    const profile = taxiProfileOf(req.db, driver(req).id);
    const rides = profile ? completedRidesOf(req.db, profile.id) : [];
    return paginate(rides, req, { map: (ride) => driverRideResource(req.db, ride), perPage: 15 });
  });

  api.post('/taxi-driver/rides/:id/accept', (req) => {
    const profile = operational(req);
    const ride = rideOf(req);
    if (!isOfferFor(req.db, ride, profile.id)) {
      throw fail(422, 'Esta solicitud ya no está disponible.', 'RIDE_NOT_AVAILABLE');
    }
    if (activeRideOf(req.db, profile.id)) {
      throw fail(422, 'Termina tu viaje en curso antes de aceptar otro.', 'TAXI_DRIVER_BUSY');
    }
    const taken = { ...ride, driver: rideDriverOf(req.db, profile) };
    return ok(driverRideResource(req.db, saveRide(req.db, withStatus(taken, 'accepted'))));
  });

  api.post('/taxi-driver/rides/:id/reject', (req) => {
    const profile = operational(req);
    const ride = rideOf(req);
    if (!isOfferFor(req.db, ride, profile.id)) {
      throw fail(422, 'Esta solicitud ya no está disponible.', 'RIDE_NOT_AVAILABLE');
    }
    taxiDrivers(req.db).rejected.add(`${profile.id}:${ride.id}`);
    return ok(offerResource(ride));
  });

  for (const [step, { from, to }] of Object.entries(STEPS)) {
    api.post(`/taxi-driver/rides/:id/${step}`, (req) => {
      const profile = ownProfile(req);
      const ride = rideOf(req);
      if (ride.driver?.id !== profile.id) throw forbidden();
      if (ride.status !== from) {
        throw fail(422, 'Este paso no corresponde al estado actual del viaje.', 'RIDE_STEP_NOT_ALLOWED');
      }
      return ok(driverRideResource(req.db, saveRide(req.db, withStatus(ride, to))));
    });
  }

  api.get('/taxi-driver/finance', (req) => {
    const profile = ownProfile(req);
    const rides = completedRidesOf(req.db, profile.id);
    const sum = (pick: (ride: RideRecord) => number) => rides.reduce((total, ride) => total + pick(ride), 0);
    const settlements = taxiDrivers(req.db).settlements.filter((s) => s.profile_id === profile.id);
    const earning = sum((r) => r.driver_earning_cents);
    const cash = sum((r) => r.cash_collected_cents);
    const commission = sum((r) => r.commission_cents);
    const paid = settlements.filter((s) => s.status === 'paid').reduce((t, s) => t + s.amount_cents, 0);
    return ok({
      currency: 'USD',
      totals: {
        rides_count: rides.length,
        gross_earnings: units(sum((r) => r.fare_total_cents)),
        commission: units(commission),
        driver_earning: units(earning),
        cash_collected: units(cash),
        // What the driver owes the platform: the commission of cash rides, less what was settled.
        balance: units(commission - paid),
      },
      rides: rides.map((ride) => ({
        id: ride.id,
        completed_at: ride.completed_at,
        fare_total: units(ride.fare_total_cents),
        commission_amount: units(ride.commission_cents),
        driver_earning: units(ride.driver_earning_cents),
        cash_collected: units(ride.cash_collected_cents),
        payment_method: ride.payment_method,
        fare_status: ride.fare_status,
      })),
      settlements: settlements.map((s) => ({
        id: s.id,
        amount: units(s.amount_cents),
        status: s.status,
        status_label: s.status === 'paid' ? 'Pagada' : 'Pendiente',
        period_label: s.period_label,
        paid_at: s.paid_at,
        created_at: s.created_at,
      })),
    });
  });

  // ---- test controls ----
  const test = ctx.test;
  if (!test) return;
  const open = { public: true };
  const userFrom = (req: ApiRequest, fallback: string): UserRecord => {
    const email = typeof req.body.email === 'string' ? req.body.email : fallback;
    const user = req.db.userByEmail(email);
    if (!user) throw notFound(`No user ${email}`);
    return user;
  };

  // A new ride request of a passenger (María unless { passenger_email }), offered on every
  // driver's channel who may take it: { origin_label?, destination_label?, … }.
  test.post(
    '/taxi-driver/offers',
    (req) => {
      const email =
        typeof req.body.passenger_email === 'string' ? req.body.passenger_email : 'cliente@vendiro.test';
      const passenger = req.db.userByEmail(email);
      if (!passenger) throw notFound(`No user ${email}`);
      const num = (v: unknown, fallback: number) => (typeof v === 'number' ? v : fallback);
      const text = (v: unknown, fallback: string) => (typeof v === 'string' ? v : fallback);
      const made = createRide(
        req.db,
        passenger.id,
        {
          origin_label: text(req.body.origin_label, 'Parque La Carolina'),
          origin_latitude: num(req.body.origin_latitude, -0.185),
          origin_longitude: num(req.body.origin_longitude, -78.485),
          destination_label: text(req.body.destination_label, 'Centro Histórico'),
          destination_latitude: num(req.body.destination_latitude, -0.220164),
          destination_longitude: num(req.body.destination_longitude, -78.512327),
        },
        null,
      );
      const ride = saveRide(req.db, withStatus((made as { ride: RideRecord }).ride, 'searching'));
      const delivered = offerRide(req.db, ride);
      return ok({ ride: rideResource(ride), delivered });
    },
    open,
  );

  // Sets a driver's application: { email, status?, review_reason?, availability?, vehicles?:
  // "approved", documents?: "approved" }. A driver without one gets it first.
  test.post(
    '/taxi-driver/review',
    (req) => {
      const user = userFrom(req, 'repartidor@vendiro.test');
      const state = taxiDrivers(req.db);
      const status = req.body.status as TaxiDriverStatus | undefined;
      if (status !== undefined && !TAXI_DRIVER_STATUSES.includes(status)) {
        throw fail(422, `status must be one of ${TAXI_DRIVER_STATUSES.join(', ')}`);
      }
      let profile =
        taxiProfileOf(req.db, user.id) ??
        state.profiles.insert({
          id: user.id,
          user_id: user.id,
          status: 'pending',
          availability: 'offline',
          work_zone: null,
          rating_avg: null,
          review_reason: null,
          submitted_at: new Date().toISOString(),
          approved_at: null,
          plan_id: 1,
          latitude: null,
          longitude: null,
          last_location_at: null,
        });
      const patch: Partial<TaxiDriverProfileRecord> = {};
      if (status) {
        patch.status = status;
        patch.approved_at = status === 'active' ? new Date().toISOString() : profile.approved_at;
        if (status !== 'active') patch.availability = 'offline';
      }
      if (req.body.review_reason !== undefined) {
        patch.review_reason = typeof req.body.review_reason === 'string' ? req.body.review_reason : null;
      }
      if (req.body.availability === 'available' || req.body.availability === 'offline') {
        patch.availability = req.body.availability;
      }
      profile = state.profiles.update(profile.id, patch) ?? profile;
      if (req.body.vehicles === 'approved') {
        for (const v of vehiclesOf(req.db, profile.id)) state.vehicles.update(v.id, { status: 'approved' });
      }
      if (req.body.documents === 'approved') {
        for (const d of documentsOf(req.db, profile.id)) state.documents.update(d.id, { status: 'approved' });
      }
      realtimeHub(req.db).publish(taxiDriverChannel(profile.id), 'taxi_driver.updated', { id: profile.id });
      return ok(statusPayload(req.db, profile));
    },
    open,
  );

  test.get('/taxi-driver/locations', (req) => ok(taxiDrivers(req.db).locations), open);
});
