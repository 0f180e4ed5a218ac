/*
 * Turns the permission states and fixes of a device into the access values and positions the
 * driver features use. Both access methods look at the location service first and at the
 * permission second, so a switched-off service hides the permission state. Device failures pass
 * through them to the caller, while currentPosition turns a failure into null.
 */
import { DriverLocationAccess } from '../../domain/DriverLocationAccess';
import type { DriverPosition } from '../../domain/DriverPosition';
import type { DeviceLocation, DevicePermission } from './DeviceLocation';
import type { DriverLocationService } from './DriverLocationService';

export const positionTimeLimitMs = 12_000;

function mapPermission(permission: DevicePermission): DriverLocationAccess {
  switch (permission) {
    case 'whileInUse':
    case 'always':
      return DriverLocationAccess.granted;
    case 'deniedForever':
      return DriverLocationAccess.deniedForever;
    // Covers 'denied' and also 'unableToDetermine', so an unknown permission is not taken for a
    // grant.
    default:
      return DriverLocationAccess.denied;
  }
}

/** The location service over the device's location facility. */
export class GeolocatorDriverLocationService implements DriverLocationService {
  constructor(private readonly device: DeviceLocation) {}

  async checkAccess(): Promise<DriverLocationAccess> {
    if (!(await this.serviceEnabled())) return DriverLocationAccess.serviceDisabled;
    return mapPermission(await this.device.checkPermission());
  }

  async requestAccess(): Promise<DriverLocationAccess> {
    if (!(await this.serviceEnabled())) return DriverLocationAccess.serviceDisabled;
    let permission = await this.device.checkPermission();
    // The answer replaces the checked state before mapping: 'denied' answered with 'whileInUse'
    // gives granted. Other states are mapped without asking.
    if (permission === 'denied') permission = await this.device.requestPermission();
    return mapPermission(permission);
  }

  async currentPosition(): Promise<DriverPosition | null> {
    try {
      const fix = await this.device.currentFix({ highAccuracy: true, timeLimitMs: positionTimeLimitMs });
      return { latitude: fix.latitude, longitude: fix.longitude };
    } catch {
      return null;
    }
  }

  private async serviceEnabled(): Promise<boolean> {
    return (await this.device.isServiceEnabled()) === true;
  }
}
