/*
 * Drives the driver's action notifier, the reads it invalidates and the location reporting flag
 * through a container with a fake repository, under fake timers. The action tests count repository
 * calls before and after an action, since a refetch is visible only as a further call. For that
 * the first loads must have settled before the counts are taken, which is why a flush comes first.
 * The later groups use the container directly to check the order of loads, account changes,
 * realtime messages and when a position should be reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppFailure } from '@/core/errors/AppFailure';
import { applyRealtimeMessage } from '@/core/realtime/RealtimeEventRouter';
import { RealtimeMessage } from '@/core/realtime/RealtimeMessage';
import { type AnyProvider, provider } from '@/core/state';
import { driverTestContainer, driverUser } from '../../testing/driverTestContainer';
import { deliveryOf, profileOf } from '../../testing/FakeDriverRepository';
import { DriverActionState } from './DriverActionState';
import { driverActionsProvider } from './DriverActions';
import {
  driverActiveProvider,
  driverAvailableProvider,
  driverDeliveryDetailProvider,
  driverHistoryProvider,
  driverOverviewProvider,
  driverProfileProvider,
} from './driverProviders';
import { driverShouldReportLocationProvider } from './driverShouldReportLocationProvider';

/**
 * The kind of error the actions hand back as a value instead of throwing. One shared instance lets
 * the tests check with toBe that it arrives unchanged.
 */
const refused = new AppFailure({
  kind: 'server',
  message: 'Esta entrega ya no está disponible.',
  statusCode: 409,
});
/**
 * Advancing by 0 ms lets pending promise callbacks and timers already due run, while the fake
 * clock stays where it is.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

function setup() {
  const rig = driverTestContainer();
  const reads: AnyProvider[] = [
    driverAvailableProvider,
    driverActiveProvider,
    driverHistoryProvider,
    driverProfileProvider,
    driverOverviewProvider,
    driverDeliveryDetailProvider(5),
  ];
  // A listener keeps the read in use, so an invalidation makes it load again without the test
  // reading it.
  for (const read of reads) rig.container.listen(read, () => {});
  // Takes a snapshot of plain numbers, so a result kept as `before` does not grow with later
  // calls. The overview has no count of its own: its loads show up under profile and active.
  const fetches = () => ({
    available: rig.repo.available.mock.calls.length,
    active: rig.repo.active.mock.calls.length,
    history: rig.repo.history.mock.calls.length,
    profile: rig.repo.profile.mock.calls.length,
    detail: rig.repo.detail.mock.calls.length,
  });
  const actions = () => rig.container.read(driverActionsProvider.notifier);
  const state = () => rig.container.read(driverActionsProvider);
  return { ...rig, fetches, actions, state };
}

type Fetches = ReturnType<ReturnType<typeof setup>['fetches']>;

/** Each read fetched again once; the overview reads the profile and the active delivery itself. */
const everyReadOnceMore = (before: Fetches): Fetches => ({
  available: before.available + 1,
  active: before.active + 2,
  history: before.history + 1,
  profile: before.profile + 2,
  detail: before.detail + 1,
});

