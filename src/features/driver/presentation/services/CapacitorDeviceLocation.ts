import type { PermissionState } from '@capacitor/core';
import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import type { DeviceFix, DeviceLocation, DevicePermission } from './DeviceLocation';

// The plugin's code for a switched-off location service.
const servicesDisabled = 'OS-PLUG-GLOC-0007';

function isServicesDisabled(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return (
    code === servicesDisabled ||
    (typeof message === 'string' && /location services are not enabled/i.test(message))
  );
}

/**
 * Android's "denied" is a refusal the app may not ask again (asking opens no prompt); "prompt"
 * and "prompt-with-rationale" may still be granted by asking.
 */
function permissionOf(status: PermissionStatus): DevicePermission {
  const states: PermissionState[] = [status.location, status.coarseLocation];
  if (states.includes('granted')) return 'whileInUse';
  if (status.location === 'denied') return 'deniedForever';
  return 'denied';
}

/**
 * The device position through the geolocation plugin, which fails its permission calls when the
 * location service is switched off: that failure is how a disabled service is told apart.
 */
export class CapacitorDeviceLocation implements DeviceLocation {
  async isServiceEnabled(): Promise<boolean> {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      return !isServicesDisabled(error);
    }
  }

  async checkPermission(): Promise<DevicePermission> {
    return this.permission(() => Geolocation.checkPermissions());
  }

  async requestPermission(): Promise<DevicePermission> {
    return this.permission(() => Geolocation.requestPermissions({ permissions: ['location'] }));
  }

  async currentFix(options: { highAccuracy: boolean; timeLimitMs: number }): Promise<DeviceFix> {
    const position = await Geolocation.getCurrentPosition({
      enableHighAccuracy: options.highAccuracy,
      timeout: options.timeLimitMs,
      maximumAge: 0,
    });
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  }

  private async permission(ask: () => Promise<PermissionStatus>): Promise<DevicePermission> {
    try {
      return permissionOf(await ask());
    } catch (error) {
      if (isServicesDisabled(error)) return 'denied';
      return 'unableToDetermine';
    }
  }
}
