/*
 * Reads one ride from the server's JSON into a frozen object and answers the screens' questions
 * about it. `fromJson` gathers the values, with a default for each missing one, into a `RideInit`;
 * the constructor copies and freezes them. The getters then derive activity, cancellability and
 * labels from the stored fields on each access. The status sets are slices of
 * `rideProgressStatuses`, so changing that list's order or length also changes which rides count
 * as active or cancellable.
 */
import { Money } from '@/core/money/Money';
import { isJsonMap } from '@/core/realtime/isJsonMap';
import type { DateTime } from '@/core/utils/DateTime';
import { Json, type JsonMap } from '@/core/utils/Json';
import { GeoPoint } from './GeoPoint';
import { RideDriver } from './RideDriver';
import { RideRating } from './RideRating';
import { RideTimelineEntry } from './RideTimelineEntry';
import { RideTracking } from './RideTracking';
import { RideVehicle } from './RideVehicle';
import { TaxiLabels } from './TaxiLabels';

/** The statuses of a ride that goes well, in the order of its progress. */
export const rideProgressStatuses: readonly string[] = Object.freeze([
  'requested',
  'searching',
  'accepted',
  'driver_arriving',
  'driver_arrived',
  'in_progress',
  'completed',
]);

/**
 * The first six statuses run from "requested" to "in_progress"; "completed" is cut off, and a
 * status outside the list, such as "cancelled", is not active either.
 */
const activeStatuses: ReadonlySet<string> = new Set(rideProgressStatuses.slice(0, 6));

// Before the ride is under way the passenger may always cancel.
const cancellableStatuses: ReadonlySet<string> = new Set(rideProgressStatuses.slice(0, 5));

/**
 * The constructor's input, which `Ride` also implements, so a field added here must be declared
 * there too.
 */
export interface RideInit {
  /**
   * 0 when the server's id is missing or unreadable.
   */
  id: number;
  status: string;
  /**
   * The server's own wording, or "" when it sent none.
   */
  statusLabel: string;
  allowedActions: readonly string[];
  /**
   * Read on its own from `driver_id` or `taxi_driver_id`, not from `driver.id`, so the two can
   * differ.
   */
  driverId: number | null;
  driver: RideDriver;
  vehicle: RideVehicle;
  origin: GeoPoint;
  destination: GeoPoint;
  distanceKm: number | null;
  /**
   * A missing amount reads as 0 cents, so `fareStatus` is needed to tell an unset fare from a real
   * 0.
   */
  fareTotal: Money;
  fareStatus: string;
  paymentMethod: string | null;
  /** The passenger's phone: sent only to the ride's own driver. */
  passengerPhone: string | null;
  driverEarning: Money;
  cashCollected: Money;
  rating: RideRating;
  timeline: readonly RideTimelineEntry[];
  /**
   * Null when the server sent no map, unlike `driver`, `vehicle` and `rating`, which fall back to
   * empty instances.
   */
  tracking: RideTracking | null;
  cancellationReason: string | null;
  requestedAt: DateTime | null;
  startedAt: DateTime | null;
  completedAt: DateTime | null;
  createdAt: DateTime | null;
}

/** One taxi ride as the server describes it; the passenger's and the taxi driver's screens share it. */
export class Ride implements RideInit {
  /**
   * The `!` marks tell the compiler that the fields get their values elsewhere: `Object.assign` in
   * the constructor sets them.
   */
  readonly id!: number;
  readonly status!: string;
  readonly statusLabel!: string;
  readonly allowedActions!: readonly string[];
  readonly driverId!: number | null;
  readonly driver!: RideDriver;
  readonly vehicle!: RideVehicle;
  readonly origin!: GeoPoint;
  readonly destination!: GeoPoint;
  readonly distanceKm!: number | null;
  readonly fareTotal!: Money;
  /** "undefined", "estimated" or "final". */
  readonly fareStatus!: string;
  readonly paymentMethod!: string | null;
  readonly passengerPhone!: string | null;
  readonly driverEarning!: Money;
  readonly cashCollected!: Money;
  readonly rating!: RideRating;
  readonly timeline!: readonly RideTimelineEntry[];
  readonly tracking!: RideTracking | null;
  readonly cancellationReason!: string | null;
  readonly requestedAt!: DateTime | null;
  readonly startedAt!: DateTime | null;
  readonly completedAt!: DateTime | null;
  readonly createdAt!: DateTime | null;

