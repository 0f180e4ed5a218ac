/*
 * Drives the taxi driver's actions and the position reporter against fake repositories, in a
 * provider container under fake timers. The setup function swaps the fakes in and keeps the
 * driver's reads listened to, so that an invalidation shows up as one more call on a fake. A test
 * then triggers a notifier, lets the pending promises settle and counts the requests or looks at
 * the notifier's state. The counts build on the first load that setup causes, which is why several
 * tests settle it before acting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppFailure } from '@/core/errors/AppFailure';
import type { AnyProvider } from '@/core/state';
import { driverTestContainer, driverUser } from '@/features/driver/testing/driverTestContainer';
import type { TaxiDriverRepository } from '../../../data/driver/TaxiDriverRepository';
import { taxiDriverRepositoryProvider } from '../../../data/driver/taxiDriverRepositoryProvider';
import { taxiRideRepositoryProvider } from '../../../data/taxiRideRepositoryProvider';
import { TaxiDriverStatusPayload } from '../../../domain/driver/TaxiDriverStatusPayload';
import { TaxiFinance } from '../../../domain/driver/TaxiFinance';
import { Ride } from '../../../domain/Ride';
import { fakeTaxiRideRepository } from '../../../testing/fakeTaxiRideRepository';
import { refreshTaxiDriver } from './refreshTaxiDriver';
import { taxiDriverActionsProvider } from './TaxiDriverActions';
import { taxiLocationReporterProvider } from './TaxiLocationReporter';
import {
  taxiDriverActiveRideProvider,
  taxiDriverFinanceProvider,
  taxiDriverHistoryProvider,
  taxiDriverOffersProvider,
  taxiDriverOverviewProvider,
  taxiDriverRideProvider,
  taxiDriverStatusProvider,
  taxiDriverVehiclesProvider,
} from './taxiDriverProviders';

const ride = (id: number, status = 'accepted') => Ride.fromJson({ id, status });
/**
 * A single instance shared by the tests, so the action's answer can be compared by identity and
 * not just by its fields.
 */
const refused = new AppFailure({
  kind: 'validation',
  message: 'Este viaje ya no está disponible.',
  statusCode: 409,
});
/**
 * Moving the fake clock by 0 ms lets pending promise callbacks run without reaching the 15 s
 * position check.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * By default the driver is available and has no ride, which is enough for the reporter to send.
 * `satisfies` checks the object against the repository interface while keeping the mock types, so
 * a test can still replace one answer with `mockResolvedValue`.
 */
function fakeTaxiDriverRepository() {
  return {
    status: vi.fn(async () =>
      TaxiDriverStatusPayload.fromPayload({
        profile: { id: 3, status: 'active', availability: 'available' },
      }),
    ),
    onboarding: vi.fn(async () => TaxiDriverStatusPayload.fromPayload({})),
    vehicles: vi.fn(async () => []),
    createVehicle: vi.fn(),
    updateVehicle: vi.fn(),
    uploadDocument: vi.fn(),
    setAvailability: vi.fn(async () => TaxiDriverStatusPayload.fromPayload({})),
    updateLocation: vi.fn(async (_lat: number, _lng: number) => {}),
    offers: vi.fn(async () => [ride(1, 'searching')]),
    active: vi.fn(async (): Promise<Ride | null> => null),
    history: vi.fn(async () => []),
    accept: vi.fn(async (id: number) => ride(id)),
    reject: vi.fn(async (id: number) => ride(id, 'searching')),
    arriving: vi.fn(async (id: number) => ride(id, 'driver_arriving')),
    arrived: vi.fn(async (id: number) => ride(id, 'driver_arrived')),
    start: vi.fn(async (id: number) => ride(id, 'in_progress')),
    complete: vi.fn(async (id: number) => ride(id, 'completed')),
    finance: vi.fn(async () => TaxiFinance.fromJson({})),
  } satisfies TaxiDriverRepository;
}

