import type { DriverLocationAccess } from '../../domain/DriverLocationAccess';
import type { DriverPosition } from '../../domain/DriverPosition';

/** The device position as the drivers' reporters and the taxi pickup step read it. */
export interface DriverLocationService {
  /** Never asks the user. */
  checkAccess(): Promise<DriverLocationAccess>;
  /** Asks the user only while the permission can still be granted by asking. */
  requestAccess(): Promise<DriverLocationAccess>;
  /** One high-accuracy fix within 12 s, or null; never throws. */
  currentPosition(): Promise<DriverPosition | null>;
}
