import { LocalStorageKeyValueStore } from '@/core/storage/LocalStorageKeyValueStore';
import { isNativePlatform } from './isNativePlatform';
import type { PlatformServices } from './PlatformServices';

/**
 * The device services of the platform the app runs on. The browser's are the providers' own
 * defaults; the native ones load only inside the Android shell, so the web entry stays small.
 */
export async function loadPlatformServices(isNative = isNativePlatform()): Promise<PlatformServices> {
  if (!isNative) return { preferencesStore: new LocalStorageKeyValueStore(), overrides: [] };
  const { nativePlatformServices } = await import('./nativePlatformServices');
  return nativePlatformServices();
}
