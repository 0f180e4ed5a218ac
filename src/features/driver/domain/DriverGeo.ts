const earthRadiusMeters = 6.371e6;
const pi = Math.PI;

/** Great-circle distances, as both location reporters measure movement. */
export const DriverGeo = {
  /**
   * Haversine distance in metres between two points in degrees. The order of operations is kept
   * fixed so both reporters agree to the last bit on what "25 m" (or "50 m") is.
   */
  distanceInMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
    const dLat = ((lat2 - lat1) * pi) / 180;
    const dLng = ((lng2 - lng1) * pi) / 180;
    const s1 = Math.sin(dLat / 2);
    const c1 = Math.cos((lat1 * pi) / 180);
    const c2 = Math.cos((lat2 * pi) / 180);
    const s2 = Math.sin(dLng / 2);
    const a = s1 * s1 + c1 * c2 * s2 * s2;
    return Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * 2 * earthRadiusMeters;
  },
} as const;