  constructor(init: RideInit) {
    // The last source overrides `init`, so the two lists are stored as frozen copies and the
    // caller's later changes to its arrays don't reach the ride.
    Object.assign(this, init, {
      allowedActions: Object.freeze([...init.allowedActions]),
      timeline: Object.freeze([...init.timeline]),
    });
    // Freezing is shallow, which is why the lists are frozen separately; it must come after the
    // assignment, which would throw on a frozen object.
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): Ride {
    // Made a map first so that its keys can be counted below: a missing driver and `{}` both end
    // as `RideDriver.empty`.
    const driver = Json.map(json.driver);
    return new Ride({
      id: Json.intOr(json.id, 0),
      status: Json.stringOr(json.status, 'requested'),
      statusLabel: Json.stringOr(json.status_label, ''),
      allowedActions: Json.stringList(json.allowed_actions),
      driverId: Json.intOrNull(json.driver_id ?? json.taxi_driver_id),
      driver: Object.keys(driver).length === 0 ? RideDriver.empty : RideDriver.fromJson(driver),
      vehicle: isJsonMap(json.vehicle) ? RideVehicle.fromJson(Json.map(json.vehicle)) : RideVehicle.empty,
      origin: GeoPoint.fromPrefixed(json, 'origin'),
      destination: GeoPoint.fromPrefixed(json, 'destination'),
      distanceKm: Json.nonNegativeDoubleOrNull(json.distance_km),
      fareTotal: Money.parseNonNegative(json.fare_total),
      fareStatus: Json.stringOr(json.fare_status, 'undefined'),
      paymentMethod: Json.string(json.payment_method),
      passengerPhone: Json.string(Json.map(json.passenger).phone),
      driverEarning: Money.parseNonNegative(json.driver_earning),
      cashCollected: Money.parseNonNegative(json.cash_collected),
      rating: isJsonMap(json.rating) ? RideRating.fromJson(Json.map(json.rating)) : RideRating.none,
      // The history key stands in only when the timeline is missing altogether.
      timeline: Json.mapList(json.timeline ?? json.status_history).map(RideTimelineEntry.fromJson),
      tracking: isJsonMap(json.tracking) ? RideTracking.fromJson(Json.map(json.tracking)) : null,
      cancellationReason: Json.string(json.cancellation_reason),
      requestedAt: Json.dateTime(json.requested_at),
      startedAt: Json.dateTime(json.started_at),
      completedAt: Json.dateTime(json.completed_at),
      createdAt: Json.dateTime(json.created_at),
    });
  }

  get isActive(): boolean {
    return activeStatuses.has(this.status);
  }

  /**
   * Exact, case-sensitive match against the actions the server listed for this ride.
   */
  can(action: string): boolean {
    return this.allowedActions.includes(action);
  }

  /**
   * The server's "cancel" action or an early status is enough: "driver_arrived" passes with no
   * actions, while "in_progress" needs the action.
   */
  get canCancel(): boolean {
    return this.can('cancel') || cancellableStatuses.has(this.status);
  }

  /**
   * Compares with the text "undefined", which is also the default when the server sends no fare
   * status.
   */
  get fareIsUndefined(): boolean {
    return this.fareStatus === 'undefined';
  }

  /**
   * With status "undefined" the amount is ignored, even when one was sent; an estimate of 0 is
   * still formatted.
   */
  get fareLabel(): string {
    return this.fareIsUndefined ? 'Por definir' : this.fareTotal.format();
  }

  get fareStatusLabel(): string {
    // The bare name refers to the exported function below, not to this getter, so there is no
    // recursion.
    return fareStatusLabel(this.fareStatus);
  }

  get paymentMethodLabel(): string {
    return TaxiLabels.paymentMethodLabel(this.paymentMethod) ?? 'Por definir';
  }
}

/** "Estimado", "Final" or "Por definir". */
export function fareStatusLabel(status: string): string {
  // An unknown status ends in the same text as "undefined".
  if (status === 'estimated') return 'Estimado';
  if (status === 'final') return 'Final';
  return 'Por definir';
}
