/*
 * Serves taxi rides: a passenger requests, lists, cancels and rates them, and the ride's driver
 * can view it and its tracking. Handlers find the ride, check the user's part in it and, where it
 * matters, its status, then save a changed copy through `saveRide`. Outside test mode a new ride
 * is moved along by timers, which are kept in one shared set and cleared when the database resets
 * or the server closes. When test controls are available, extra public routes move rides by hand
 * through the same `advance` step.
 */
import type { Database } from '../db/Database.ts';
import type { ApiRequest } from '../http/ApiRequest.ts';
import { forbidden, requireUser } from '../http/guards.ts';
import { defineRoutes } from '../http/RouteModule.ts';
import { created, fail, notFound, ok, paginate } from '../http/responses.ts';
import { isBlank, type Rule, rules, validate } from '../http/validate.ts';
import { realtimeHub } from '../realtime/RealtimeHub.ts';
import {
  CANCELLABLE_STATUSES,
  createRide,
  demoTaxiDriver,
  driverRideResource,
  movedTracking,
  type NewRide,
  RIDE_STATUSES,
  type RideRecord,
  type RideStatus,
  rideChannel,
  rideResource,
  saveRide,
  takesPartIn,
  taxiRides,
  trackingResource,
  withStatus,
} from '../resources/taxiRides.ts';

const RIDE_CHANNEL = /^private-ride\.(\d+)$/;
const MAX_KEY_LENGTH = 255;
const MAX_LABEL_LENGTH = 255;
const MAX_COMMENT_LENGTH = 500;

/**
 * Builds a rule that gives null for a good value and the message otherwise, with both limits
 * included. Anything but a number or text becomes NaN and fails. A blank text converts to 0 and
 * would pass, so keep `required` ahead of this rule.
 */
const coordinate =
  (min: number, max: number, text: string): Rule =>
  (value) => {
    const n =
      typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : Number.NaN;
    return Number.isFinite(n) && n >= min && n <= max ? null : text;
  };

/**
 * A missing label is fine. The length is taken before trimming, so surrounding spaces count: 255
 * characters pass and 256 do not.
 */
const optionalLabel: Rule = (value) => {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') return 'La etiqueta debe ser un texto.';
  return value.length > MAX_LABEL_LENGTH ? 'La etiqueta es demasiado larga.' : null;
};

const createSchema = {
  origin_label: [optionalLabel],
  origin_latitude: [
    rules.required('Elige el punto de recogida.'),
    coordinate(-90, 90, 'La latitud de recogida debe estar entre -90 y 90.'),
  ],
  origin_longitude: [
    rules.required('Elige el punto de recogida.'),
    coordinate(-180, 180, 'La longitud de recogida debe estar entre -180 y 180.'),
  ],
  destination_label: [optionalLabel],
  destination_latitude: [
    rules.required('Elige el destino.'),
    coordinate(-90, 90, 'La latitud de destino debe estar entre -90 y 90.'),
  ],
  destination_longitude: [
    rules.required('Elige el destino.'),
    coordinate(-180, 180, 'La longitud de destino debe estar entre -180 y 180.'),
  ],
};

/**
 * Turns blank text and anything that is not text into null, so callers can supply a default with
 * `??`. Cancel reasons and test notes go through it too.
 */
