/*
 * Tests the passenger's ride actions together with the providers they refresh, in a real container
 * over a fake repository. The first group covers the busy flag, which actions trigger a new fetch,
 * how errors come out and how long a request key lives. The second covers the reads: the active
 * ride, the estimates for a draft and what a change of account clears.
 */
import { describe, expect, it } from 'vitest';
import { AppFailure } from '@/core/errors/AppFailure';
import { ProviderContainer } from '@/core/state';
import { deferred } from '@/test/deferred';
import { fakeAuthOf, fakeAuthOverride, userOf } from '@/test/fakeAuth';
import { taxiRideRepositoryProvider } from '../../data/taxiRideRepositoryProvider';
import { GeoPoint } from '../../domain/GeoPoint';
import type { Ride } from '../../domain/Ride';
import { NotConfiguredGeocodingProvider } from '../../domain/services/GeocodingProvider';
import { fakeTaxiRideRepository, rideOf } from '../../testing/fakeTaxiRideRepository';
import { taxiDraftProvider } from './TaxiDraftController';
import { taxiRideActionsProvider } from './TaxiRideActions';
import {
  taxiActiveRideProvider,
  taxiDraftFareProvider,
  taxiDraftRouteProvider,
  taxiRideDetailProvider,
  taxiRidesProvider,
} from './taxiRideProviders';

/**
 * One shared instance, so a test can check that an action returns the very failure the repository
 * threw.
 */
const failure = new AppFailure({
  kind: 'validation',
  message: 'Este viaje ya no se puede cancelar.',
  statusCode: 422,
});
const a = new GeoPoint(-0.2, -78.5);
const b = new GeoPoint(-0.21, -78.49, 'Parque');

function setup(rides: Ride[] = []) {
  const repo = fakeTaxiRideRepository({ rides });
  const container = new ProviderContainer({
    overrides: [fakeAuthOverride(userOf(1)), taxiRideRepositoryProvider.overrideWithValue(repo)],
  });
  const actions = container.read(taxiRideActionsProvider.notifier);
  // The notifier's whole state is the busy flag, so reading the provider gives the boolean itself.
  const busy = () => container.read(taxiRideActionsProvider);
  return { repo, container, actions, busy };
}

/** Reads the ride providers once, then tells whether an action marked them to fetch again. */
async function refreshedBy(container: ProviderContainer, action: () => Promise<unknown>): Promise<boolean> {
  const repo = container.read(taxiRideRepositoryProvider) as ReturnType<typeof fakeTaxiRideRepository>;
  // An invalidated provider that nobody listens to waits for its next read; with listeners the new
  // fetch starts by itself and can be counted.
  container.listen(taxiRidesProvider, () => {});
  container.listen(taxiRideDetailProvider(3), () => {});
  // Both first loads must be over before the count is taken, or they would pass for a refresh.
  await container.read(taxiRideDetailProvider(3).future);
  await container.read(taxiRidesProvider.future);
  const before = repo.rides.mock.calls.length + repo.ride.mock.calls.length;
  await action();
  // The new fetch does not start inside the action; one turn of the event loop gives it time to
  // reach the repository.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return repo.rides.mock.calls.length + repo.ride.mock.calls.length > before;
}

