/*
 * Keeps the taxi rides, moves them through their statuses, prices them and shapes them for the
 * API. A ride enters through `createRide` or the seed; `withStatus` and `movedTracking` then
 * compute new values without storing anything, and `saveRide` writes a changed ride to the table
 * and announces it on the ride's channel. A status change therefore takes two steps: build the new
 * record, then save it. The order of `RIDE_STATUSES` matters throughout, since groups of statuses
 * are cut from it by position.
 */
import { type Database, defineSlice } from '../db/Database.ts';
import type { UserRecord } from '../db/records.ts';
import { Table } from '../db/Table.ts';
import { realtimeHub } from '../realtime/RealtimeHub.ts';
import { units } from './money.ts';

// The taxi rides of the stand-in server: one slice that the passenger's and the taxi driver's
// areas both work on. Amounts are cents here and units when answered.

export const RIDE_STATUSES = [
  'requested',
  'searching',
  'accepted',
  'driver_arriving',
  'driver_arrived',
  'in_progress',
  'completed',
  'cancelled',
] as const;

/**
 * Adding or moving an entry of `RIDE_STATUSES` shifts the slices taken from it: 0 to 5 is
 * requested through driver_arrived, 2 to 7 is accepted through completed, and the seed walks 1 to
 * 7, searching through completed.
 */
export type RideStatus = (typeof RIDE_STATUSES)[number];

export const RIDE_STATUS_LABELS: Record<RideStatus, string> = {
  requested: 'Solicitado',
  searching: 'Buscando conductor…',
  accepted: 'Conductor encontrado',
  driver_arriving: 'Taxi acercándose',
  driver_arrived: 'Taxi llegó',
  in_progress: 'Viaje en curso',
  completed: 'Viaje completado',
  cancelled: 'Viaje cancelado',
};

/** The passenger may cancel until the ride is under way. */
export const CANCELLABLE_STATUSES: readonly RideStatus[] = RIDE_STATUSES.slice(0, 5);

/** Statuses in which a driver is with the ride. */
const STATUSES_WITH_DRIVER: readonly RideStatus[] = RIDE_STATUSES.slice(2, 7);

export interface RideVehicleRecord {
  plate: string;
  brand: string | null;
  model: string | null;
  color: string | null;
  category: string;
  category_label: string;
}

/**
 * The driver's details are held inside the ride, so the ride's answer needs no lookup of the user
 * or profile.
 */
export interface RideDriverRecord {
  /** The taxi driver's profile id. */
  id: number;
  /**
   * The account behind the profile. `takesPartIn` and `driverRideResource` compare this one, not
   * `id`, with the user.
   */
  user_id: number;
  name: string;
  phone: string | null;
  rating_avg: number | null;
  vehicle: RideVehicleRecord | null;
}

export interface RideTimelineRecord {
  status: RideStatus;
  note: string | null;
  occurred_at: string;
}

export interface RideRecord {
  id: number;
  passenger_id: number;
  /**
   * Change it through `withStatus`, which keeps the times, fare and timeline in step with it.
   */
  status: RideStatus;
  origin_label: string | null;
  origin_latitude: number;
  origin_longitude: number;
  destination_label: string | null;
  destination_latitude: number;
  destination_longitude: number;
  /**
   * Rounded to two decimals when the ride is created; the final fare is worked out from this
   * rounded value.
   */
  distance_km: number;
  duration_minutes: number;
  /**
   * 'undefined' is a plain string here, the state of a new ride; completion sets 'final'.
   */
  fare_status: 'undefined' | 'estimated' | 'final';
  fare_base_cents: number;
  fare_total_cents: number;
  commission_cents: number;
  /**
   * The total less the commission, so the two add up to `fare_total_cents` exactly.
   */
  driver_earning_cents: number;
  cash_collected_cents: number;
  payment_method: string;
  driver: RideDriverRecord | null;
  rating: { stars: number; comment: string | null; created_at: string } | null;
  timeline: RideTimelineRecord[];
  /**
   * The taxi's last known position; null on a new ride, which has no driver yet.
   */
  tracking: { latitude: number; longitude: number; recorded_at: string } | null;
  cancellation_reason: string | null;
  requested_at: string;
  accepted_at: string | null;
  driver_arrived_at: string | null;
  started_at: string | null;
  completed_at: string | null;
  cancelled_at: string | null;
  created_at: string;
}