function labelOf(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/**
 * Call it only after `createSchema` has passed, since a missing coordinate would become NaN.
 * Coordinates sent as text become numbers, and body keys not named here are dropped.
 */
function newRideFrom(body: Record<string, unknown>): NewRide {
  return {
    origin_label: labelOf(body.origin_label),
    origin_latitude: Number(body.origin_latitude),
    origin_longitude: Number(body.origin_longitude),
    destination_label: labelOf(body.destination_label),
    destination_latitude: Number(body.destination_latitude),
    destination_longitude: Number(body.destination_longitude),
  };
}

function rideById(db: Database, id: string): RideRecord {
  // Only digits count as an id. Number() alone would also read "1e3" as 1000, or an empty text as
  // 0. A malformed id gets the same 404 as an unknown one.
  const ride = /^\d+$/.test(id) ? taxiRides(db).rides.get(Number(id)) : undefined;
  if (!ride) throw notFound('No encontramos ese viaje.');
  return ride;
}

/** A ride the signed-in user rides in or drives. */
function visibleRide(req: ApiRequest): RideRecord {
  const user = requireUser(req);
  const ride = rideById(req.db, req.params.id);
  // The lookup comes first, so an unknown ride answers 404 and an existing one the user takes no
  // part in answers 403.
  if (!takesPartIn(ride, user.id)) throw forbidden();
  return ride;
}

/** A ride of the signed-in passenger. */
function ownRide(req: ApiRequest): RideRecord {
  const user = requireUser(req);
  const ride = rideById(req.db, req.params.id);
  if (ride.passenger_id !== user.id) throw forbidden();
  return ride;
}

const notCancellable = () => fail(422, 'Este viaje ya no se puede cancelar.', 'RIDE_NOT_CANCELLABLE');

/** The next status of a ride that goes well; null once it has ended. */
function nextStatus(status: RideStatus): RideStatus | null {
  if (status === 'completed' || status === 'cancelled') return null;
  // Relies on `RIDE_STATUSES` listing the statuses in the order a ride passes through them:
  // requested is followed by searching, and in_progress by completed.
  return RIDE_STATUSES[RIDE_STATUSES.indexOf(status) + 1];
}

/** Moves a ride on, giving it the demo driver when it reaches a status that needs one. */
function advance(db: Database, ride: RideRecord, status: RideStatus, note: string | null = null): RideRecord {
  // Works on a copy and does not check that `status` follows the current one. The callers decide
  // that: the demo run insists on the next step, while the test control may jump.
  let next = ride;
  const needsDriver = !['requested', 'searching', 'cancelled'].includes(status);
  // A driver assigned earlier is kept; the demo driver only fills an empty place.
  if (needsDriver && !next.driver) next = { ...next, driver: demoTaxiDriver(db) };
  return saveRide(db, withStatus(next, status, Date.now(), note));
}

// Outside test mode nobody drives the test controls, so a new ride goes through its day by itself.
const DEMO_STEPS: readonly [delayMs: number, status: RideStatus][] = [
  [3_000, 'searching'],
  [8_000, 'accepted'],
  [12_000, 'driver_arriving'],
  [30_000, 'driver_arrived'],
  [40_000, 'in_progress'],
  [70_000, 'completed'],
];
/**
 * The taxi's position changes more often than the ride's status, so it has an interval of its own.
 */
const DEMO_MOVE_EVERY_MS = 4_000;

/**
 * Schedules the whole run at once. The caller owns `timers` and can stop whatever is still pending
 * by clearing them.
 */
export function runDemoRide(db: Database, rideId: number, timers: Set<ReturnType<typeof setTimeout>>): void {
  const later = (delay: number, step: () => void) => {
    const timer = setTimeout(() => {
      // A timer leaves the set as it fires, so the set holds only pending ones.
      timers.delete(timer);
      step();
    }, delay);
    // Lets the Node process exit without waiting for the rest of the demo.
    timer.unref();
    timers.add(timer);
  };
  // Saving works with changed copies, so each step looks the ride up again instead of keeping the
  // record it started with.
  const current = () => taxiRides(db).rides.get(rideId);
  // Each delay counts from this call, not from the step before: accepted comes at 8 seconds, 5
  // after searching.
  for (const [delay, status] of DEMO_STEPS) {
    later(delay, () => {
      const ride = current();
      // A step applies only if it is exactly the next one. If the passenger cancels at 5 seconds,
      // `nextStatus` gives null from then on and the remaining steps do nothing.
      if (!ride || nextStatus(ride.status) !== status) return;
      const moved = advance(db, ride, status);
      // Its driver did not make this step, so his panel hears of it on his own channel.
      if (moved.driver) {
        realtimeHub(db).publish(`private-taxi.driver.${moved.driver.id}`, 'ride.updated', {
          ride_id: moved.id,
          status: moved.status,
        });
      }
    });
  }
  // The first move is due at 14 seconds, 2 after the driver sets out, and the last at 66, before
  // the ride completes at 70.
  for (let at = 14_000; at < 70_000; at += DEMO_MOVE_EVERY_MS) {
    later(at, () => {
      const ride = current();
      // The taxi moves only while it is under way. The moves due at 34 and 38 seconds find it
      // waiting at the pickup point and are skipped.
      if (ride?.tracking && (ride.status === 'driver_arriving' || ride.status === 'in_progress')) {
        saveRide(db, { ...ride, tracking: movedTracking(ride, 0.3) }, 'ride.location_updated');
      }
    });
  }
}

export default defineRoutes((api, ctx) => {
  // Shared by the demo runs of all rides created through these routes, so one call stops them all.
  const demoTimers = new Set<ReturnType<typeof setTimeout>>();
  const stopDemo = () => {
    for (const timer of demoTimers) clearTimeout(timer);
    demoTimers.clear();
  };
  // Pending steps find their ride by id, so after a reset they could act on a new ride that has
  // the same id.
  ctx.db.onReset(stopDemo);
  ctx.onClose(stopDemo);

  // A ride's channel is for the one who rides in it and the one who drives it.
  realtimeHub(ctx.db).allowChannels((user, channel) => {
    // A channel name of another form, or a ride that does not exist, gives false.
    const match = RIDE_CHANNEL.exec(channel);
    const ride = match ? taxiRides(ctx.db).rides.get(Number(match[1])) : undefined;
    return ride !== undefined && takesPartIn(ride, user.id);
  });

  api.get('/taxi/rides', (req) => {
    const user = requireUser(req);
    const rides = taxiRides(req.db)
      .rides.filter((ride) => ride.passenger_id === user.id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
    return paginate(rides, req, { map: rideResource, perPage: 15 });
  });

  api.post('/taxi/rides', (req) => {
    const user = requireUser(req);
    // A header holding only spaces counts as no key.
    const key = req.header('idempotency-key')?.trim() || null;
    if (key !== null && key.length > MAX_KEY_LENGTH) {
      throw fail(400, 'La clave de idempotencia no es válida.', 'BAD_REQUEST');
    }
    validate(req.body, createSchema);
    const result = createRide(req.db, user.id, newRideFrom(req.body), key);
    // No result means that this passenger already used the key for a different trip. The same trip
    // gives back the existing ride, marked as replayed.
    if (!result) {
      throw fail(409, 'Esta solicitud ya se usó con otros datos del viaje.', 'IDEMPOTENCY_CONFLICT');
    }
    // A replayed ride had its run scheduled when it was created, and a second run would add
    // another set of moves. In test mode the ride stays put until a control moves it.
    if (!result.replayed && !ctx.testMode) runDemoRide(req.db, result.ride.id, demoTimers);
    return created(rideResource(result.ride));
  });

  api.get('/taxi/rides/:id', (req) => {
    const ride = visibleRide(req);
    // Its driver may call the passenger; nobody else gets the passenger's contact.
    return ok(
      req.user && ride.driver?.user_id === req.user.id
        ? driverRideResource(req.db, ride, req.user.id)
        : rideResource(ride),
    );
  });

  api.get('/taxi/rides/:id/tracking', (req) => {
    const tracking = trackingResource(visibleRide(req));
    // Before there is a position the answer is an empty object, without a `tracking` key.
    return ok(tracking ? { tracking } : {});
  });

  api.post('/taxi/rides/:id/cancel', (req) => {
    const ride = ownRide(req);
    if (!CANCELLABLE_STATUSES.includes(ride.status)) throw notCancellable();
    const reason = labelOf(req.body.reason) ?? 'Cancelado por el pasajero.';
    const saved = saveRide(req.db, withStatus(ride, 'cancelled', Date.now(), reason));
    // The driver who had taken it hears so on their own channel, wherever they are in the app.
    if (ride.driver) {
      realtimeHub(req.db).publish(`private-taxi.driver.${ride.driver.id}`, 'ride.cancelled', {
        ride_id: ride.id,
      });
    }
    return ok(rideResource(saved));
  });

  api.post('/taxi/rides/:id/rate', (req) => {
    const ride = ownRide(req);
    // Status and earlier rating are checked before the body, so a ride under way gives
    // RIDE_NOT_COMPLETED even when the stars are invalid too.
    if (ride.status !== 'completed') {
      throw fail(422, 'Solo puedes calificar un viaje completado.', 'RIDE_NOT_COMPLETED');
    }
    if (ride.rating) throw fail(422, 'Ya calificaste este viaje.', 'RIDE_ALREADY_RATED');
    // Stars must be a whole number: 4.5 and the text "5" are refused. The comment's limit applies
    // before trimming.
    validate(req.body, {
      stars: [
        rules.required('Elige de 1 a 5 estrellas.'),
        rules.check(
          (v) => Number.isInteger(v) && (v as number) >= 1 && (v as number) <= 5,
          'Elige de 1 a 5 estrellas.',
        ),
      ],
      comment: [
        (v) =>
          v === undefined || v === null || typeof v === 'string' ? null : 'El comentario debe ser un texto.',
        (v) =>
          typeof v === 'string' && v.length > MAX_COMMENT_LENGTH
            ? 'El comentario admite hasta 500 caracteres.'
            : null,
      ],
    });
    // A blank comment is stored as null, and the stars are kept without it.
    const comment =
      typeof req.body.comment === 'string' && !isBlank(req.body.comment) ? req.body.comment.trim() : null;
    const rating = { stars: req.body.stars as number, comment, created_at: new Date().toISOString() };
    saveRide(req.db, { ...ride, rating });
    return ok({ rating });
  });

  // ---- test controls: move a ride through its day by hand ----
  const test = ctx.test;
  // Nothing below is registered without the test router, so routes of the app itself belong above
  // this return.
  if (!test) return;
  const open = { public: true };
  // Looks the ride up without asking who the user is, as these routes need no sign-in.
  const testRide = (req: ApiRequest) => rideById(req.db, req.params.id);

  test.get('/taxi/rides', (req) => ok(taxiRides(req.db).rides.all().map(rideResource)), open);

  // The next status, or the one given ({ status, note? }).
  test.post(
    '/taxi/rides/:id/advance',
    (req) => {
      const ride = testRide(req);
      const wanted = req.body.status;
      if (wanted !== undefined && !RIDE_STATUSES.includes(wanted as RideStatus)) {
        throw fail(422, `status must be one of ${RIDE_STATUSES.join(', ')}`);
      }
      // A status that was given is used as it is, so a ride can skip steps. Only without one is
      // the next status worked out, and a ride that has ended then gives 422.
      const status = (wanted as RideStatus | undefined) ?? nextStatus(ride.status);
      if (!status) throw fail(422, 'The ride has ended');
      return ok(rideResource(advance(req.db, ride, status, labelOf(req.body.note))));
    },
    open,
  );

  // The demo driver, or another: { name?, phone? (null for none), rating_avg?, email? }.
  test.post(
    '/taxi/rides/:id/assign',
    (req) => {
      const ride = testRide(req);
      // An email that matches no account is not an error; the demo driver is used instead.
      const who = typeof req.body.email === 'string' ? req.db.userByEmail(req.body.email) : undefined;
      // Later spreads win, so a name or phone in the body replaces the account's. Leaving a field
      // out keeps the value, while a null phone or rating is stored as null.
      const driver = demoTaxiDriver(req.db, {
        ...(who ? { id: who.id, user_id: who.id, name: who.name, phone: who.phone } : {}),
        ...(req.body.name !== undefined ? { name: String(req.body.name) } : {}),
        ...(req.body.phone !== undefined
          ? { phone: req.body.phone === null ? null : String(req.body.phone) }
          : {}),
        ...(typeof req.body.rating_avg === 'number' || req.body.rating_avg === null
          ? { rating_avg: req.body.rating_avg as number | null }
          : {}),
      });
      // Assigning leaves the status alone, so a requested ride can have a driver already.
      return ok(rideResource(saveRide(req.db, { ...ride, driver })));
    },
    open,
  );

  // One step of the taxi, or to { latitude, longitude }.
  test.post(
    '/taxi/rides/:id/move',
    (req) => {
      const ride = testRide(req);
      const { latitude, longitude } = req.body;
      // Both coordinates must be numbers to place the taxi directly; with only one of them it
      // takes an ordinary step.
      const tracking =
        typeof latitude === 'number' && typeof longitude === 'number'
          ? { latitude, longitude, recorded_at: new Date().toISOString() }
          : movedTracking(ride);
      return ok(rideResource(saveRide(req.db, { ...ride, tracking }, 'ride.location_updated')));
    },
    open,
  );

  // An event on the ride's channel without any change: { event? }.
  test.post(
    '/taxi/rides/:id/push',
    (req) => {
      const ride = testRide(req);
      const event = typeof req.body.event === 'string' ? req.body.event : 'ride.updated';
      // Publishes straight to the hub without saving, so the ride stays unchanged, and reports the
      // number of deliveries.
      const delivered = realtimeHub(req.db).publish(rideChannel(ride.id), event, {
        ride_id: ride.id,
        status: ride.status,
      });
      return ok({ delivered });
    },
    open,
  );
});
