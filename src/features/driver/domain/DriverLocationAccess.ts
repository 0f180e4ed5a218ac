/** What the app may do with the device position, reduced from the platform's permission states. */
export const DriverLocationAccess = {
  /** The device's location service is switched off. */
  serviceDisabled: 'serviceDisabled',
  /** No permission yet; asking the user may grant it. */
  denied: 'denied',
  /** Refused for good: only the system settings can change it. */
  deniedForever: 'deniedForever',
  /** The position may be read (while in use or always). */
  granted: 'granted',
} as const;

export type DriverLocationAccess = (typeof DriverLocationAccess)[keyof typeof DriverLocationAccess];
