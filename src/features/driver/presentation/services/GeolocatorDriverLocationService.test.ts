/*
 * Tests the rules of the driver location service over a stubbed device: how permissions map to
 * access, when the user is asked, and which failures are passed on. The stub's methods are mocks,
 * so the tests look at the calls that were left out as well as at the results.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DriverLocationAccess } from '../../domain/DriverLocationAccess';
import type { DeviceLocation, DevicePermission } from './DeviceLocation';
import { GeolocatorDriverLocationService } from './GeolocatorDriverLocationService';

/**
 * `permission` is what a check reports and `answer` what a request gives; without an answer,
 * asking changes nothing.
 */
function device(
  enabled: boolean | undefined,
  permission: DevicePermission,
  answer: DevicePermission = permission,
) {
  // `satisfies` checks the shape against the interface but keeps the mock types, so a test can
  // still call mockRejectedValue on a single method.
  return {
    isServiceEnabled: vi.fn(async () => enabled as boolean),
    checkPermission: vi.fn(async () => permission),
    requestPermission: vi.fn(async () => answer),
    currentFix: vi.fn(async () => ({ latitude: -0.18, longitude: -78.47 })),
  } satisfies DeviceLocation;
}

describe('GeolocatorDriverLocationService', () => {
  it.each<[DevicePermission, DriverLocationAccess]>([
    ['whileInUse', 'granted'],
    ['always', 'granted'],
    ['deniedForever', 'deniedForever'],
    ['denied', 'denied'],
    ['unableToDetermine', 'denied'],
  ])('checkAccess maps %s to %s without asking', async (permission, access) => {
    const platform = device(true, permission);
    expect(await new GeolocatorDriverLocationService(platform).checkAccess()).toBe(access);
    expect(platform.requestPermission).not.toHaveBeenCalled();
  });

  it.each([true, false])(
    'a switched-off service gives serviceDisabled without asking (request: %s)',
    async (request) => {
      // The service compares the answer with true, so undefined counts as switched off just as
      // false does.
      for (const enabled of [false, undefined]) {
        const platform = device(enabled, 'denied');
        const service = new GeolocatorDriverLocationService(platform);
        expect(await (request ? service.requestAccess() : service.checkAccess())).toBe('serviceDisabled');
        expect(platform.checkPermission).not.toHaveBeenCalled();
        expect(platform.requestPermission).not.toHaveBeenCalled();
      }
    },
  );

  // The columns are the checked permission, the answer to a request, the resulting access and
  // whether a request is made. Only 'denied' leads to one: in the 'deniedForever' row the answer
  // 'whileInUse' would give 'granted' if it were used, yet the access stays 'deniedForever'.
  it.each<[DevicePermission, DevicePermission, DriverLocationAccess, boolean]>([
    ['denied', 'whileInUse', 'granted', true],
    ['denied', 'deniedForever', 'deniedForever', true],
    ['denied', 'denied', 'denied', true],
    ['deniedForever', 'whileInUse', 'deniedForever', false],
    ['always', 'denied', 'granted', false],
    ['unableToDetermine', 'whileInUse', 'denied', false],
  ])('requestAccess from %s answered %s gives %s (asked: %s)', async (permission, answer, access, asked) => {
    const platform = device(true, permission, answer);
    expect(await new GeolocatorDriverLocationService(platform).requestAccess()).toBe(access);
    expect(platform.requestPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('reads one high-accuracy fix within 12 seconds', async () => {
    const platform = device(true, 'whileInUse');
    expect(await new GeolocatorDriverLocationService(platform).currentPosition()).toEqual({
      latitude: -0.18,
      longitude: -78.47,
    });
    expect(platform.currentFix).toHaveBeenCalledWith({ highAccuracy: true, timeLimitMs: 12_000 });
  });

  it('gives null instead of failing when no fix comes', async () => {
    const platform = device(true, 'whileInUse');
    // This replaces the stub's default fix with a rejection, which currentPosition has to turn
    // into null.
    platform.currentFix.mockRejectedValue(new Error('timeout'));
    expect(await new GeolocatorDriverLocationService(platform).currentPosition()).toBeNull();
  });

  // The access methods have no catch, unlike currentPosition, so their callers must handle a
  // rejection. Here requestAccess fails at the check, before any request.
  it('lets a failure of the platform reach the access callers', async () => {
    const platform = device(true, 'denied');
    platform.checkPermission.mockRejectedValue(new Error('boom'));
    const service = new GeolocatorDriverLocationService(platform);
    await expect(service.checkAccess()).rejects.toThrow('boom');
    await expect(service.requestAccess()).rejects.toThrow('boom');
  });
});