/** What one Idempotency-Key of one passenger was first used for. */
interface RideRequestKey {
  /**
   * The ride input as JSON text, compared to tell a repeated request from a different one under
   * the same key.
   */
  fingerprint: string;
  ride_id: number;
}

export interface NewRide {
  origin_label: string | null;
  origin_latitude: number;
  origin_longitude: number;
  destination_label: string | null;
  destination_latitude: number;
  destination_longitude: number;
}

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const BASE_FARE_CENTS = 150;
const CENTS_PER_KM = 45;
const COMMISSION_PERCENT = 10;

const iso = (ms: number) => new Date(ms).toISOString();

/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  // The haversine formula: `a` is 0 for equal points and grows to 1 for opposite ones. Latitudes
  // and longitudes come in degrees, hence `rad` around each before the trigonometry.
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2;
  return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

function fareCents(km: number): number {
  // Only the distance part needs rounding, as the base is whole cents. For 3 km: 150 + 3 * 45 =
  // 285 cents.
  return BASE_FARE_CENTS + Math.round(km * CENTS_PER_KM);
}

/** The demo taxi driver: Luis, with his phone and car. */
export function demoTaxiDriver(db: Database, overrides: Partial<RideDriverRecord> = {}): RideDriverRecord {
  // The cast takes for granted that the seed holds this user; its fields are read right away.
  const luis = db.userByEmail('repartidor@vendiro.test') as UserRecord;
  // `overrides` comes last and replaces whole fields: a `vehicle` given there must be complete,
  // since it is not merged with this one.
  return {
    id: luis.id,
    user_id: luis.id,
    name: [luis.name, luis.last_name].filter(Boolean).join(' '),
    phone: luis.phone,
    rating_avg: 4.8,
    vehicle: {
      plate: 'PBA-1234',
      brand: 'Kia',
      model: 'Rio',
      color: 'Blanco',
      category: 'standard',
      category_label: 'Estándar',
    },
    ...overrides,
  };
}

/**
 * Has no id because the table's `insert` supplies one; the seed's `trip` adds its own instead.
 */
function newRecord(passengerId: number, input: NewRide, now: number): Omit<RideRecord, 'id'> {
  // Scaling by 100 around `Math.round` keeps two decimals, so 2.3456 km becomes 2.35.
  const km =
    Math.round(
      distanceKm(
        input.origin_latitude,
        input.origin_longitude,
        input.destination_latitude,
        input.destination_longitude,
      ) * 100,
    ) / 100;
  // The duration allows 2.5 minutes per km with a floor of 3: 10 km gives 25 minutes, while 0.5 km
  // rounds to 1 and is raised to 3. Amounts other than the base fare stay 0 until completion.
  return {
    passenger_id: passengerId,
    status: 'requested',
    ...input,
    distance_km: km,
    duration_minutes: Math.max(3, Math.round(km * 2.5)),
    fare_status: 'undefined',
    fare_base_cents: BASE_FARE_CENTS,
    fare_total_cents: 0,
    commission_cents: 0,
    driver_earning_cents: 0,
    cash_collected_cents: 0,
    payment_method: 'cash',
    driver: null,
    rating: null,
    timeline: [{ status: 'requested', note: null, occurred_at: iso(now) }],
    tracking: null,
    cancellation_reason: null,
    requested_at: iso(now),
    accepted_at: null,
    driver_arrived_at: null,
    started_at: null,
    completed_at: null,
    cancelled_at: null,
    created_at: iso(now),
  };
}

