/*
 * Lets taxi drivers apply, go on duty and carry rides, using the `taxi-drivers` slice for their
 * own data and the shared taxi rides for the trips. Handlers first settle who the driver is, then
 * check the profile, the body or the ride, and write only after that. An application creates a
 * pending profile; going available needs an active one with `can_operate`, and accepting needs
 * both. Accepting puts the driver into the ride, and from then on the ride itself decides who may
 * move it on and whose earnings it counts towards. The test controls come last and are registered
 * only when `ctx.test` is set.
 */
import { type Database, defineSlice } from '../db/Database.ts';
import type { UserRecord } from '../db/records.ts';
import { Table } from '../db/Table.ts';
import type { ApiRequest } from '../http/ApiRequest.ts';
import { forbidden, hasRole, requireRole } from '../http/guards.ts';
import { defineRoutes } from '../http/RouteModule.ts';
import { fail, notFound, ok, paginate, validationFailed } from '../http/responses.ts';
import { fieldErrors, isBlank, rules } from '../http/validate.ts';
import { realtimeHub } from '../realtime/RealtimeHub.ts';
import { documentTypeOf } from '../resources/documentTypeOf.ts';
import { units } from '../resources/money.ts';
import {
  createRide,
  demoTaxiDriver,
  driverRideResource,
  type RideDriverRecord,
  type RideRecord,
  type RideStatus,
  rideResource,
  saveRide,
  taxiRides,
  withStatus,
} from '../resources/taxiRides.ts';

// The taxi driver's side of the rides: application, vehicles, documents, duty, offers and the
// steps of a ride. The rides are the taxi slice's; every step goes through `saveRide`, so the
// passenger's ride channel hears of it.

const DOCUMENT_MAX_BYTES = 10 * 1024 * 1024;
const DOCUMENT_TYPE_MESSAGE = 'El documento debe ser una foto JPG, PNG o WEBP, o un PDF.';
/**
 * Each entry must also be a key of `DOCUMENT_TYPES`, because `statusResource` looks up its label
 * and lowercases it. The seed also makes one approved document for each.
 */
const REQUIRED_DOCUMENTS = ['license', 'registration', 'id_card'];
/**
 * Anchored at both ends, so no longer channel name gets through. The captured digits are a profile
 * id.
 */
const DRIVER_CHANNEL = /^private-taxi\.driver\.(\d+)$/;

/**
 * The keys also serve as the list of states the test control accepts.
 */
const PROFILE_STATUS_LABELS: Record<string, string> = {
  pending: 'En revisión',
  active: 'Aprobado',
  suspended: 'Suspendido',
  rejected: 'Rechazado',
  changes_requested: 'Cambios solicitados',
};

/**
 * The keys are the types an upload may have, and the values are the labels shown for them.
 */
const DOCUMENT_TYPES: Record<string, string> = {
  license: 'Licencia de conducir',
  registration: 'Matrícula del vehículo',
  insurance: 'Seguro',
  id_card: 'Cédula de identidad',
  background_check: 'Récord policial',
  vehicle_photo: 'Foto del vehículo',
};

/** The ride steps a taxi driver takes, and where each leads. */
const STEPS: Record<string, { from: readonly RideStatus[]; to: RideStatus }> = {
  arriving: { from: ['accepted'], to: 'driver_arriving' },
  arrived: { from: ['accepted', 'driver_arriving'], to: 'driver_arrived' },
  start: { from: ['driver_arrived'], to: 'in_progress' },
  complete: { from: ['in_progress'], to: 'completed' },
};

/**
 * A ride in one of these states that has no driver yet can be listed, accepted or rejected.
 */
const OPEN_FOR_OFFERS: readonly RideStatus[] = ['requested', 'searching'];
/**
 * These are the states from the accept up to, but not including, completion. A state missing here
 * would let a driver take a second ride during the first, and location updates would stop reaching
 * the passenger.
 */
const ACTIVE: readonly RideStatus[] = ['accepted', 'driver_arriving', 'driver_arrived', 'in_progress'];

/**
 * One taxi application per driver. The records made here take the user's id as their own, and that
 * id names the driver's offers channel.
 */
interface TaxiProfileRecord {
  id: number;
  user_id: number;
  status: string;
  availability: 'available' | 'offline';
  work_zone: string | null;
  review_reason: string | null;
  /**
   * Kept apart from `status`: a driver needs both an `active` status and this flag to go
   * available, accept or reject.
   */
  can_operate: boolean;
  submitted_at: string | null;
  approved_at: string | null;
  latitude: number | null;
  longitude: number | null;
  last_location_at: string | null;
}

