/*
 * Checks the driver's actions against a repository of mocks: the lock that lets one action run at
 * a time, the reload after a refusal, and the choice between creating and updating a vehicle. The
 * accept mock stays pending until the test calls release, which holds an action in flight for as
 * long as needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppFailure } from '@/core/errors/AppFailure';
import { driverTestContainer } from '@/features/driver/testing/driverTestContainer';
import type { TaxiDriverRepository } from '../../data/TaxiDriverRepository';
import { taxiDriverRepositoryProvider } from '../../data/taxiDriverRepositoryProvider';
import { TaxiDriverStatusPayload } from '../../domain/TaxiDriverStatusPayload';
import { TaxiVehicleInput } from '../../domain/TaxiVehicleInput';
import { taxiDriverActionsProvider } from './TaxiDriverActions';
import { taxiDriverStatusProvider, taxiDriverVehiclesProvider } from './taxiDriverProviders';

function setup() {
  // Does nothing until accept is called, which puts the resolver of its promise here.
  let release: () => void = () => {};
  const repo = {
    status: vi.fn(async () => TaxiDriverStatusPayload.fromPayload({})),
    vehicles: vi.fn(async () => []),
    accept: vi.fn(() => new Promise<void>((resolve) => (release = resolve))),
    reject: vi.fn(async () => {}),
    setAvailability: vi.fn(async () => {
      throw new AppFailure({ kind: 'validation', message: 'Tu cuenta aún no puede recibir viajes.' });
    }),
    updateVehicle: vi.fn(async () => {}),
    createVehicle: vi.fn(async () => {}),
  };
  const { container } = driverTestContainer({
    overrides: [taxiDriverRepositoryProvider.overrideWithValue(repo as unknown as TaxiDriverRepository)],
  });
  const actions = () => container.read(taxiDriverActionsProvider.notifier);
  // The wrapper looks release up when called; returning the variable itself would hand out the
  // initial empty function.
  return { container, repo, actions, release: () => release() };
}

describe('TaxiDriverActions', () => {
  it('runs one action at a time: a second call sends nothing while the first is in flight', async () => {
    const { repo, actions, container, release } = setup();
    // Not awaited, since it cannot finish before release. The busy state is set before the first
    // await, so the next line already sees it.
    const accepting = actions().respondOffer(5, true);
    expect(container.read(taxiDriverActionsProvider)).toMatchObject({ rideId: 5, action: 'accept' });
    // Null alone could also mean success; the check on reject shows that nothing was sent.
    expect(await actions().respondOffer(6, false)).toBeNull();
    expect(repo.reject).not.toHaveBeenCalled();
    release();
    expect(await accepting).toBeNull();
    expect(container.read(taxiDriverActionsProvider).isBusy).toBe(false);
  });

  it('answers a refusal as its failure and still reloads what it may have changed', async () => {
    const { repo, actions, container } = setup();
    // The listeners keep both reads in use, so invalidating them leads to a second fetch that can
    // be counted.
    container.listen(taxiDriverStatusProvider, () => {});
    container.listen(taxiDriverVehiclesProvider, () => {});
    await vi.waitFor(() => expect(repo.status).toHaveBeenCalledTimes(1));
    const failure = await actions().setAvailability(true);
    expect(failure?.message).toBe('Tu cuenta aún no puede recibir viajes.');
    await vi.waitFor(() => expect(repo.status).toHaveBeenCalledTimes(2));
    expect(repo.vehicles).toHaveBeenCalledTimes(2);
  });

  it('updates the vehicle of any given id, 0 included, and creates one only without an id', async () => {
    const { repo, actions } = setup();
    const input = new TaxiVehicleInput('PBA-1', null, null, null, null, 'standard');
    // 0 is falsy: a plain truth test on the id would create a second vehicle here.
    await actions().saveVehicle(input, 0);
    await actions().saveVehicle(input);
    expect(repo.updateVehicle).toHaveBeenCalledWith(0, input);
    expect(repo.createVehicle).toHaveBeenCalledTimes(1);
  });
});
