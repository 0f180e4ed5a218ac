/*
 * Loads the platform services once as a browser and once as the Android shell, then reads
 * providers from a container built with the returned overrides to see which class stands behind
 * each. Small in-memory fakes replace the plugin modules, so the native classes run without a
 * device. The fakes and the assertions share one map and one permission mock, which show that
 * calls get through to the plugin.
 */
import { describe, expect, it, vi } from 'vitest';
import { CameraMediaPicker } from '@/core/media/CameraMediaPicker';
import { mediaPickerProvider } from '@/core/media/mediaPickerProvider';
import { SystemMediaPicker } from '@/core/media/SystemMediaPicker';
import { CapacitorConnectivityMonitor } from '@/core/network/CapacitorConnectivityMonitor';
import { BrowserConnectivityMonitor, connectivityMonitorProvider } from '@/core/network/ConnectivityMonitor';
import { appLifecycleProvider, DocumentLifecycle } from '@/core/realtime/AppLifecycle';
import { CapacitorAppLifecycle } from '@/core/realtime/CapacitorAppLifecycle';
import { ProviderContainer } from '@/core/state';
import { CapacitorKeyValueStore } from '@/core/storage/CapacitorKeyValueStore';
import { LocalStorageKeyValueStore } from '@/core/storage/LocalStorageKeyValueStore';
import { tokenStorageProvider } from '@/core/storage/storageProviders';
import { DriverLocationAccess } from '@/features/driver/domain/DriverLocationAccess';
import { driverLocationServiceProvider } from '@/features/driver/presentation/services/driverLocationServiceProvider';
import { loadPlatformServices } from './loadPlatformServices';

/**
 * Vitest moves `vi.mock` calls above the imports, so an ordinary constant would not be initialised
 * yet when a factory reads it. `vi.hoisted` creates this object early enough.
 */
const plugins = vi.hoisted(() => ({
  secureItems: new Map<string, string>(),
  checkPermissions: vi.fn(async () => ({ location: 'granted', coarseLocation: 'granted' })),
}));
vi.mock('@capacitor/app', () => ({
  App: { addListener: async () => ({ remove: async () => {} }), exitApp: async () => {} },
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: { checkPermissions: plugins.checkPermissions } }));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    // Map.get gives undefined for an absent key; the fake answers null instead.
    getItem: async (key: string) => plugins.secureItems.get(key) ?? null,
    setItem: async (key: string, value: string) => void plugins.secureItems.set(key, value),
    removeItem: async (key: string) => void plugins.secureItems.delete(key),
  },
}));

/**
 * Passing the flag explicitly bypasses the default argument, so no bridge has to be put on the
 * global object.
 */
async function containerFor(isNative: boolean) {
  const services = await loadPlatformServices(isNative);
  return { services, container: new ProviderContainer({ overrides: [...services.overrides] }) };
}

describe('loadPlatformServices', () => {
  it('keeps the browser forms outside the Android shell', async () => {
    const { services, container } = await containerFor(false);
    // With no overrides, the reads below show the providers' own defaults.
    expect(services.overrides).toEqual([]);
    expect(services.preferencesStore).toBeInstanceOf(LocalStorageKeyValueStore);
    expect(container.read(connectivityMonitorProvider)).toBeInstanceOf(BrowserConnectivityMonitor);
    expect(container.read(appLifecycleProvider)).toBeInstanceOf(DocumentLifecycle);
    expect(container.read(mediaPickerProvider)).toBeInstanceOf(SystemMediaPicker);
  });

  it('puts every device service on its plugin inside the Android shell', async () => {
    const { services, container } = await containerFor(true);
    expect(services.preferencesStore).toBeInstanceOf(CapacitorKeyValueStore);
    expect(container.read(connectivityMonitorProvider)).toBeInstanceOf(CapacitorConnectivityMonitor);
    expect(container.read(appLifecycleProvider)).toBeInstanceOf(CapacitorAppLifecycle);
    expect(container.read(mediaPickerProvider)).toBeInstanceOf(CameraMediaPicker);

    // The token storage is judged by its effect: the saved token must turn up as the one value in
    // the fake secure store.
    await container.read(tokenStorageProvider).save('tok-9');
    expect([...plugins.secureItems.values()]).toEqual(['tok-9']);
    // The fake plugin's 'granted' has to come back as the app's own access value.
    expect(await container.read(driverLocationServiceProvider).checkAccess()).toBe(
      DriverLocationAccess.granted,
    );
    expect(plugins.checkPermissions).toHaveBeenCalled();
  });
});