/**
 * A driver can have several vehicles. The plate is stored in its normal form, three capitals, a
 * hyphen and the digits.
 */
interface TaxiVehicleRecord {
  id: number;
  user_id: number;
  plate: string;
  brand: string | null;
  model: string | null;
  year: number | null;
  color: string | null;
  category: string;
  /**
   * Only an `approved` vehicle is put on a ride when the driver accepts it.
   */
  status: string;
  review_reason: string | null;
}

/**
 * Describes an uploaded document. The record holds its name and size, not its content.
 */
interface TaxiDocumentRecord {
  id: number;
  user_id: number;
  type: string;
  status: string;
  filename: string;
  size: number;
  created_at: string;
}

/**
 * These strings have a fixed layout in UTC, so comparing them as text also orders them by time.
 * The sorting of offers and history relies on that.
 */
const iso = (ms = Date.now()) => new Date(ms).toISOString();

const taxiDrivers = defineSlice('taxi-drivers', (db) => {
  // The seeded user has to exist before this slice is built, as the profile, vehicle and documents
  // below all take its id.
  const luis = db.userByEmail('repartidor@vendiro.test') as UserRecord;
  // Thirty days of 86,400,000 ms each, so the seeded approval lies in the past whenever the server
  // starts.
  const approved = iso(Date.now() - 30 * 86_400_000);
  return {
    // Luis is approved and may operate; Ana has not applied (a test control sets any other state).
    profiles: new Table<TaxiProfileRecord>([
      {
        id: luis.id,
        user_id: luis.id,
        status: 'active',
        availability: 'offline',
        work_zone: 'Quito norte',
        review_reason: null,
        can_operate: true,
        submitted_at: approved,
        approved_at: approved,
        latitude: null,
        longitude: null,
        last_location_at: null,
      },
    ]),
    vehicles: new Table<TaxiVehicleRecord>([
      {
        id: 1,
        user_id: luis.id,
        plate: 'PBA-1234',
        brand: 'Kia',
        model: 'Rio',
        year: 2021,
        color: 'Blanco',
        category: 'standard',
        status: 'approved',
        review_reason: null,
      },
    ]),
    documents: new Table<TaxiDocumentRecord>(
      REQUIRED_DOCUMENTS.map((type, index) => ({
        id: index + 1,
        user_id: luis.id,
        type,
        status: 'approved',
        filename: `${type}.pdf`,
        size: 1024,
        created_at: approved,
      })),
    ),
    /** Offers a driver turned down: "<user id>:<ride id>". */
    rejected: new Set<string>(),
    locations: [] as { user_id: number; latitude: number; longitude: number; at: string }[],
  };
});

/**
 * Gives undefined for a driver who has not applied. Callers either turn that into an error through
 * `requireProfile` or show an empty state.
 */
const profileOf = (db: Database, userId: number) =>
  taxiDrivers(db).profiles.find((p) => p.user_id === userId);

/**
 * For actions that need an application but not an approval, such as uploading a document or going
 * offline.
 */
function requireProfile(req: ApiRequest, user: UserRecord): TaxiProfileRecord {
  const profile = profileOf(req.db, user.id);
  if (!profile) throw fail(409, 'Primero completa tu solicitud de conductor.', 'NO_APPLICATION');
  return profile;
}

/**
 * For actions that need an approved driver. A missing application is answered first with 409, and
 * one that is not cleared to operate with 403, so a client can tell the two apart by the code.
 */
function operationalProfile(req: ApiRequest, user: UserRecord): TaxiProfileRecord {
  const profile = requireProfile(req, user);
  if (profile.status !== 'active' || !profile.can_operate) {
    throw fail(403, 'Tu cuenta de conductor todavía no puede recibir viajes.', 'NOT_OPERATIONAL');
  }
  return profile;
}

function vehicleResource(v: TaxiVehicleRecord) {
  const labels: Record<string, string> = {
    pending: 'En revisión',
    approved: 'Aprobado',
    rejected: 'Rechazado',
    suspended: 'Suspendido',
  };
  return {
    id: v.id,
    plate: v.plate,
    brand: v.brand,
    model: v.model,
    year: v.year,
    color: v.color,
    category: v.category,
    category_label: v.category === 'standard' ? 'Estándar' : v.category,
    status: v.status,
    status_label: labels[v.status] ?? v.status,
    review_reason: v.review_reason,
    photo_url: null,
  };
}

