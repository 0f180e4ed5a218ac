import { GeoPoint } from './GeoPoint';

/** The pickup and destination chosen step by step before a ride is requested. */
export class TaxiDraft {
  static readonly empty = new TaxiDraft(GeoPoint.empty, GeoPoint.empty);

  constructor(
    readonly origin: GeoPoint,
    readonly destination: GeoPoint,
  ) {
    Object.freeze(this);
  }

  get hasOrigin(): boolean {
    return this.origin.hasCoordinates;
  }

  get hasDestination(): boolean {
    return this.destination.hasCoordinates;
  }

  /** Both points have both coordinates; labels do not count. */
  get isReady(): boolean {
    return this.hasOrigin && this.hasDestination;
  }

  /** A point can be replaced this way, never cleared. */
  copyWith(change: { origin?: GeoPoint; destination?: GeoPoint }): TaxiDraft {
    return new TaxiDraft(change.origin ?? this.origin, change.destination ?? this.destination);
  }
}
