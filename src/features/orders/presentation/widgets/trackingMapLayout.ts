/** A position in degrees. */
export interface MapPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** A point on the drawn map, in pixels from its top left corner. */
export interface MapPoint {
  readonly x: number;
  readonly y: number;
}

export interface TrackingMapLayout {
  readonly store: MapPoint | null;
  readonly destination: MapPoint | null;
  readonly driver: MapPoint | null;
  /** The y of each horizontal grid line. */
  readonly gridRows: readonly number[];
  /** The x of each vertical grid line. */
  readonly gridColumns: readonly number[];
}

export const trackingMapHeight = 170;
/** Degrees added around the points, so one point or identical points still span an area. */
const padding = 0.004;
const insetX = 16;
const insetTop = 20;
/** The height the points may take: the map less its top and bottom insets. */
const drawnHeight = 130;

function gridLines(first: number, step: number, below: number): number[] {
  const lines: number[] = [];
  for (let at = first; at < below; at += step) lines.push(at);
  return lines;
}

/**
 * Places the store, the destination and the driver on a map `width` pixels wide: a bounding box
 * of the present points padded by 0.004 degrees, north up, each axis scaled on its own. Null
 * when no point is present.
 */
export function trackingMapLayout(
  positions: {
    store?: MapPosition | null;
    destination?: MapPosition | null;
    driver?: MapPosition | null;
  },
  width: number,
): TrackingMapLayout | null {
  const present = [positions.store, positions.destination, positions.driver].filter(
    (p): p is MapPosition => p !== null && p !== undefined,
  );
  if (present.length === 0) return null;
  const minLat = Math.min(...present.map((p) => p.latitude)) - padding;
  const maxLat = Math.max(...present.map((p) => p.latitude)) + padding;
  const minLng = Math.min(...present.map((p) => p.longitude)) - padding;
  const maxLng = Math.max(...present.map((p) => p.longitude)) + padding;
  const project = (p: MapPosition | null | undefined): MapPoint | null =>
    p
      ? {
          x: ((p.longitude - minLng) / (maxLng - minLng)) * (width - 2 * insetX) + insetX,
          y: ((maxLat - p.latitude) / (maxLat - minLat)) * drawnHeight + insetTop,
        }
      : null;
  return {
    store: project(positions.store),
    destination: project(positions.destination),
    driver: project(positions.driver),
    gridRows: gridLines(30, 35, trackingMapHeight),
    gridColumns: gridLines(40, 55, width),
  };
}