describe('DriverActions', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('marks the delivery and action busy at once, and is idle after the answer', async () => {
    const { actions, state, repo } = setup();
    // Not awaited on purpose: deliveryAction sets the busy state before its first await, so the
    // next lines can already see it.
    const done = actions().accept(5);
    expect(state().isBusyWith(5, 'accept')).toBe(true);
    expect(state().isBusyWith(5, 'pickup')).toBe(false);
    expect(await done).toBeNull();
    // Compares identity, which holds because the notifier assigns the shared idle instance rather
    // than an equal new one.
    expect(state()).toBe(DriverActionState.idle);
    expect(repo.accept).toHaveBeenCalledWith(5);
  });

  it('sends nothing for an action asked while another is in flight', async () => {
    const { actions, repo } = setup();
    const first = actions().accept(5);
    // The second call finds busyId 5 and returns before reaching the repository. Its null looks
    // just like a success, so only the check on repo.pickup below tells the two apart.
    expect(await actions().pickup(5)).toBeNull();
    await first;
    expect(repo.pickup).not.toHaveBeenCalled();
  });

  it.each([
    ['accepted', null],
    ['refused', refused],
  ])('fetches every read again after an action %s', async (_name, failure) => {
    const { actions, repo, fetches } = setup();
    await flush();
    const before = fetches();
    // Without a failure the fake's normal answer is used. The rejection is caught in
    // deliveryAction and becomes the returned value.
    if (failure) repo.start.mockRejectedValueOnce(failure);
    expect(await actions().start(5)).toBe(failure);
    await flush();
    // If active stood at 2 before the action, 4 is expected now: one call from its own provider
    // and one from the overview.
    expect(fetches()).toEqual(everyReadOnceMore(before));
  });

  it('passes a programming error on and is idle again', async () => {
    const { actions, state, repo } = setup();
    // A TypeError is no AppFailure, so deliveryAction rethrows it. It must go idle first, or the
    // busy guard would make later actions return null without sending.
    repo.deliver.mockRejectedValueOnce(new TypeError('boom'));
    await expect(actions().deliver(5)).rejects.toThrow('boom');
    expect(state().isBusy).toBe(false);
  });

  it('changes availability beside a delivery action, fetching again only on success', async () => {
    const { actions, repo, fetches } = setup();
    await flush();
    // Left in flight, so the state is busy while availability changes. setAvailability does not
    // look at busyId and therefore still sends.
    const pending = actions().pickup(5);
    expect(await actions().setAvailability(true)).toBeNull();
    expect(repo.setAvailability).toHaveBeenCalledWith(true);
    await pending;
    // Lets the refetches caused by the pickup finish, otherwise they would be counted as the
    // availability change's own.
    await flush();
    // On its own, with no delivery action to fetch again: the change's own refresh.
    const before = fetches();
    expect(await actions().setAvailability(false)).toBeNull();
    await flush();
    const after = fetches();
    expect(after).toEqual(everyReadOnceMore(before));
    repo.setAvailability.mockRejectedValueOnce(refused);
    expect(await actions().setAvailability(true)).toBe(refused);
    await flush();
    // A refused change returns before refresh, so the counts equal the snapshot taken after the
    // last successful one.
    expect(fetches()).toEqual(after);
  });
});

