/*
 * Runs the address list's notifier inside a ProviderContainer, with a mocked repository and a
 * faked sign-in. A test builds its own container through `setup`, lets the first load land with
 * `settle`, queues the answer for the next fetch, then changes an address or switches the account.
 * The answer must be queued before the action, because both a successful change and a new sign-in
 * fetch the list again.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppFailure } from '@/core/errors/AppFailure';
import { ProviderContainer } from '@/core/state';
import { deferred } from '@/test/deferred';
import { fakeAuthOf, fakeAuthOverride, userOf } from '@/test/fakeAuth';
import type { AddressRepository } from '../../data/AddressRepository';
import { addressRepositoryProvider } from '../../data/addressRepositoryProvider';
import { Address } from '../../domain/Address';
import { addressBody } from '../../domain/AddressBody';
import { addressesProvider } from './AddressesController';

const home = Address.fromJson({ id: 1, label: 'Casa', is_default: true });
const office = Address.fromJson({ id: 2, label: 'Oficina' });
const failure = new AppFailure({ kind: 'server', message: 'Error del servidor.' });
const body = addressBody({
  label: 'Nueva',
  recipientName: '',
  recipientPhone: '',
  line1: 'Calle 1',
  line2: '',
  reference: '',
  province: '',
  city: 'Quito',
  isDefault: false,
});

/**
 * Each element of `list` answers one fetch, in order. The mock has no default, so a fetch beyond
 * the queued answers gets undefined instead of a promise.
 */
function setup(list: Address[][] = [[home]]) {
  const repo = {
    list: vi.fn<() => Promise<Address[]>>(),
    create: vi.fn(async () => office),
    update: vi.fn(async () => office),
    remove: vi.fn(async () => {}),
    setDefault: vi.fn(async () => office),
  };
  for (const answer of list) repo.list.mockResolvedValueOnce(answer);
  const container = new ProviderContainer({
    overrides: [
      fakeAuthOverride(userOf(1)),
      addressRepositoryProvider.overrideWithValue(repo as unknown as AddressRepository),
    ],
  });
  container.listen(addressesProvider, () => {});
  // Both helpers read the container when called, so they give the state of that moment and not of
  // `setup`.
  const controller = () => container.read(addressesProvider.notifier);
  const labels = () => container.read(addressesProvider).valueOrNull?.map((a) => a.label) ?? null;
  return { repo, container, controller, labels };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so answers that are already
 * resolved have reached the state by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AddressesController', () => {
  it.each([
    ['create', (c: ReturnType<ReturnType<typeof setup>['controller']>) => c.create(body)],
    ['updateAddress', (c: ReturnType<ReturnType<typeof setup>['controller']>) => c.updateAddress(2, body)],
    ['remove', (c: ReturnType<ReturnType<typeof setup>['controller']>) => c.remove(2)],
    ['setDefault', (c: ReturnType<ReturnType<typeof setup>['controller']>) => c.setDefault(2)],
  ])('%s completes only once the whole list was fetched again', async (_name, run) => {
    const { controller, labels, repo, container } = setup([[home]]);
    await settle();
    // Holds the second fetch open, which lets the test look at the state after the change was
    // accepted but before the new list arrives.
    const next = deferred<Address[]>();
    repo.list.mockReturnValueOnce(next.promise);
    let done = false;
    const operation = run(controller()).then(() => {
      done = true;
    });
    await settle();
    expect(container.read(addressesProvider).isLoading).toBe(true);
    expect(done).toBe(false);
    next.resolve([office, home]);
    await operation;
    // The mocks return only 'Oficina', so both labels in this order can come only from the fetched
    // list.
    expect(labels()).toEqual(['Oficina', 'Casa']);
  });

  it('keeps the list and fetches nothing when the change fails', async () => {
    const { controller, labels, repo } = setup([[home]]);
    await settle();
    repo.remove.mockRejectedValueOnce(failure);
    await expect(controller().remove(1)).rejects.toBe(failure);
    // The one call is the first load: a rejected `remove` throws before `refresh` is reached.
    expect(repo.list).toHaveBeenCalledTimes(1);
    expect(labels()).toEqual(['Casa']);
  });

  it('counts a change as done when the fetch after it fails, leaving the failure as state', async () => {
    const { controller, repo, container } = setup([[home]]);
    await settle();
    // `refresh` catches this rejection and stores it, so `remove` still resolves.
    repo.list.mockRejectedValueOnce(failure);
    await expect(controller().remove(1)).resolves.toBeUndefined();
    expect(container.read(addressesProvider).error).toBe(failure);
  });

  it('forgets the list of an account once another signs in', async () => {
    const { container, labels, repo } = setup([[home, office]]);
    await settle();
    expect(labels()).toEqual(['Casa', 'Oficina']);
    repo.list.mockResolvedValueOnce([]);
    fakeAuthOf(container).signIn(userOf(2));
    await settle();
    expect(labels()).toEqual([]);
    fakeAuthOf(container).signOut();
    await settle();
    expect(labels()).toEqual([]);
    // One fetch per account; signed out, `build` answers an empty list without asking the
    // repository.
    expect(repo.list).toHaveBeenCalledTimes(2);
  });
});