/**
 * Any status other than `approved` is labelled as being in review.
 */
function documentResource(d: TaxiDocumentRecord) {
  return {
    id: d.id,
    type: d.type,
    type_label: DOCUMENT_TYPES[d.type] ?? d.type,
    status: d.status,
    status_label: d.status === 'approved' ? 'Aprobado' : 'En revisión',
    review_reason: null,
    url: null,
    expires_at: null,
    created_at: d.created_at,
  };
}

/**
 * Takes the first match, which is enough because an accept is refused while the driver already has
 * such a ride.
 */
function activeRideOf(db: Database, userId: number): RideRecord | undefined {
  return taxiRides(db).rides.find((r) => r.driver?.user_id === userId && ACTIVE.includes(r.status));
}

/**
 * Lists the open rides without a driver, except those this driver turned down, newest request
 * first. It does not look at the driver's approval, so callers check that before they use the
 * result.
 */
function offersFor(db: Database, userId: number): RideRecord[] {
  const { rejected } = taxiDrivers(db);
  return taxiRides(db)
    .rides.filter(
      (r) => OPEN_FOR_OFFERS.includes(r.status) && !r.driver && !rejected.has(`${userId}:${r.id}`),
    )
    .sort((a, b) => b.requested_at.localeCompare(a.requested_at));
}

/**
 * Works without a profile too, so the app can show a driver what to do before applying: the id is
 * 0, the status reads `pending` with the label 'Sin solicitud', and there is no plan.
 */
function statusResource(db: Database, user: UserRecord) {
  const state = taxiDrivers(db);
  const profile = profileOf(db, user.id);
  const vehicles = state.vehicles.filter((v) => v.user_id === user.id);
  const documents = state.documents.filter((d) => d.user_id === user.id);
  // A vehicle or document counts as soon as it is registered, whatever its review status.
  const missing: string[] = [];
  if (vehicles.length === 0) missing.push('Registra un vehículo.');
  for (const type of REQUIRED_DOCUMENTS) {
    // The label is lowercased to fit into the sentence, as in 'Sube tu licencia de conducir.'
    if (!documents.some((d) => d.type === type))
      missing.push(`Sube tu ${DOCUMENT_TYPES[type].toLowerCase()}.`);
  }
  const active = activeRideOf(db, user.id);
  return {
    profile: {
      id: profile?.id ?? 0,
      status: profile?.status ?? 'pending',
      status_label: profile ? (PROFILE_STATUS_LABELS[profile.status] ?? profile.status) : 'Sin solicitud',
      availability: profile?.availability ?? 'offline',
      availability_label: profile?.availability === 'available' ? 'Disponible' : 'Desconectado',
      work_zone: profile?.work_zone ?? null,
      rating_avg: profile ? 4.8 : null,
      rides_completed: taxiRides(db).rides.filter(
        (r) => r.driver?.user_id === user.id && r.status === 'completed',
      ).length,
      review_reason: profile?.review_reason ?? null,
      submitted_at: profile?.submitted_at ?? null,
      approved_at: profile?.approved_at ?? null,
      can_operate: profile?.can_operate ?? false,
      last_location_at: profile?.last_location_at ?? null,
    },
    plan: profile
      ? {
          plan_id: 2,
          name: 'Comisión por viaje',
          mode: 'commission',
          commission_percent: 10,
          commission_fixed: 0,
          subscription_amount: 0,
          currency: 'USD',
        }
      : null,
    vehicles: vehicles.map(vehicleResource),
    documents: documents.map(documentResource),
    required_documents: REQUIRED_DOCUMENTS,
    missing_requirements: profile ? missing : ['Completa tu solicitud de conductor.', ...missing],
    stats: {
      available_offers: profile?.status === 'active' ? offersFor(db, user.id).length : 0,
      active_ride_id: active?.id ?? null,
      has_active_ride: active !== undefined,
    },
  };
}

/**
 * Any id that cannot name a ride gets the same 404 as one that does not exist.
 */
function rideById(req: ApiRequest): RideRecord {
  // Digits only: `Number` alone would also read '1e3' as 1000 and an empty text as 0.
  const id = /^\d+$/.test(req.params.id) ? Number(req.params.id) : Number.NaN;
  // A long run of digits can pass the pattern and still be too large to be held exactly, and
  // rounding could then land on another id.
  const ride = Number.isSafeInteger(id) ? taxiRides(req.db).rides.get(id) : undefined;
  if (!ride) throw notFound('No encontramos ese viaje.');
  return ride;
}

