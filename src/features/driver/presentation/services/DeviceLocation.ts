/** The platform's permission states for the device position. */
export type DevicePermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

/** One fix of the device position, in degrees. */
export interface DeviceFix {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * The device's location facility: the browser's geolocation here, a native plugin on Android.
 * `currentFix` rejects on a time-out, a switched-off service or a missing permission.
 */
export interface DeviceLocation {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<DevicePermission>;
  requestPermission(): Promise<DevicePermission>;
  currentFix(options: { highAccuracy: boolean; timeLimitMs: number }): Promise<DeviceFix>;
}
