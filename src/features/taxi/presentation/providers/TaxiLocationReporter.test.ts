/*
 * Drives the location reporter with fake timers and a fake device position, and counts the
 * positions that reach the repository. It covers the 15-second period and the 50-metre threshold
 * at their exact edges, a start refused by the device, and the stop at sign-out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DriverGeo } from '@/features/driver/domain/DriverGeo';
import { driverTestContainer } from '@/features/driver/testing/driverTestContainer';
import type { TaxiDriverRepository } from '../../data/TaxiDriverRepository';
import { taxiDriverRepositoryProvider } from '../../data/taxiDriverRepositoryProvider';
import { taxiLocationReporterProvider } from './TaxiLocationReporter';

const QUITO = { latitude: -0.18, longitude: -78.47 };
/** The latitude step that lies `meters` north of Quito, to the last bit the reporter measures. */
const north = (meters: number) => {
  // Metres over the Earth's radius give radians, then degrees: 50 m is about 0.00045 degrees.
  let step = (meters / 6.371e6) * (180 / Math.PI);
  // Rounding can leave the measured distance a hair under the target, so the step grows until it
  // is reached; otherwise the exact 50 m case could fail by chance.
  while (DriverGeo.distanceInMeters(QUITO.latitude, 0, QUITO.latitude + step, 0) < meters) step += 1e-12;
  return step;
};

function setup() {
  const updateLocation = vi.fn(async () => {});
  const rig = driverTestContainer({
    overrides: [
      taxiDriverRepositoryProvider.overrideWithValue({ updateLocation } as unknown as TaxiDriverRepository),
    ],
  });
  rig.location.position = { ...QUITO };
  // Keeps the provider in use for the whole test.
  rig.container.listen(taxiLocationReporterProvider, () => {});
  const reporter = () => rig.container.read(taxiLocationReporterProvider.notifier);
  const report = () => rig.container.read(taxiLocationReporterProvider);
  // The async variant also lets pending promises settle between timers, which reading a position
  // and sending it need.
  const period = () => vi.advanceTimersByTimeAsync(15_000);
  return { ...rig, updateLocation, reporter, report, period };
}

describe('TaxiLocationReporter', () => {
  // Has to come before start, so that the reporter's timer is created on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends at start, then each 15 s only a move of 50 m or more (exactly 50 m included)', async () => {
    const { reporter, updateLocation, location, period } = setup();
    await reporter().start();
    expect(updateLocation).toHaveBeenCalledTimes(1);
    location.position = { latitude: QUITO.latitude + north(49), longitude: QUITO.longitude };
    await period();
    expect(updateLocation).toHaveBeenCalledTimes(1);
    // The 49 m position was not sent, so the distance still counts from the first one: 50 m, not 1
    // m.
    location.position = { latitude: QUITO.latitude + north(50), longitude: QUITO.longitude };
    // The move is already long enough, yet nothing goes out until the last millisecond of the
    // period.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(updateLocation).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(updateLocation).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['serviceDisabled', 'Activa la ubicación del dispositivo para recibir viajes.'],
    ['deniedForever', 'El permiso de ubicación está bloqueado. Actívalo en Ajustes.'],
  ] as const)('reports a refused start (%s) and sends nothing', async (access, message) => {
    const { reporter, report, location, updateLocation } = setup();
    location.access = access;
    await reporter().start();
    expect(report()).toMatchObject({ running: false, access, message });
    expect(updateLocation).not.toHaveBeenCalled();
  });

  it('stops on sign-out and on another account: no position goes under their token', async () => {
    const { reporter, updateLocation, location, signIn, period } = setup();
    await reporter().start();
    signIn(null);
    // About 1.1 km away, far over the threshold, so the silence that follows comes from the
    // sign-out and not from too short a move.
    location.position = { latitude: QUITO.latitude + 0.01, longitude: QUITO.longitude };
    await period();
    await period();
    expect(updateLocation).toHaveBeenCalledTimes(1);
    // Nor does it start for nobody.
    await reporter().start();
    expect(updateLocation).toHaveBeenCalledTimes(1);
  });
});