function seedRides(db: Database): RideRecord[] {
  const maria = db.userByEmail('cliente@vendiro.test') as UserRecord;
  const now = Date.now();
  // `ago` moves the whole record into the past, so its requested and created times and its first
  // timeline entry agree.
  const trip = (id: number, ago: number, input: NewRide): RideRecord => ({
    id,
    ...newRecord(maria.id, input, now - ago),
  });
  const toOffice = trip(1, 5 * DAY, {
    origin_label: 'Casa',
    origin_latitude: -0.180653,
    origin_longitude: -78.467834,
    destination_label: 'Oficina, Av. Amazonas',
    destination_latitude: -0.198765,
    destination_longitude: -78.48521,
  });
  // Cancelled two minutes after the request and before any driver, so driver and tracking stay
  // null. The reason appears both as the field and as the timeline note, as `withStatus` would
  // leave them.
  const cancelled: RideRecord = {
    ...toOffice,
    status: 'cancelled',
    cancellation_reason: 'Cancelado por el pasajero.',
    cancelled_at: iso(now - 5 * DAY + 2 * MINUTE),
    timeline: [
      ...toOffice.timeline,
      {
        status: 'cancelled',
        note: 'Cancelado por el pasajero.',
        occurred_at: iso(now - 5 * DAY + 2 * MINUTE),
      },
    ],
  };
  // `start` equals the time the trip was requested, so the steps that follow come after the first
  // timeline entry.
  const rated = completeRecord(
    trip(2, 3 * DAY, {
      origin_label: 'Casa',
      origin_latitude: -0.180653,
      origin_longitude: -78.467834,
      destination_label: 'Parque La Carolina',
      destination_latitude: -0.185,
      destination_longitude: -78.485,
    }),
    demoTaxiDriver(db),
    now - 3 * DAY,
  );
  // Forty minutes after the request, which falls after the completion at 24 minutes.
  rated.rating = { stars: 5, comment: 'Muy amable y puntual.', created_at: iso(now - 3 * DAY + 40 * MINUTE) };
  // Left without a rating, so `allowedActions` still offers 'rate' on it.
  const unrated = completeRecord(
    trip(3, DAY, {
      origin_label: 'Oficina, Av. Amazonas',
      origin_latitude: -0.198765,
      origin_longitude: -78.48521,
      destination_label: 'Centro Histórico',
      destination_latitude: -0.220164,
      destination_longitude: -78.512327,
    }),
    demoTaxiDriver(db),
    now - DAY,
  );
  return [cancelled, rated, unrated];
}

/** A finished ride of the seed: every step a few minutes apart from `start`. */
function completeRecord(ride: RideRecord, driver: RideDriverRecord, start: number): RideRecord {
  // The driver has to be set before the steps run, because `withStatus` gives a starting position
  // only to a ride that has one.
  let record: RideRecord = { ...ride, driver };
  RIDE_STATUSES.slice(1, 7).forEach((status, index) => {
    // Each step builds on the record before it. The first, searching, falls 4 minutes after
    // `start`, accepted at 8 and completed at 24, where the fare is settled.
    record = withStatus(record, status, start + (index + 1) * 4 * MINUTE);
  });
  return record;
}

export const taxiRides = defineSlice('taxi-rides', (db) => ({
  rides: new Table<RideRecord>(seedRides(db)),
  /** "<passenger id>:<key>" to the ride it made. */
  requestKeys: new Map<string, RideRequestKey>(),
}));

export const rideChannel = (rideId: number) => `private-ride.${rideId}`;

