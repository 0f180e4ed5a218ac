/*
 * Builds the driver location service over the browser's geolocation, typed as the interface so
 * that its readers do not depend on either class.
 */
import { provider } from '@/core/state';
import { BrowserDeviceLocation } from './BrowserDeviceLocation';
import type { DriverLocationService } from './DriverLocationService';
import { GeolocatorDriverLocationService } from './GeolocatorDriverLocationService';

export const driverLocationServiceProvider = provider<DriverLocationService>(
  () => new GeolocatorDriverLocationService(new BrowserDeviceLocation()),
  { name: 'driverLocationServiceProvider' },
);
