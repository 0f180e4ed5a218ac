/*
 * Exercises the periodic position reports of the delivery driver with a fake location service, a
 * fake repository and fake timers. A test places the device, starts the reporter, advances whole
 * periods and then looks at the calls to updateLocation and at the published report. Covered are
 * the distance and range limits, failures, refused access, repeated starts and the end of the
 * session. Some tests also check hasTimer, since an idle reporter with a live timer would send
 * nothing yet still be wrong.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppFailure } from '@/core/errors/AppFailure';
import type { Override } from '@/core/state';
import { DriverGeo } from '../../domain/DriverGeo';
import type { DriverLocationAccess } from '../../domain/DriverLocationAccess';
import { driverTestContainer, driverUser } from '../../testing/driverTestContainer';
import { driverLocationMinMoveProvider, driverLocationReporterProvider } from './DriverLocationReporter';

// 0.000225° of latitude is 25.02 m; 0.0002247° is just under 25 m.
const QUITO = { latitude: -0.18, longitude: -78.47 };

/**
 * Starts with a granted location at QUITO and a listened reporter. Overrides reach the container,
 * which lets a test replace the least move.
 */
function setup(overrides: Override[] = []) {
  const rig = driverTestContainer({ overrides });
  rig.location.position = { ...QUITO };
  const reporter = () => rig.container.read(driverLocationReporterProvider.notifier);
  const report = () => rig.container.read(driverLocationReporterProvider);
  // A screen keeps the reporter alive, as the driver shell does.
  rig.container.listen(driverLocationReporterProvider, () => {});
  // Lists attempts, not successes: a call that the repository rejected is in here too.
  const sent = () => rig.repo.updateLocation.mock.calls.map(([lat, lng]) => [lat, lng]);
  const moveTo = (latitude: number, longitude = QUITO.longitude) => {
    rig.location.position = { latitude, longitude };
  };
  // One full default interval; it must match driverLocationIntervalProvider. The async form also
  // lets the promises inside tick settle before the test goes on.
  const period = () => vi.advanceTimersByTimeAsync(15_000);
  return { ...rig, reporter, report, sent, moveTo, period };
}

