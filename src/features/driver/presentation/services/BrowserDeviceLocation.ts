import type { DeviceFix, DeviceLocation, DevicePermission } from './DeviceLocation';

type BrowserPermissionState = 'granted' | 'prompt' | 'denied';

/**
 * The browser's geolocation. A browser cannot say whether the device's location service is off,
 * so it counts as on whenever geolocation exists; "prompt" is a permission that asking may grant,
 * "denied" one that only the site settings can change.
 */
export class BrowserDeviceLocation implements DeviceLocation {
  constructor(private readonly nav: Navigator = navigator) {}

  async isServiceEnabled(): Promise<boolean> {
    return this.nav.geolocation != null;
  }

  async checkPermission(): Promise<DevicePermission> {
    const state = await this.permissionState();
    if (state === 'granted') return 'whileInUse';
    if (state === 'denied') return 'deniedForever';
    if (state === 'prompt') return 'denied';
    return 'unableToDetermine';
  }

  /** The browser asks on the first position request, so asking is reading one. */
  async requestPermission(): Promise<DevicePermission> {
    let refused = false;
    try {
      await this.readFix({ highAccuracy: false, timeLimitMs: 60_000 });
    } catch (error) {
      refused = (error as GeolocationPositionError | undefined)?.code === 1;
    }
    const state = await this.permissionState();
    if (state === 'granted') return 'whileInUse';
    if (state === 'denied') return 'deniedForever';
    if (state === 'prompt') return 'denied';
    // Without the permissions interface only the answer to the request tells.
    return refused ? 'denied' : 'whileInUse';
  }

  /** A fix never opens the permission prompt: without the permission it fails as a native one does. */
  async currentFix(options: { highAccuracy: boolean; timeLimitMs: number }): Promise<DeviceFix> {
    const state = await this.permissionState();
    if (state === 'prompt' || state === 'denied') throw new Error('location permission missing');
    return this.readFix(options);
  }

  private readFix(options: { highAccuracy: boolean; timeLimitMs: number }): Promise<DeviceFix> {
    const geolocation = this.nav.geolocation;
    if (geolocation == null) return Promise.reject(new Error('geolocation unavailable'));
    return new Promise<DeviceFix>((resolve, reject) => {
      // The browser's own time-out leaves out the time a permission prompt stays open.
      const guard = setTimeout(() => reject(new Error('geolocation timed out')), options.timeLimitMs);
      geolocation.getCurrentPosition(
        (position) => {
          clearTimeout(guard);
          resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude });
        },
        (error) => {
          clearTimeout(guard);
          reject(error);
        },
        { enableHighAccuracy: options.highAccuracy, timeout: options.timeLimitMs, maximumAge: 0 },
      );
    });
  }

  private async permissionState(): Promise<BrowserPermissionState | null> {
    try {
      const status = await this.nav.permissions?.query({ name: 'geolocation' });
      return (status?.state as BrowserPermissionState | undefined) ?? null;
    } catch {
      return null;
    }
  }
}