function setup() {
  const taxi = fakeTaxiDriverRepository();
  // Ride 9 is served by the ride repository, not the driver one, because the ride detail read goes
  // there.
  const rides = fakeTaxiRideRepository({ rides: [ride(9)] });
  const rig = driverTestContainer({
    overrides: [
      taxiDriverRepositoryProvider.overrideWithValue(taxi),
      taxiRideRepositoryProvider.overrideWithValue(rides),
    ],
  });
  const reads: AnyProvider[] = [
    taxiDriverStatusProvider,
    taxiDriverOverviewProvider,
    taxiDriverOffersProvider,
    taxiDriverVehiclesProvider,
    taxiDriverFinanceProvider,
    taxiDriverActiveRideProvider,
    taxiDriverHistoryProvider,
    taxiDriverRideProvider(9),
  ];
  // The empty listeners keep the reads in use; the tests count the fetch that follows an
  // invalidation, and that needs somebody listening.
  for (const read of reads) rig.container.listen(read, () => {});
  // Read at each call, so a test gets the notifier as it is at that moment.
  const actions = () => rig.container.read(taxiDriverActionsProvider.notifier);
  return { ...rig, taxi, rides, actions };
}

describe('TaxiDriverActions', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs one action at a time: a second one sends nothing', async () => {
    const { actions, taxi, container } = setup();
    // Left unawaited on purpose: the state turns busy before the first await inside the action, so
    // the next line can already see it.
    const first = actions().respondOffer(1, true);
    expect(container.read(taxiDriverActionsProvider)).toMatchObject({
      rideId: 1,
      action: 'accept',
      isBusy: true,
    });
    // Null is also the answer of a successful action, so only the untouched `setAvailability` mock
    // proves that nothing was sent.
    expect(await actions().setAvailability(true)).toBeNull();
    await first;
    expect(taxi.setAvailability).not.toHaveBeenCalled();
    expect(container.read(taxiDriverActionsProvider).isBusy).toBe(false);
  });

  it('fetches every read again after a refusal and answers the failure', async () => {
    const { actions, taxi, rides } = setup();
    // The first load has to finish here, or the totals below would mix it with the fetch caused by
    // the refusal.
    await flush();
    // Only the next accept fails; later ones would fall back to the default answer.
    taxi.accept.mockRejectedValueOnce(refused);
    expect(await actions().respondOffer(1, true)).toBe(refused);
    await flush();
    const calls = (mock: { mock: { calls: unknown[] } }) => mock.mock.calls.length;
    // Each total is the first load plus one reload. Offers go 1 + 1 = 2, while the status has two
    // readers and goes 2 + 2 = 4. Ride 9 is reloaded too, although the refused action was on ride
    // 1.
    expect({
      status: calls(taxi.status),
      active: calls(taxi.active),
      offers: calls(taxi.offers),
      vehicles: calls(taxi.vehicles),
      history: calls(taxi.history),
      finance: calls(taxi.finance),
      ride: calls(rides.ride),
    }).toEqual({
      // The overview reads the status and the active ride itself: twice each, as their own reads.
      status: 4,
      active: 4,
      offers: 2,
      vehicles: 2,
      history: 2,
      finance: 2,
      ride: 2,
    });
  });

  // `as const` keeps the method names as literals, so `taxi[call]` is typed as one of the four
  // mocks.
  it.each([
    ['arriving', 'arriving'],
    ['arrived', 'arrived'],
    ['start', 'start'],
    ['complete', 'complete'],
  ] as const)('sends the ride step %s', async (action, call) => {
    const { actions, taxi } = setup();
    await actions().rideAction(9, action);
    expect(taxi[call]).toHaveBeenCalledWith(9);
  });

  it('rejects an offer under its own name', async () => {
    const { actions, taxi, container } = setup();
    // The name has to be read before awaiting, since the state is idle again once the action ends.
    const pending = actions().respondOffer(4, false);
    expect(container.read(taxiDriverActionsProvider).action).toBe('reject');
    await pending;
    expect(taxi.reject).toHaveBeenCalledWith(4);
  });

  it('refreshes the channel reads only, not finance or vehicles', async () => {
    const { container, taxi } = setup();
    await flush();
    // The container itself is passed, as the function needs nothing but `invalidate`.
    refreshTaxiDriver(container);
    await flush();
    // Two calls are the first load and the refresh; finance and vehicles stay at the one from the
    // first load.
    expect(taxi.offers).toHaveBeenCalledTimes(2);
    expect(taxi.finance).toHaveBeenCalledTimes(1);
    expect(taxi.vehicles).toHaveBeenCalledTimes(1);
  });
});