describe('DriverLocationReporter', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends the first position at once, then only moves of 25 m or more each period', async () => {
    const { reporter, report, sent, moveTo, period } = setup();
    await reporter().start();
    // start awaits a first tick after creating the timer, and with no earlier position there is no
    // distance to check, so one call is there before any period passes.
    expect(sent()).toEqual([[QUITO.latitude, QUITO.longitude]]);
    expect(report()).toMatchObject({ running: true, access: 'granted', message: null });
    expect(report().lastSentAt).toBeInstanceOf(Date);

    await period(); // standing still
    moveTo(QUITO.latitude + 0.0002247); // just under 25 m
    await period();
    expect(sent()).toHaveLength(1);

    moveTo(QUITO.latitude + 0.000225); // 25.02 m from the last one sent
    await period();
    expect(sent()).toHaveLength(2);
    expect(sent()[1][0]).toBeCloseTo(QUITO.latitude + 0.000225, 9);
  });

  it('sends a move of exactly the least distance', async () => {
    const next = QUITO.latitude + 0.0002;
    // Computed with the same function the reporter uses, so both numbers are identical to the last
    // bit. The reporter skips only when the distance is strictly smaller, so this move of about
    // 22.2 m must be sent.
    const exact = DriverGeo.distanceInMeters(QUITO.latitude, QUITO.longitude, next, QUITO.longitude);
    const { reporter, sent, moveTo, period } = setup([
      driverLocationMinMoveProvider.overrideWithValue(exact),
    ]);
    await reporter().start();
    moveTo(next);
    await period();
    expect(sent()).toHaveLength(2);
  });

  // The bounds themselves are valid. A position just outside is dropped in tick before any
  // distance check or call.
  it.each([
    { name: 'latitude 90 and longitude -180', at: [90, -180], sent: true },
    { name: 'latitude -90 and longitude 180', at: [-90, 180], sent: true },
    { name: 'latitude 90.0001', at: [90.0001, 0], sent: false },
    { name: 'longitude -180.0001', at: [0, -180.0001], sent: false },
  ])('the range check: $name', async ({ at, sent: expected }) => {
    const { reporter, sent, moveTo } = setup();
    moveTo(at[0], at[1]);
    await reporter().start();
    expect(sent()).toHaveLength(expected ? 1 : 0);
  });

  it('skips a period without a fix and leaves the report as it was', async () => {
    const { reporter, report, location, sent, period } = setup();
    location.position = null;
    await reporter().start();
    const before = report();
    await period();
    expect(sent()).toEqual([]);
    // Identity shows that tick returned before assigning any state; an equal copy would fail here.
    expect(report()).toBe(before);
  });

  it('keeps the last sent position after a failure, and tries again with the next fix', async () => {
    const { reporter, report, repo, sent, moveTo, period } = setup();
    await reporter().start();
    const firstSentAt = report().lastSentAt;
    repo.updateLocation.mockRejectedValueOnce(
      new AppFailure({ kind: 'network', message: 'No pudimos conectarnos.' }),
    );
    // About 33 m north, enough to pass the 25 m limit, so the send is attempted and meets the
    // rejection.
    moveTo(QUITO.latitude + 0.0003);
    await period();
    expect(report()).toMatchObject({ running: true, message: 'No pudimos conectarnos.' });
    // The very same Date: the failure path copies the report with a message only and leaves the
    // send time alone.
    expect(report().lastSentAt).toBe(firstSentAt);
    // Still 33 m from the last accepted one: sent again, and the message goes.
    await period();
    // One accepted, one refused, one repeated. The repeat happens without a further move because
    // lastSent is set only after a successful send.
    expect(sent()).toHaveLength(3);
    expect(report().message).toBeNull();
  });

  it('creates one timer for a double start, also while the first still waits for access', async () => {
    const { reporter, location, sent, period } = setup();
    // The second call arrives while the first awaits the access check and leaves because of the
    // starting flag. The third start below leaves because the timer already exists.
    await Promise.all([reporter().start(), reporter().start()]);
    await reporter().start();
    expect(location.checks).toBe(1);
    await period();
    // One read comes from the first start and one from the period. A second timer would have added
    // another.
    expect(location.positionReads).toBe(2);
    expect(sent()).toHaveLength(1);
  });

  it('after stop and start sends nothing until the driver has moved 25 m', async () => {
    const { reporter, report, sent } = setup();
    await reporter().start();
    reporter().stop();
    expect(report()).toMatchObject({ running: false, access: 'granted' });
    expect(report().lastSentAt).not.toBeNull();
    await reporter().start();
    // stop leaves lastSent in the notifier, so the tick of the second start measures 0 m and sends
    // nothing.
    expect(sent()).toHaveLength(1);
  });

  it('stop clears the message and keeps the last send time', async () => {
    const { reporter, report, repo, moveTo, period } = setup();
    await reporter().start();
    // Rejects from now on, so the message is certainly set when stop is called and its clearing
    // can be seen.
    repo.updateLocation.mockRejectedValue(new AppFailure({ kind: 'server', message: 'Falla' }));
    moveTo(QUITO.latitude + 0.001);
    await period();
    const sentAt = report().lastSentAt;
    reporter().stop();
    expect(report()).toMatchObject({ running: false, message: null, lastSentAt: sentAt });
    expect(reporter().hasTimer).toBe(false);
  });

  // Columns: the access found, the answer to the permission request, the message shown and the
  // number of requests. Only a plain denied leads to a request; the other refusals are reported as
  // found.
  it.each<[DriverLocationAccess, DriverLocationAccess | null, string, number]>([
    ['serviceDisabled', null, 'Activa la ubicación del dispositivo para recibir repartos.', 0],
    ['denied', 'denied', 'Concede el permiso de ubicación para compartir tu posición.', 1],
    ['denied', 'deniedForever', 'El permiso de ubicación está bloqueado. Actívalo en Ajustes.', 1],
    ['deniedForever', null, 'El permiso de ubicación está bloqueado. Actívalo en Ajustes.', 0],
  ])(
    'without access (%s, answered %s) says "%s" and starts no timer',
    async (access, answer, message, asked) => {
      const { reporter, report, location, sent, period } = setup();
      location.access = access;
      location.answerToRequest = answer;
      await reporter().start();
      // location.access is read after start, so where the request changed it, the report must hold
      // the answer and not the access found first.
      expect(report()).toMatchObject({ running: false, access: location.access, message, lastSentAt: null });
      expect(location.requests).toBe(asked);
      await period();
      expect(sent()).toEqual([]);
      expect(reporter().hasTimer).toBe(false);
    },
  );

  it('asks for the permission once and reports when it is granted', async () => {
    const { reporter, report, location, sent } = setup();
    location.access = 'denied';
    location.answerToRequest = 'granted';
    await reporter().start();
    expect(location.requests).toBe(1);
    expect(report()).toMatchObject({ running: true, access: 'granted' });
    expect(sent()).toHaveLength(1);
  });

  describe('belongs to the signed-in driver', () => {
    // The last row keeps account id 3 and loses only the role, so comparing account ids alone
    // would not be enough to stop.
    it.each([
      ['signing out', null],
      ['another driver signing in', driverUser(4)],
      ['the same account losing the driver role', driverUser(3, ['client'])],
    ])('stops on %s and sends nothing more', async (_name, next) => {
      const { reporter, signIn, sent, moveTo, period } = setup();
      await reporter().start();
      signIn(next);
      await vi.advanceTimersByTimeAsync(0);
      // About 1.1 km, far beyond the least move, so silence afterwards can only come from the
      // stopped reporter.
      moveTo(QUITO.latitude + 0.01);
      await period();
      await period();
      expect(sent()).toHaveLength(1);
      expect(reporter().hasTimer).toBe(false);
    });

    it('stops even when no screen shows the report any more', async () => {
      // Uses the bare container because setup would add a listener, and this case is about having
      // none.
      const rig = driverTestContainer();
      const reporter = rig.container.read(driverLocationReporterProvider.notifier);
      await reporter.start();
      rig.signIn(null);
      // 100 m is above the 25 m limit, so a timer still running would send a second position.
      rig.location.moveNorth(100);
      await vi.advanceTimersByTimeAsync(30_000);
      expect(rig.repo.updateLocation).toHaveBeenCalledTimes(1);
    });

    it('drops a fix that arrives after the account changed', async () => {
      const { reporter, location, signIn, sent } = setup();
      let answer: (p: { latitude: number; longitude: number }) => void = () => {};
      // Leaves the fix open until the test answers it, which makes room for an account change
      // between request and result.
      location.currentPosition = () => new Promise((resolve) => (answer = resolve));
      const started = reporter().start();
      // Lets start pass the access check and reach the wait for the fix before the account
      // changes.
      await vi.advanceTimersByTimeAsync(0);
      signIn(driverUser(4));
      answer(QUITO);
      // start ends normally: the session check after the fix returns quietly instead of throwing.
      await started;
      expect(sent()).toEqual([]);
    });

    it('does not start without a signed-in driver', async () => {
      const { reporter, report, location, signIn } = setup();
      signIn(driverUser(1, ['client']));
      await vi.advanceTimersByTimeAsync(0);
      await reporter().start();
      // The session check comes before the access check, so a user without the driver role is
      // never asked about location.
      expect(location.checks).toBe(0);
      expect(report().running).toBe(false);
    });
  });
});
