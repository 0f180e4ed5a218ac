import type { GeoPoint } from '../GeoPoint';

/** What a route service knows about the way between two points. */
export interface RouteEstimate {
  readonly distanceKm: number | null;
  readonly durationMinutes: number | null;
}

/** A route service: the estimate between the pickup and the destination, or null. */
export interface RouteProvider {
  estimate(origin: GeoPoint, destination: GeoPoint): Promise<RouteEstimate | null>;
}

/** Until a route service is set up there is no estimate. */
export const NotConfiguredRouteProvider: RouteProvider = Object.freeze({
  estimate: async () => null,
});