/** The ride with a new status and what comes with it: times, fare, tracking, a timeline entry. */
export function withStatus(
  ride: RideRecord,
  status: RideStatus,
  at = Date.now(),
  note: string | null = null,
): RideRecord {
  const time = iso(at);
  // A new record with a new timeline array, so the ride passed in keeps its status and history.
  // Whether the change is allowed is not checked here; any status is applied.
  const next: RideRecord = {
    ...ride,
    status,
    timeline: [...ride.timeline, { status, note, occurred_at: time }],
  };
  // Statuses without a case, such as searching and driver_arriving, set no time of their own
  // beyond the timeline entry.
  switch (status) {
    case 'accepted':
      next.accepted_at = time;
      break;
    case 'driver_arrived':
      next.driver_arrived_at = time;
      // Puts the taxi exactly at the pickup, whatever position it had, so the trip starts from
      // there.
      next.tracking = { latitude: ride.origin_latitude, longitude: ride.origin_longitude, recorded_at: time };
      break;
    case 'in_progress':
      next.started_at = time;
      break;
    case 'completed': {
      const total = fareCents(ride.distance_km);
      // For 3.25 km the total is 150 + 146 = 296 cents, the commission rounds 29.6 up to 30, and
      // the driver earns the remaining 266. Subtracting instead of rounding a second share keeps
      // every cent accounted for.
      const commission = Math.round((total * COMMISSION_PERCENT) / 100);
      Object.assign(next, {
        completed_at: time,
        fare_status: 'final',
        fare_total_cents: total,
        commission_cents: commission,
        driver_earning_cents: total - commission,
        cash_collected_cents: total,
        tracking: {
          latitude: ride.destination_latitude,
          longitude: ride.destination_longitude,
          recorded_at: time,
        },
      });
      break;
    }
    case 'cancelled':
      next.cancelled_at = time;
      // The note doubles as the reason, and stays null when the caller gives none.
      next.cancellation_reason = note;
      break;
  }
  // Applies only when there is no position yet, so a taxi already moving is not thrown back. The
  // offset is about 1 km in latitude and, near the equator, about 0.7 km in longitude.
  if (STATUSES_WITH_DRIVER.includes(status) && !next.tracking && next.driver) {
    // The taxi starts a little away from the pickup and comes closer with every move.
    next.tracking = {
      latitude: ride.origin_latitude + 0.009,
      longitude: ride.origin_longitude + 0.006,
      recorded_at: time,
    };
  }
  return next;
}

/** One step of the taxi towards the pickup (before the ride starts) or the destination. */
export function movedTracking(ride: RideRecord, fraction = 0.25): RideRecord['tracking'] {
  // Without a known position the step starts at the pickup; before the ride begins that is also
  // the target, so the taxi stays put.
  const from = ride.tracking ?? { latitude: ride.origin_latitude, longitude: ride.origin_longitude };
  const towardsDestination = ride.status === 'in_progress' || ride.status === 'completed';
  const to = towardsDestination
    ? { latitude: ride.destination_latitude, longitude: ride.destination_longitude }
    : { latitude: ride.origin_latitude, longitude: ride.origin_longitude };
  // Covers a fraction of what is left, not of the whole way: from 0 towards 1 with 0.25 the steps
  // give 0.25, then 0.4375. A fraction of 1 lands on the target. Six decimals keep the position to
  // roughly a tenth of a metre.
  const step = (a: number, b: number) => Math.round((a + (b - a) * fraction) * 1e6) / 1e6;
  // Only the new position; the caller puts it on the ride and saves it.
  return {
    latitude: step(from.latitude, to.latitude),
    longitude: step(from.longitude, to.longitude),
    recorded_at: iso(Date.now()),
  };
}

/** Saves a change of the ride and tells its channel. */
export function saveRide(db: Database, ride: RideRecord, event = 'ride.updated'): RideRecord {
  // The table is updated before the event goes out, so a listener that reads the ride back finds
  // the new state. The event itself carries just the id and status.
  const saved = taxiRides(db).rides.update(ride.id, ride) ?? ride;
  realtimeHub(db).publish(rideChannel(ride.id), event, { ride_id: ride.id, status: saved.status });
  return saved;
}

/** Creates a ride, or gives the one this key already made; null when the key was used otherwise. */
export function createRide(
  db: Database,
  passengerId: number,
  input: NewRide,
  key: string | null,
): { ride: RideRecord; replayed: boolean } | null {
  const slice = taxiRides(db);
  // The text follows the order of the properties, so callers must build `input` with its fields in
  // a steady order for a repeat to match.
  const fingerprint = JSON.stringify(input);
  // The passenger's id is part of the key, so two passengers sending the same key do not meet each
  // other's rides.
  const scoped = key === null ? null : `${passengerId}:${key}`;
  const used = scoped === null ? undefined : slice.requestKeys.get(scoped);
  if (used) {
    if (used.fingerprint !== fingerprint) return null;
    // If the remembered ride is no longer in the table, the code goes on to create a new one and
    // points the key at it.
    const ride = slice.rides.get(used.ride_id);
    if (ride) return { ride, replayed: true };
  }
  const ride = slice.rides.insert(newRecord(passengerId, input, Date.now()));
  // Stored after the insert because the ride's id is known only then. Without a key nothing is
  // remembered, and each call makes another ride.
  if (scoped !== null) slice.requestKeys.set(scoped, { fingerprint, ride_id: ride.id });
  return { ride, replayed: false };
}

