/*
 * Renders the shell over a test container and judges by the reporter's timer whether location
 * reporting is running. A typical test changes what the repository answers, invalidates the
 * provider that reads it and flushes, so that the new value reaches the shell's listeners.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderScope } from '@/core/state';
import { driverTestContainer } from '../../testing/driverTestContainer';
import { deliveryOf, profileOf } from '../../testing/FakeDriverRepository';
import { driverLocationReporterProvider } from '../providers/DriverLocationReporter';
import { driverActiveProvider, driverProfileProvider } from '../providers/driverProviders';
import { DriverShell } from './DriverShell';

/**
 * Advancing by zero lets pending promises settle without moving the clock, and act has React apply
 * the updates they cause.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

function setup(available: boolean) {
  const rig = driverTestContainer();
  rig.repo.profile.mockResolvedValue(profileOf(available));
  const shell = { currentIndex: 0, isTop: true, goBranch: vi.fn(), content: null };
  render(
    <ProviderScope container={rig.container}>
      <DriverShell navigationShell={shell} />
    </ProviderScope>,
  );
  const reporter = () => rig.container.read(driverLocationReporterProvider.notifier);
  return { ...rig, reporter };
}

describe('DriverShell', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts reporting once when the profile turns out to be on duty', async () => {
    const { reporter, repo, location } = setup(true);
    await flush();
    expect(reporter().hasTimer).toBe(true);
    // Two listeners in the shell can start the reporter; one check and one upload show that
    // loading the profile and the active delivery led to a single start.
    expect(location.checks).toBe(1);
    expect(repo.updateLocation).toHaveBeenCalledTimes(1);
  });

  it('stops when the driver goes off duty without a delivery', async () => {
    const { reporter, repo, container } = setup(true);
    await flush();
    // The new answer is set before the invalidation, because that is what causes the profile to be
    // read again.
    repo.profile.mockResolvedValue(profileOf(false));
    container.invalidate(driverProfileProvider);
    await flush();
    expect(reporter().hasTimer).toBe(false);
  });

  it('keeps reporting off duty while a delivery is active', async () => {
    const { reporter, repo, container } = setup(false);
    await flush();
    expect(reporter().hasTimer).toBe(false);
    // Off duty, the rule depends on the active delivery alone, and a non-null one turns it true.
    repo.active.mockResolvedValue(deliveryOf(5, { status: 'accepted' }));
    container.invalidate(driverActiveProvider);
    await flush();
    expect(reporter().hasTimer).toBe(true);
  });

  it('stops a reporter started by hand when the active delivery is read again', async () => {
    const { reporter, container } = setup(false);
    await flush();
    await act(() => reporter().start());
    expect(reporter().hasTimer).toBe(true);
    // The rule is false before and after this reading, so the stop comes from the listener on the
    // active delivery.
    container.invalidate(driverActiveProvider);
    await flush();
    expect(reporter().hasTimer).toBe(false);
  });
});