/**
 * Builds the driver details that go into a ride at the moment of accepting. With no approved
 * vehicle, the vehicle is passed as null.
 */
function driverRecord(db: Database, user: UserRecord): RideDriverRecord {
  const vehicle = taxiDrivers(db).vehicles.find((v) => v.user_id === user.id && v.status === 'approved');
  return demoTaxiDriver(db, {
    id: profileOf(db, user.id)?.id ?? user.id,
    user_id: user.id,
    name: [user.name, user.last_name].filter(Boolean).join(' '),
    phone: user.phone,
    vehicle: vehicle
      ? {
          plate: vehicle.plate,
          brand: vehicle.brand,
          model: vehicle.model,
          color: vehicle.color,
          category: vehicle.category,
          category_label: 'Estándar',
        }
      : null,
  });
}

/**
 * Any value that is not a string becomes null, while an empty string stays as it is.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : null);

/** A model year as a whole number or its digits, from 1980 to next year; NaN for anything else. */
function yearOf(value: unknown): number {
  // Numbers pass unchanged, even 2020.5. It is `yearRule` that asks for a whole number within the
  // range.
  if (typeof value === 'number') return value;
  // The digits pattern keeps out texts that `Number` would accept, such as '2e3', which it reads
  // as 2000.
  return typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : Number.NaN;
}

/**
 * NaN fails `Number.isInteger`, so one message covers both unreadable and out-of-range years. The
 * upper bound is worked out at each check and moves with the calendar: during 2030 it would be
 * 2031.
 */
const yearRule = rules.check((value) => {
  const year = yearOf(value);
  return Number.isInteger(year) && year >= 1980 && year <= new Date().getFullYear() + 1;
}, 'El año no es válido.');

/** Ecuador's car plates: three letters, then three or four digits ("PBA-1234", "GYE-123"). */
const PLATE = /^([A-Z]{3})[- ]?(\d{3,4})$/;
/**
 * Used both for a plate that is not text and for one of the wrong shape, so the driver sees the
 * same hint.
 */
const PLATE_MESSAGE = 'Ingresa una placa válida, como PBA-1234.';

const vehicleText = (max: number, text: string) => [rules.string(), rules.maxLength(max, text)];

const vehicleSchema = {
  plate: [
    rules.required('La placa es obligatoria.'),
    rules.string(PLATE_MESSAGE),
    rules.check((value) => PLATE.test(String(value).trim().toUpperCase()), PLATE_MESSAGE),
  ],
  brand: vehicleText(40, 'La marca no puede superar 40 caracteres.'),
  model: vehicleText(40, 'El modelo no puede superar 40 caracteres.'),
  year: [yearRule],
  color: vehicleText(30, 'El color no puede superar 30 caracteres.'),
};

/**
 * Checks a vehicle body and turns it into the fields to store. Onboarding, adding and changing a
 * vehicle all go through it, so the three keep the same rules and the same way of writing plates.
 */
function vehicleFields(body: Record<string, unknown>) {
  // The shared rules refuse an object or a list before any rule reads it.
  const errors = fieldErrors(body, vehicleSchema);
  // Throwing here is what makes the plate match below certain: the schema has already tested the
  // same trimmed, capitalised text against the same pattern.
  if (Object.keys(errors).length > 0) throw validationFailed(errors);
  // One way of writing each plate, so the same car is never two.
  const [, letters, digits] = PLATE.exec(String(body.plate).trim().toUpperCase()) as RegExpExecArray;
  // A blank year is stored as null. `yearOf` would make it NaN, which is no usable year.
  const year = isBlank(body.year) ? null : yearOf(body.year);
  // The two captured parts are joined with a hyphen, so 'abc1234', 'ABC 1234' and 'abc-1234' are
  // all stored as 'ABC-1234'.
  return {
    plate: `${letters}-${digits}`,
    brand: text(body.brand),
    model: text(body.model),
    year,
    color: text(body.color),
    category: text(body.category) ?? 'standard',
  };
}

