import { DriverLocationAccess } from '../domain/DriverLocationAccess';
import type { DriverPosition } from '../domain/DriverPosition';
import type { DriverLocationService } from '../presentation/services/DriverLocationService';

/** A location service whose access and position a test sets, counting what it was asked. */
export class FakeDriverLocationService implements DriverLocationService {
  access: DriverLocationAccess = DriverLocationAccess.granted;
  /** What a request of the permission answers; the access unchanged when null. */
  answerToRequest: DriverLocationAccess | null = null;
  position: DriverPosition | null = { latitude: -0.1807, longitude: -78.4678 };
  checks = 0;
  requests = 0;
  positionReads = 0;

  async checkAccess(): Promise<DriverLocationAccess> {
    this.checks += 1;
    return this.access;
  }

  async requestAccess(): Promise<DriverLocationAccess> {
    this.requests += 1;
    if (this.access === DriverLocationAccess.denied && this.answerToRequest != null) {
      this.access = this.answerToRequest;
    }
    return this.access;
  }

  async currentPosition(): Promise<DriverPosition | null> {
    this.positionReads += 1;
    return this.position;
  }

  /** Moves the device north by about `meters` (0.000009° of latitude a metre). */
  moveNorth(meters: number): void {
    if (this.position == null) return;
    this.position = { ...this.position, latitude: this.position.latitude + meters * 0.000009 };
  }
}
