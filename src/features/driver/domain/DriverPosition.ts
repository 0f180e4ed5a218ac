/** A device position in degrees. */
export interface DriverPosition {
  readonly latitude: number;
  readonly longitude: number;
}