export default defineRoutes((api, ctx) => {
  // Handlers call this first, so a user without the driver role is turned away before any data is
  // read or changed.
  const driver = (req: ApiRequest) => requireRole(req, 'driver');

  // Each driver's own offers channel, for that driver only.
  realtimeHub(ctx.db).allowChannels((user, channel) => {
    const match = DRIVER_CHANNEL.exec(channel);
    // A driver without a profile gives undefined here, which equals no number, so the channel is
    // refused.
    return match !== null && hasRole(user, 'driver') && profileOf(ctx.db, user.id)?.id === Number(match[1]);
  });

  // Needs no application: a driver without one gets the empty state and the list of what is
  // missing.
  api.get('/taxi-driver/status', (req) => ok(statusResource(req.db, driver(req))));

  api.post('/taxi-driver/onboarding', (req) => {
    const user = driver(req);
    const vehicleBody = req.body.vehicle;
    if (typeof vehicleBody !== 'object' || vehicleBody === null) {
      throw validationFailed({ vehicle: ['Indica los datos del vehículo.'] });
    }
    // The vehicle is checked before anything is written, so a refused one leaves the application
    // as it was.
    const fields = vehicleFields(vehicleBody as Record<string, unknown>);
    const state = taxiDrivers(req.db);
    const now = iso();
    const existing = profileOf(req.db, user.id);
    const workZone = text(req.body.work_zone);
    // Left out, the zone stays; sent as null (or blank), it is cleared.
    const zoneSent = Object.hasOwn(req.body, 'work_zone');
    // Applying again changes only the zone and the submission date. Status, availability and
    // approval stay as they are.
    if (existing)
      state.profiles.update(existing.id, {
        work_zone: zoneSent ? workZone : existing.work_zone,
        submitted_at: now,
      });
    else {
      // A new application starts offline and unable to operate, so no ride can be accepted until
      // the approval is set.
      state.profiles.insert({
        id: user.id,
        user_id: user.id,
        status: 'pending',
        availability: 'offline',
        work_zone: workZone,
        review_reason: null,
        can_operate: false,
        submitted_at: now,
        approved_at: null,
        latitude: null,
        longitude: null,
        last_location_at: null,
      });
    }
    // The comparison works because both plates are in the normal form: sending 'pba 1234' finds
    // the stored 'PBA-1234' and updates it instead of adding a twin.
    const same = state.vehicles.find((v) => v.user_id === user.id && v.plate === fields.plate);
    if (same) state.vehicles.update(same.id, fields);
    else state.vehicles.insert({ ...fields, user_id: user.id, status: 'pending', review_reason: null });
    return ok(statusResource(req.db, user));
  });

  api.get('/taxi-driver/vehicles', (req) => {
    const user = driver(req);
    return ok(
      taxiDrivers(req.db)
        .vehicles.filter((v) => v.user_id === user.id)
        .map(vehicleResource),
    );
  });

  api.post('/taxi-driver/vehicles', (req) => {
    const user = driver(req);
    // A driver who has not applied gets a 409 here. The first vehicle comes in through onboarding,
    // which creates the profile.
    requireProfile(req, user);
    const vehicle = taxiDrivers(req.db).vehicles.insert({
      ...vehicleFields(req.body),
      user_id: user.id,
      status: 'pending',
      review_reason: null,
    });
    return ok(vehicleResource(vehicle), undefined, 201);
  });

  api.patch('/taxi-driver/vehicles/:id', (req) => {
    const user = driver(req);
    // A text that is not all digits becomes NaN, which matches no vehicle and so ends in the 404
    // below.
    const id = /^\d+$/.test(req.params.id) ? Number(req.params.id) : Number.NaN;
    const vehicle = taxiDrivers(req.db).vehicles.get(id);
    if (!vehicle) throw notFound('No encontramos ese vehículo.');
    // An unknown vehicle gives 404 and another driver's gives 403, both before the body is
    // checked.
    if (vehicle.user_id !== user.id) throw forbidden();
    // A changed vehicle goes back to review.
    const updated = taxiDrivers(req.db).vehicles.update(id, {
      ...vehicleFields(req.body),
      status: 'pending',
    });
    // By its type `update` may return nothing, so the record read earlier stands in for it.
    return ok(vehicleResource(updated ?? vehicle));
  });

  // The body limit set at the end of this route is the 10 MB for the file plus 64 KB for the rest
  // of the form. A file just over the limit can therefore still reach the handler and get a proper
  // message on its field.
  api.post(
    '/taxi-driver/documents',
    (req) => {
      const user = driver(req);
      requireProfile(req, user);
      const type = text(req.body.type) ?? '';
      const file = req.file('file');
      // Type and file are judged separately, so a request wrong in both gets both messages at
      // once.
      const errors: Record<string, string[]> = {};
      // `Object.hasOwn` looks only at the table's own keys; a type such as 'toString' would
      // otherwise be found on the prototype.
      if (!Object.hasOwn(DOCUMENT_TYPES, type)) errors.type = ['El tipo de documento no es válido.'];
      // The file gets one message at most, in the order missing or empty, too large, wrong
      // content.
      if (!file || file.size === 0) errors.file = ['Adjunta el documento.'];
      else if (file.size > DOCUMENT_MAX_BYTES) errors.file = ['El archivo supera el límite de 10 MB.'];
      // The content decides, not the name or the type the sender gave it: no page or script.
      else if (!documentTypeOf(file.head)) errors.file = [DOCUMENT_TYPE_MESSAGE];
      // Past this point the file is known to be there. The `?.` below only satisfies the type
      // checker.
      if (Object.keys(errors).length > 0) throw validationFailed(errors);
      // Only the file's own name is kept: no path of the sender's reaches the server.
      const filename = (file?.filename ?? '').split(/[\\/]/).pop() || 'documento';
      const document = taxiDrivers(req.db).documents.insert({
        user_id: user.id,
        type,
        status: 'pending',
        filename,
        size: file?.size ?? 0,
        created_at: iso(),
      });
      return ok(documentResource(document), undefined, 201);
    },
    { maxBodyBytes: DOCUMENT_MAX_BYTES + 64 * 1024 },
  );

  api.patch('/taxi-driver/availability', (req) => {
    const user = driver(req);
    const wanted = req.body.availability;
    // The value is checked first, so a wrong one gives 422 whatever state the driver is in.
    if (wanted !== 'available' && wanted !== 'offline') {
      throw validationFailed({ availability: ['La disponibilidad debe ser available u offline.'] });
    }
    // Going available needs an approved driver, while going offline needs only an application. A
    // driver suspended while on duty can therefore still leave it.
    const profile = wanted === 'available' ? operationalProfile(req, user) : requireProfile(req, user);
    taxiDrivers(req.db).profiles.update(profile.id, { availability: wanted });
    return ok(statusResource(req.db, user));
  });

  api.patch('/taxi-driver/location', (req) => {
    const user = driver(req);
    const { latitude, longitude } = req.body;
    const errors: Record<string, string[]> = {};
    // Written as a negated `<=` so that NaN, which fails every comparison, is refused as well. The
    // bound itself is allowed: 90 passes and 90.1 does not.
    if (typeof latitude !== 'number' || !(Math.abs(latitude) <= 90))
      errors.latitude = ['La latitud no es válida.'];
    if (typeof longitude !== 'number' || !(Math.abs(longitude) <= 180)) {
      errors.longitude = ['La longitud no es válida.'];
    }
    if (Object.keys(errors).length > 0) throw validationFailed(errors);
    const profile = requireProfile(req, user);
    // One timestamp is shared by the location log, the profile and the ride's tracking, so the
    // three agree.
    const at = iso();
    const state = taxiDrivers(req.db);
    // The log keeps every position sent, for the test control that lists them. The profile keeps
    // only the latest.
    state.locations.push({
      user_id: user.id,
      latitude: latitude as number,
      longitude: longitude as number,
      at,
    });
    state.profiles.update(profile.id, {
      latitude: latitude as number,
      longitude: longitude as number,
      last_location_at: at,
    });
    // The passenger of the ride under way sees the taxi where the phone is.
    const active = activeRideOf(req.db, user.id);
    // Without a ride under way the position is only recorded and no passenger hears of it.
    if (active) {
      saveRide(
        req.db,
        {
          ...active,
          tracking: { latitude: latitude as number, longitude: longitude as number, recorded_at: at },
        },
        'ride.location_updated',
      );
    }
    return ok({ recorded: true });
  });

  api.get('/taxi-driver/rides/offers', (req) => {
    const user = driver(req);
    const profile = profileOf(req.db, user.id);
    // A driver who is not approved gets an empty list rather than an error. Availability is not
    // asked for, so an offline driver still sees the offers.
    if (profile?.status !== 'active') return ok([]);
    return ok(offersFor(req.db, user.id).map((r) => driverRideResource(req.db, r, user.id)));
  });

  api.get('/taxi-driver/rides/active', (req) => {
    const user = driver(req);
    const active = activeRideOf(req.db, user.id);
    // Having no ride is a normal answer, `ride: null`, not a 404.
    return ok({ ride: active ? driverRideResource(req.db, active, user.id) : null });
  });

  api.get('/taxi-driver/rides/history', (req) => {
    const user = driver(req);
    // Newest first. A ride without a completion date counts as an empty string and so sorts last.
    const done = taxiRides(req.db)
      .rides.filter((r) => r.driver?.user_id === user.id && r.status === 'completed')
      .sort((a, b) => (b.completed_at ?? '').localeCompare(a.completed_at ?? ''));
    return paginate(done, req, { map: (r) => driverRideResource(req.db, r, user.id) });
  });

  api.post('/taxi-driver/rides/:id/accept', (req) => {
    const user = driver(req);
    const profile = operationalProfile(req, user);
    const ride = rideById(req);
    // The ride's own state is checked before the driver's availability, so an offline driver
    // asking for a taken ride is told that it is taken.
    if (!OPEN_FOR_OFFERS.includes(ride.status) || ride.driver) {
      throw fail(409, 'Este viaje ya no está disponible.', 'RIDE_TAKEN');
    }
    // Offline, a driver takes no new ride (the offers page says so above the list).
    if (profile.availability !== 'available') {
      throw fail(409, 'Estás como no disponible. Actívate para aceptar viajes.', 'DRIVER_NOT_AVAILABLE');
    }
    // Keeps the rule of one ride at a time, which `activeRideOf` depends on when it takes the
    // first match.
    if (activeRideOf(req.db, user.id)) {
      throw fail(409, 'Ya tienes un viaje en curso. Termínalo antes de aceptar otro.', 'ACTIVE_RIDE');
    }
    // The driver is put in together with the new status, on a copy of the ride, so both are saved
    // in one step.
    const accepted = withStatus({ ...ride, driver: driverRecord(req.db, user) }, 'accepted');
    return ok(driverRideResource(req.db, saveRide(req.db, accepted), user.id));
  });

  api.post('/taxi-driver/rides/:id/reject', (req) => {
    const user = driver(req);
    // Turning down an offer needs approval but not availability, so an offline driver can clear
    // the list.
    operationalProfile(req, user);
    const ride = rideById(req);
    if (!OPEN_FOR_OFFERS.includes(ride.status) || ride.driver) {
      throw fail(409, 'Este viaje ya no está disponible.', 'RIDE_TAKEN');
    }
    // The ride itself does not change and stays open to other drivers. Rejecting twice is
    // harmless, as a set holds each key once.
    taxiDrivers(req.db).rejected.add(`${user.id}:${ride.id}`);
    return ok(driverRideResource(req.db, ride, user.id));
  });

  // Registers one route for each entry of `STEPS`, all with the same checks, so a new step needs
  // only a new entry.
  for (const [step, rule] of Object.entries(STEPS)) {
    api.post(`/taxi-driver/rides/:id/${step}`, (req) => {
      const user = driver(req);
      const ride = rideById(req);
      // A ride that nobody has accepted has no driver, so it is refused here as well.
      if (ride.driver?.user_id !== user.id) throw forbidden();
      // An accepted ride may go straight to `arrived`, but `start` has to wait until the driver
      // has arrived. Repeating a step fails too, since no step lists its own target among its
      // starting states.
      if (!rule.from.includes(ride.status)) {
        throw fail(409, 'Este paso no corresponde al estado del viaje.', 'INVALID_TRANSITION');
      }
      return ok(driverRideResource(req.db, saveRide(req.db, withStatus(ride, rule.to)), user.id));
    });
  }

  api.get('/taxi-driver/finance', (req) => {
    const user = driver(req);
    const done = taxiRides(req.db).rides.filter(
      (r) => r.driver?.user_id === user.id && r.status === 'completed',
    );
    // Adds up the amounts in cents and leaves the conversion to `units` until the total is known,
    // so no rounding builds up from ride to ride. With no completed rides the sum is 0.
    const sum = (pick: (r: RideRecord) => number) => done.reduce((total, r) => total + pick(r), 0);
    const commission = sum((r) => r.commission_cents);
    const cash = sum((r) => r.cash_collected_cents);
    return ok({
      totals: {
        rides_count: done.length,
        gross_earnings: units(sum((r) => r.fare_total_cents)),
        commission: units(commission),
        driver_earning: units(sum((r) => r.driver_earning_cents)),
        cash_collected: units(cash),
        // Cash the driver kept that is the platform's commission.
        balance: units(-commission),
      },
      rides: done.map((r) => ({
        id: r.id,
        completed_at: r.completed_at,
        fare_total: units(r.fare_total_cents),
        commission_amount: units(r.commission_cents),
        driver_earning: units(r.driver_earning_cents),
        cash_collected: units(r.cash_collected_cents),
        payment_method: r.payment_method,
        fare_status: r.fare_status,
      })),
      settlements: [],
      currency: 'USD',
    });
  });

  const test = ctx.test;
  // Everything below is a test control, so a route the app itself needs has to be registered above
  // this line.
  if (!test) return;
  const open = { public: true };

  // A passenger's request offered to the taxi drivers, pushed on each available driver's channel.
  test.post(
    '/taxi-driver/offer',
    (req) => {
      // The offer always comes from the same seeded passenger. The tests rely on that when they
      // read or cancel the ride as that user.
      const maria = req.db.userByEmail('cliente@vendiro.test') as UserRecord;
      const created = createRide(
        req.db,
        maria.id,
        {
          origin_label: text(req.body.origin_label) ?? 'Parque El Ejido',
          origin_latitude: -0.2103,
          origin_longitude: -78.4985,
          destination_label: text(req.body.destination_label) ?? 'Quicentro Shopping',
          destination_latitude: -0.1763,
          destination_longitude: -78.4794,
        },
        null,
      );
      // The ride is moved to `searching`, one of the states in `OPEN_FOR_OFFERS`, so that it shows
      // up as an offer and can be accepted.
      const ride = saveRide(req.db, withStatus((created as { ride: RideRecord }).ride, 'searching'));
      // Adds up what `publish` returns for each channel and reports it next to the ride.
      let delivered = 0;
      for (const profile of taxiDrivers(req.db).profiles.filter((p) => p.status === 'active')) {
        delivered += realtimeHub(req.db).publish(`private-taxi.driver.${profile.id}`, 'ride.offered', {
          ride_id: ride.id,
        });
      }
      return ok({ ride: rideResource(ride), delivered }, undefined, 201);
    },
    open,
  );

  // Any approval state for a driver: { email, status, can_operate?, review_reason? }.
  test.post(
    '/taxi-driver/state',
    (req) => {
      const user = text(req.body.email) ? req.db.userByEmail(req.body.email as string) : undefined;
      // The role is required here too, so the control cannot give a taxi profile to a user the
      // driver routes would refuse.
      if (!user || !hasRole(user, 'driver')) throw notFound('No driver with that e-mail.');
      const status = text(req.body.status) ?? 'pending';
      if (!Object.hasOwn(PROFILE_STATUS_LABELS, status)) throw fail(422, 'Unknown status');
      const state = taxiDrivers(req.db);
      const existing = profileOf(req.db, user.id);
      // Without `can_operate` the flag follows the status. Sent explicitly, only `true` turns it
      // on, so `active` with `can_operate: false` gives an approved driver who still gets
      // NOT_OPERATIONAL.
      const patch = {
        status,
        can_operate:
          req.body.can_operate === true || (req.body.can_operate === undefined && status === 'active'),
        review_reason: text(req.body.review_reason),
        approved_at: status === 'active' ? iso() : null,
      };
      // Only the approval fields are replaced; availability, work zone and position stay as they
      // were.
      if (existing) state.profiles.update(existing.id, patch);
      else {
        // A driver who never applied gets a full profile here, so a test can skip onboarding. Its
        // id is again the user's.
        state.profiles.insert({
          id: user.id,
          user_id: user.id,
          availability: 'offline',
          work_zone: null,
          submitted_at: iso(),
          latitude: null,
          longitude: null,
          last_location_at: null,
          ...patch,
        });
      }
      return ok(statusResource(req.db, user));
    },
    open,
  );

  test.get(
    '/taxi-driver/locations',
    (req) => {
      const email = req.query.get('email');
      const user = email ? req.db.userByEmail(email) : undefined;
      // An unknown e-mail is an error, as an empty list would look like a driver who sent no
      // position.
      if (email && !user) throw notFound('No user with that e-mail.');
      // Without an e-mail the positions of all drivers are returned, in the order they were sent.
      return ok(taxiDrivers(req.db).locations.filter((r) => !user || r.user_id === user.id));
    },
    open,
  );
});
