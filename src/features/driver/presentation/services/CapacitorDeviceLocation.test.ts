/*
 * Runs the plugin-backed device location through the driver location service, with the plugin's
 * calls replaced by mocks. An expectation on an access value therefore covers two steps at once:
 * the translation of the plugin's answer into a device permission and the service's mapping of
 * that permission.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DriverLocationAccess } from '../../domain/DriverLocationAccess';
import { CapacitorDeviceLocation } from './CapacitorDeviceLocation';
import { GeolocatorDriverLocationService, positionTimeLimitMs } from './GeolocatorDriverLocationService';

/**
 * vi.mock is lifted above the imports, so the object its factory uses has to be created by
 * vi.hoisted; an ordinary constant would not be initialised in time.
 */
const plugin = vi.hoisted(() => ({
  Geolocation: { checkPermissions: vi.fn(), requestPermissions: vi.fn(), getCurrentPosition: vi.fn() },
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin.Geolocation }));

/**
 * It carries both the code and the message that the class recognises; either one alone would be
 * enough.
 */
const servicesOff = Object.assign(new Error('Location services are not enabled.'), {
  code: 'OS-PLUG-GLOC-0007',
});
/**
 * The coarse state follows the precise one unless given: status('prompt') has both at 'prompt',
 * while status('prompt', 'granted') is a grant of the approximate position.
 */
const status = (location: string, coarseLocation = location) => ({ location, coarseLocation });

describe('CapacitorDeviceLocation', () => {
  const service = () => new GeolocatorDriverLocationService(new CapacitorDeviceLocation());

  beforeEach(() => {
    // The mocks are shared by the whole module, and a reset drops their answers as well as their
    // recorded calls.
    for (const fn of Object.values(plugin.Geolocation)) fn.mockReset();
  });

  // The second row shows that an approximate grant is enough: it becomes 'whileInUse' and then
  // granted, although the precise state is still 'prompt'.
  it.each([
    [status('granted'), DriverLocationAccess.granted],
    [status('prompt', 'granted'), DriverLocationAccess.granted],
    [status('prompt'), DriverLocationAccess.denied],
    [status('prompt-with-rationale'), DriverLocationAccess.denied],
    [status('denied'), DriverLocationAccess.deniedForever],
  ])('reads %o as %s', async (answer, access) => {
    plugin.Geolocation.checkPermissions.mockResolvedValue(answer);
    expect(await service().checkAccess()).toBe(access);
  });

  it('tells a switched-off location service apart from a refusal', async () => {
    plugin.Geolocation.checkPermissions.mockRejectedValue(servicesOff);
    expect(await service().checkAccess()).toBe(DriverLocationAccess.serviceDisabled);
    expect(await service().requestAccess()).toBe(DriverLocationAccess.serviceDisabled);
    // The failed check already reports the service as off, so requestAccess returns before it
    // reaches the permission request.
    expect(plugin.Geolocation.requestPermissions).not.toHaveBeenCalled();
  });

  it('asks for the precise position only while asking may still grant it', async () => {
    plugin.Geolocation.checkPermissions.mockResolvedValue(status('prompt'));
    plugin.Geolocation.requestPermissions.mockResolvedValue(status('granted'));
    expect(await service().requestAccess()).toBe(DriverLocationAccess.granted);
    expect(plugin.Geolocation.requestPermissions).toHaveBeenCalledWith({ permissions: ['location'] });

    // Clearing the recorded calls makes the last assertion cover the second request alone.
    plugin.Geolocation.requestPermissions.mockClear();
    plugin.Geolocation.checkPermissions.mockResolvedValue(status('denied'));
    expect(await service().requestAccess()).toBe(DriverLocationAccess.deniedForever);
    expect(plugin.Geolocation.requestPermissions).not.toHaveBeenCalled();
  });

  it('reads a fresh precise fix within the time limit, and no position when it fails', async () => {
    plugin.Geolocation.getCurrentPosition.mockResolvedValue({ coords: { latitude: -2.9, longitude: -79.0 } });
    expect(await service().currentPosition()).toEqual({ latitude: -2.9, longitude: -79.0 });
    expect(plugin.Geolocation.getCurrentPosition).toHaveBeenCalledWith({
      enableHighAccuracy: true,
      timeout: positionTimeLimitMs,
      maximumAge: 0,
    });
    plugin.Geolocation.getCurrentPosition.mockRejectedValue(new Error('Could not obtain location in time.'));
    expect(await service().currentPosition()).toBeNull();
  });
});