describe('TaxiRideActions', () => {
  it('runs one action at a time: a call while busy sends nothing and answers neither', async () => {
    const { repo, actions, busy } = setup();
    // Holds the create request open so that the calls below meet a busy notifier.
    const pending = deferred<Ride>();
    repo.create.mockReturnValueOnce(pending.promise);
    const first = actions.create(a, b);
    expect(busy()).toBe(true);
    // Neither a ride nor a failure tells the caller that this request was not sent.
    expect(await actions.create(a, b)).toEqual({ ride: null, failure: null });
    expect(await actions.rate(3, 5)).toBeNull();
    expect(await actions.cancel(3)).toBeNull();
    expect(repo.create).toHaveBeenCalledTimes(1);
    expect(repo.rate).not.toHaveBeenCalled();
    expect(repo.cancel).not.toHaveBeenCalled();
    pending.resolve(rideOf(40));
    expect((await first).ride?.id).toBe(40);
    expect(busy()).toBe(false);
  });

  // The second column makes the repository refuse, the third says whether a fetch follows. Cancel
  // is the exception: it refreshes even when refused, because the refusal may mean that the ride
  // has changed.
  it.each([
    ['create', false, true],
    ['create', true, false],
    ['rate', false, true],
    ['rate', true, false],
    ['cancel', false, true],
    ['cancel', true, true],
  ] as const)(
    '%s (failing: %s) makes the ride providers fetch again: %s',
    async (action, fails, refreshes) => {
      const s = setup();
      if (fails) s.repo[action].mockRejectedValueOnce(failure);
      const run = () =>
        action === 'create'
          ? s.actions.create(a, b)
          : action === 'rate'
            ? s.actions.rate(3, 4)
            : s.actions.cancel(3);
      expect(await refreshedBy(s.container, run)).toBe(refreshes);
      expect(s.busy()).toBe(false);
    },
  );

  it('answers failures and lets other errors through, clearing the busy flag either way', async () => {
    const { repo, actions, busy } = setup();
    repo.cancel.mockRejectedValueOnce(failure);
    expect(await actions.cancel(3)).toBe(failure);
    // A TypeError is not an AppFailure, so it must reject the promise and not come back as a
    // value.
    repo.rate.mockRejectedValueOnce(new TypeError('bug'));
    await expect(actions.rate(3, 4)).rejects.toThrow('bug');
    expect(busy()).toBe(false);
  });

  it('keeps one key per request until the ride exists or a point changes', async () => {
    const { repo, actions } = setup();
    // Calls one and two fail, three and four succeed. The first two share their points and so
    // their key; the third changes the destination and gets a new one.
    repo.create.mockRejectedValueOnce(failure).mockRejectedValueOnce(failure);
    await actions.create(a, b);
    await actions.create(a, b);
    await actions.create(a, new GeoPoint(-0.3, -78.4));
    await actions.create(a, new GeoPoint(-0.3, -78.4));
    // The key is the third argument of create, after the two points.
    const keys = repo.create.mock.calls.map((call) => call[2]);
    // Sixteen digits fit a present-day count of microseconds since the epoch, about 1.7 million
    // billion.
    expect(keys[0]).toMatch(/^taxi-\d{16}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
    // The third call created its ride: the same points again are a new request.
    expect(keys[3]).not.toBe(keys[2]);
  });
});

describe('passenger ride providers', () => {
  it('takes the first active ride in the server order', async () => {
    // Ride 1 is over and is skipped. Rides 2 and 3 are both active, and 2 wins by its place in the
    // list, not by its status.
    const { container } = setup([
      rideOf(1, { status: 'completed' }),
      rideOf(2, { status: 'driver_arriving' }),
      rideOf(3, { status: 'searching' }),
    ]);
    expect((await container.read(taxiActiveRideProvider.future))?.id).toBe(2);
    const finished = setup([rideOf(1, { status: 'completed' }), rideOf(2, { status: 'cancelled' })]);
    expect(await finished.container.read(taxiActiveRideProvider.future)).toBeNull();
  });

  it('estimates only a ready draft, with the not-configured services', async () => {
    const { container } = setup();
    const draft = container.read(taxiDraftProvider.notifier);
    // A label without coordinates does not make a usable origin, so the draft is not ready and
    // both estimates answer null.
    draft.setOrigin(new GeoPoint(null, null, 'Casa'));
    draft.setDestination(b);
    expect(await container.read(taxiDraftFareProvider.future)).toBeNull();
    expect(await container.read(taxiDraftRouteProvider.future)).toBeNull();
    draft.setOrigin(a);
    // Setting the origin a second time must leave the destination in place, down to the same
    // object.
    expect(container.read(taxiDraftProvider).destination).toBe(b);
    expect(container.read(taxiDraftProvider).isReady).toBe(true);
    expect((await container.read(taxiDraftFareProvider.future))?.label).toBe('Por definir');
    // The route stays null even for a ready draft, while the fare answers with a label.
    expect(await container.read(taxiDraftRouteProvider.future)).toBeNull();
    expect(await NotConfiguredGeocodingProvider.labelFor(-0.2, -78.5)).toBeNull();
  });

  it('drops the draft and the rides of one account when another signs in', async () => {
    const { container, repo } = setup([rideOf(1)]);
    // Without a listener the change of account would not start the second fetch counted below.
    container.listen(taxiRidesProvider, () => {});
    await container.read(taxiRidesProvider.future);
    container.read(taxiDraftProvider.notifier).setOrigin(a);
    fakeAuthOf(container).signIn(userOf(2));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(container.read(taxiDraftProvider).hasOrigin).toBe(false);
    // One fetch for each of the two accounts.
    expect(repo.rides).toHaveBeenCalledTimes(2);
    fakeAuthOf(container).signOut();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The fake still holds ride 1, so the empty list comes from nobody being signed in.
    expect(await container.read(taxiRidesProvider.future)).toEqual([]);
  });
});
