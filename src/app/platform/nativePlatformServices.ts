/*
 * Creates the Android implementations of the device services and returns them as a preferences
 * store and a list of provider overrides. The plugin-backed classes are imported statically, so
 * loading this module loads them too; `loadPlatformServices` therefore imports it dynamically,
 * after its browser case has returned.
 */
import { CameraMediaPicker } from '@/core/media/CameraMediaPicker';
import { mediaPickerProvider } from '@/core/media/mediaPickerProvider';
import { CapacitorConnectivityMonitor } from '@/core/network/CapacitorConnectivityMonitor';
import { connectivityMonitorProvider } from '@/core/network/ConnectivityMonitor';
import { appLifecycleProvider } from '@/core/realtime/AppLifecycle';
import { CapacitorAppLifecycle } from '@/core/realtime/CapacitorAppLifecycle';
import { CapacitorKeyValueStore } from '@/core/storage/CapacitorKeyValueStore';
import { NativeSecureStore } from '@/core/storage/NativeSecureStore';
import { localSessionMark } from '@/core/storage/SessionMark';
import { tokenStorageProvider } from '@/core/storage/storageProviders';
import { TokenStorage } from '@/core/storage/TokenStorage';
import { CapacitorDeviceLocation } from '@/features/driver/presentation/services/CapacitorDeviceLocation';
import { driverLocationServiceProvider } from '@/features/driver/presentation/services/driverLocationServiceProvider';
import { GeolocatorDriverLocationService } from '@/features/driver/presentation/services/GeolocatorDriverLocationService';
import type { PlatformServices } from './PlatformServices';

/** The Android plugins behind the app's device services. */
export function nativePlatformServices(): PlatformServices {
  // Each call constructs new services, so two containers share them only when given the same
  // result. Token storage and driver location are put together from two layers: a general class
  // receives the plugin-backed one (`NativeSecureStore`, `CapacitorDeviceLocation`) through its
  // constructor.
  return {
    preferencesStore: new CapacitorKeyValueStore(),
    overrides: [
      tokenStorageProvider.overrideWithValue(new TokenStorage(new NativeSecureStore(), localSessionMark)),
      connectivityMonitorProvider.overrideWithValue(new CapacitorConnectivityMonitor()),
      appLifecycleProvider.overrideWithValue(new CapacitorAppLifecycle()),
      mediaPickerProvider.overrideWithValue(new CameraMediaPicker()),
      driverLocationServiceProvider.overrideWithValue(
        new GeolocatorDriverLocationService(new CapacitorDeviceLocation()),
      ),
    ],
  };
}