describe('TaxiLocationReporter', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends at start, then only moves of 50 m or more', async () => {
    const { container, taxi, location } = setup();
    container.listen(taxiLocationReporterProvider, () => {});
    const reporter = container.read(taxiLocationReporterProvider.notifier);
    location.position = { latitude: -0.18, longitude: -78.47 };
    await reporter.start();
    expect(taxi.updateLocation).toHaveBeenCalledTimes(1);
    // A degree of latitude is about 111.2 km, so 0.00044 degrees is some 48.9 m, just under the
    // limit.
    location.position = { latitude: -0.18 + 0.00044, longitude: -78.47 }; // 49 m
    await vi.advanceTimersByTimeAsync(15_000);
    expect(taxi.updateLocation).toHaveBeenCalledTimes(1);
    // The distance counts from the last position sent, not from the last check: this point is
    // 50.04 m from the start but only about 1 m from the previous one, and it is sent.
    location.position = { latitude: -0.18 + 0.00045, longitude: -78.47 }; // 50.04 m
    await vi.advanceTimersByTimeAsync(15_000);
    expect(taxi.updateLocation).toHaveBeenCalledTimes(2);
  });

  // The second column is the number of reports expected from the first check. A ride in progress
  // outweighs being offline, while a completed one no longer counts as active.
  it.each([
    ['available without a ride', 1, 'available', null],
    ['off duty with a ride under way', 1, 'offline', ride(7, 'in_progress')],
    ['off duty once the ride is over', 0, 'offline', ride(7, 'completed')],
    ['off duty without a ride', 0, 'offline', null],
  ])('%s sends %i position(s)', async (_, sent, availability, active) => {
    const { container, taxi } = setup();
    taxi.status.mockResolvedValue(
      TaxiDriverStatusPayload.fromPayload({ profile: { id: 3, status: 'active', availability } }),
    );
    taxi.active.mockResolvedValue(active);
    // The overview is already listened to with the default answers, so it must be invalidated for
    // the new ones to decide whether to send.
    refreshTaxiDriver(container);
    container.listen(taxiLocationReporterProvider, () => {});
    await container.read(taxiLocationReporterProvider.notifier).start();
    expect(taxi.updateLocation).toHaveBeenCalledTimes(sent);
  });

  it('stops sending from the check after "No disponible", and goes on once available again', async () => {
    const { container, taxi, location, actions } = setup();
    container.listen(taxiLocationReporterProvider, () => {});
    await container.read(taxiLocationReporterProvider.notifier).start();
    expect(taxi.updateLocation).toHaveBeenCalledTimes(1);
    const onDuty = (availability: string) =>
      taxi.status.mockResolvedValue(
        TaxiDriverStatusPayload.fromPayload({ profile: { id: 3, status: 'active', availability } }),
      );
    // The fake's answer is changed before the action, because the reload that ends the action is
    // what brings the new availability to the reporter. The payload `setAvailability` returns
    // plays no part.
    onDuty('offline');
    await actions().setAvailability(false);
    // Each step moves 100 m, twice the minimum, and lasts one full interval, so distance and time
    // both allow a report and only the availability holds it back.
    for (let check = 0; check < 3; check++) {
      location.moveNorth(100);
      await vi.advanceTimersByTimeAsync(15_000);
    }
    expect(taxi.updateLocation).toHaveBeenCalledTimes(1);
    onDuty('available');
    await actions().setAvailability(true);
    // No new move is made: the distance covered while off duty already exceeds 50 m from the last
    // position sent, so the next check reports it.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(taxi.updateLocation).toHaveBeenCalledTimes(2);
  });

  it('asks for rides in its refusal of a switched-off service', async () => {
    const { container, location } = setup();
    location.access = 'serviceDisabled';
    // A refused start resolves normally and leaves its reason in the state, so there is no error
    // to catch.
    await container.read(taxiLocationReporterProvider.notifier).start();
    expect(container.read(taxiLocationReporterProvider)).toMatchObject({
      running: false,
      message: 'Activa la ubicación del dispositivo para recibir viajes.',
    });
  });

  it.each([
    ['sign-out', null],
    ['another driver', driverUser(4)],
  ])('stops on %s', async (_name, next) => {
    const { container, taxi, location, signIn } = setup();
    container.listen(taxiLocationReporterProvider, () => {});
    const reporter = container.read(taxiLocationReporterProvider.notifier);
    await reporter.start();
    signIn(next);
    // Lets the account change reach the reporter before the clock moves on.
    await flush();
    location.moveNorth(200);
    // A minute spans four checks, and 200 m is well past the minimum, so a reporter still running
    // would have sent again.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(taxi.updateLocation).toHaveBeenCalledTimes(1);
  });
});