describe('the driver reads', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reads the overview as the profile, then the active delivery', async () => {
    const { container, repo } = driverTestContainer();
    const order: string[] = [];
    repo.profile.mockImplementation(async () => {
      order.push('profile');
      return profileOf(true);
    });
    repo.active.mockImplementation(async () => {
      order.push('active');
      return deliveryOf(9);
    });
    // Reading the future both starts the load and waits for its result, so no listener or flush is
    // needed.
    const overview = await container.read(driverOverviewProvider.future);
    expect(order).toEqual(['profile', 'active']);
    expect(overview.profile.isAvailable).toBe(true);
    expect(overview.active?.id).toBe(9);
  });

  it('asks nothing more when the profile fails', async () => {
    const { container, repo } = driverTestContainer();
    // Rejects on every call rather than once, so a repeated load could not succeed and reach the
    // active delivery.
    repo.profile.mockRejectedValue(refused);
    container.listen(driverOverviewProvider, () => {});
    await flush();
    expect(container.read(driverOverviewProvider).isData).toBe(false);
    // The profile is awaited before the active delivery is asked for, so its failure ends the load
    // there.
    expect(repo.active).not.toHaveBeenCalled();
  });

  it('drops the cached deliveries when another account signs in', async () => {
    const { container, repo, signIn } = driverTestContainer();
    container.listen(driverAvailableProvider, () => {});
    await flush();
    expect(container.read(driverAvailableProvider).valueOrNull).toHaveLength(2);
    // The lasting answer for later calls; the one-time implementation set below takes precedence
    // for the next call.
    repo.available.mockResolvedValue([deliveryOf(7)]);
    // A placeholder until the mock runs and stores the real resolver. Holding the answer back
    // keeps the second account's list loading long enough to be looked at.
    let resolve: () => void = () => {};
    repo.available.mockImplementationOnce(() => new Promise((r) => (resolve = () => r([deliveryOf(7)]))));
    signIn(driverUser(4));
    await flush();
    // Nothing of the first account shows while the second one's list loads.
    expect(container.read(driverAvailableProvider).valueOrNull).toBeNull();
    resolve();
    await flush();
    expect(container.read(driverAvailableProvider).valueOrNull?.map((d) => d.id)).toEqual([7]);
  });

  it('asks nothing while signed out', async () => {
    const { container, repo } = driverTestContainer({ user: null });
    container.listen(driverProfileProvider, () => {});
    await flush();
    expect(repo.profile).not.toHaveBeenCalled();
  });

  it.each([
    ['a new offer', new RealtimeMessage('delivery.available', 'private-drivers', {})],
    ['a driver notification', new RealtimeMessage('notification', 'private-user.3', { audience: 'driver' })],
  ])('is refreshed by the realtime router on %s, all but the profile', async (_name, message) => {
    const { container, repo } = driverTestContainer();
    const reads: AnyProvider[] = [
      driverAvailableProvider,
      driverProfileProvider,
      driverDeliveryDetailProvider(3),
    ];
    for (const read of reads) container.listen(read, () => {});
    await flush();
    // The router needs a ref, and a throwaway provider that returns its own ref supplies one from
    // this container.
    applyRealtimeMessage(container.read(provider((ref) => ref)), message);
    await flush();
    // Two calls are the first load and one refresh. The profile below stays at one, because these
    // messages do not refresh it.
    expect(repo.available).toHaveBeenCalledTimes(2);
    expect(repo.detail).toHaveBeenCalledTimes(2);
    expect(repo.profile).toHaveBeenCalledTimes(1);
  });
});

describe('driverShouldReportLocationProvider', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The rows hold functions rather than values, so a rejected promise comes into being only when
  // the repository is called. Created in the table, it would reject before anything handled it.
  it.each([
    ['off duty without a delivery', () => profileOf(false), () => null, false],
    ['on duty', () => profileOf(true), () => null, true],
    ['off duty with a delivery', () => profileOf(false), () => deliveryOf(3), true],
    ['with a failed profile and a delivery', () => Promise.reject(refused), () => deliveryOf(3), true],
    ['with a failed profile and no delivery', () => Promise.reject(refused), () => null, false],
  ])('is right %s', async (_name, profile, active, expected) => {
    const { container, repo } = driverTestContainer();
    repo.profile.mockImplementation(async () => profile());
    repo.active.mockImplementation(async () => active());
    container.listen(driverShouldReportLocationProvider, () => {});
    await vi.advanceTimersByTimeAsync(60_000); // past every automatic retry
    expect(container.read(driverShouldReportLocationProvider)).toBe(expected);
  });

  it('is false while loading, and for a user who is no driver', async () => {
    const { container, repo, signIn } = driverTestContainer();
    repo.profile.mockResolvedValue(profileOf(true));
    container.listen(driverShouldReportLocationProvider, () => {});
    // Nothing has loaded yet at this point, and an unknown profile must not count as on duty.
    expect(container.read(driverShouldReportLocationProvider)).toBe(false);
    await flush();
    expect(container.read(driverShouldReportLocationProvider)).toBe(true);
    // The profile mock still answers on duty, so only the missing driver role can turn the flag
    // off.
    signIn(driverUser(3, ['client']));
    await flush();
    expect(container.read(driverShouldReportLocationProvider)).toBe(false);
  });
});