/**
 * Cancelling and rating never come together: the first ends once the ride is in progress, the
 * second needs a completed ride without a rating.
 */
export function allowedActions(ride: RideRecord): string[] {
  if (CANCELLABLE_STATUSES.includes(ride.status)) return ['cancel'];
  if (ride.status === 'completed' && !ride.rating) return ['rate'];
  return [];
}

/** Whether the user rides in it or drives it. */
export function takesPartIn(ride: RideRecord, userId: number): boolean {
  // With no driver yet the right side compares undefined with the id and is false, leaving only
  // the passenger.
  return ride.passenger_id === userId || ride.driver?.user_id === userId;
}

function vehicleResource(vehicle: RideVehicleRecord | null) {
  return vehicle && { ...vehicle };
}

/**
 * Null until the ride has a position. Driver name and plate are looked up separately, so either
 * may be null beside a valid position.
 */
export function trackingResource(ride: RideRecord) {
  if (!ride.tracking) return null;
  return {
    latitude: ride.tracking.latitude,
    longitude: ride.tracking.longitude,
    last_location_at: ride.tracking.recorded_at,
    driver_name: ride.driver?.name ?? null,
    plate: ride.driver?.vehicle?.plate ?? null,
  };
}

/** The ride as the API answers it. */
export function rideResource(ride: RideRecord) {
  const { driver } = ride;
  // Cent amounts pass through `units` on the way out. The vehicle is given twice, inside `driver`
  // and on its own, and both are null while no driver is assigned.
  return {
    id: ride.id,
    passenger_id: ride.passenger_id,
    status: ride.status,
    status_label: RIDE_STATUS_LABELS[ride.status],
    allowed_actions: allowedActions(ride),
    driver_id: driver?.id ?? null,
    driver: driver && {
      id: driver.id,
      name: driver.name,
      phone: driver.phone,
      rating_avg: driver.rating_avg,
      vehicle: vehicleResource(driver.vehicle),
    },
    vehicle: vehicleResource(driver?.vehicle ?? null),
    origin_label: ride.origin_label,
    origin_latitude: ride.origin_latitude,
    origin_longitude: ride.origin_longitude,
    destination_label: ride.destination_label,
    destination_latitude: ride.destination_latitude,
    destination_longitude: ride.destination_longitude,
    distance_km: ride.distance_km,
    duration_minutes: ride.duration_minutes,
    fare_base: units(ride.fare_base_cents),
    fare_total: units(ride.fare_total_cents),
    fare_status: ride.fare_status,
    currency: 'USD',
    commission_amount: units(ride.commission_cents),
    payment_method: ride.payment_method,
    driver_earning: units(ride.driver_earning_cents),
    cash_collected: units(ride.cash_collected_cents),
    search_radius_km: 3,
    rating: ride.rating && { ...ride.rating },
    timeline: ride.timeline.map((entry) => ({ ...entry, status_label: RIDE_STATUS_LABELS[entry.status] })),
    tracking: trackingResource(ride),
    cancellation_reason: ride.cancellation_reason,
    requested_at: ride.requested_at,
    accepted_at: ride.accepted_at,
    driver_arrived_at: ride.driver_arrived_at,
    started_at: ride.started_at,
    completed_at: ride.completed_at,
    cancelled_at: ride.cancelled_at,
    created_at: ride.created_at,
  };
}

/** The ride as its own driver reads it: with the passenger's contact, which is the driver's business. */
export function driverRideResource(db: Database, ride: RideRecord, viewerId: number) {
  // The passenger's contact goes only to the driver the ride is assigned to, never with an offer.
  const passenger = ride.driver?.user_id === viewerId ? db.users.get(ride.passenger_id) : undefined;
  // Other viewers get the same ride with `passenger` null. The name skips a missing last name, so
  // no stray space is left.
  return {
    ...rideResource(ride),
    passenger: passenger
      ? {
          id: passenger.id,
          name: [passenger.name, passenger.last_name].filter(Boolean).join(' '),
          phone: passenger.phone,
        }
      : null,
  };
}
