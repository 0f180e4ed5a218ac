/*
 * Pins down how the cart state follows the session, the stored guest cart and the server. Each
 * test builds a provider container over an in-memory preference store and a mocked repository,
 * signs a user in or out, and lets pending work run with fake timers. Besides the cart itself, the
 * tests watch the badge count, the sequence of states and what remains in the store. Deferred
 * promises hold an answer back where the order of events matters, as when the account changes
 * during a request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppFailure } from '@/core/errors/AppFailure';
import { Notifier, notifierProvider, ProviderContainer } from '@/core/state';
import { AppPreferences } from '@/core/storage/AppPreferences';
import type { KeyValueStore, PreferenceValue } from '@/core/storage/KeyValueStore';
import { appPreferencesProvider } from '@/core/storage/storageProviders';
import { AuthUser } from '@/features/auth/domain/AuthUser';
import { currentUserProvider } from '@/features/auth/presentation/providers/currentUserProvider';
import { deferred } from '@/test/deferred';
import type { CartRepository } from '../../data/CartRepository';
import { cartRepositoryProvider } from '../../data/cartRepositoryProvider';
import { Cart } from '../../domain/Cart';
import { type CartController, cartControllerProvider } from './CartController';
import { cartBadgeCountProvider } from './cartBadgeCountProvider';

/**
 * Has to be the key the app's preferences use, because the tests write and inspect the stored
 * guest cart directly in the store.
 */
const GUEST_KEY = 'vendiro.guest_cart';

/**
 * Keeps preferences in a plain map, open to the tests: they can seed a value before the container
 * exists and later check whether its key is gone.
 */
class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, PreferenceValue>();
  async open() {}
  get(key: string) {
    return this.values.get(key);
  }
  async set(key: string, value: PreferenceValue) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

/**
 * A session the tests can switch at will. Each sign-in makes a new user record, even for the id
 * already signed in, which the last test of the file depends on.
 */
class SessionUser extends Notifier<AuthUser | null> {
  build(): AuthUser | null {
    return null;
  }
  signIn(id: number | null): void {
    this.state = id === null ? null : AuthUser.fromJson({ id, name: `Usuario ${id}` });
  }
}
const sessionUserProvider = notifierProvider(() => new SessionUser());

/**
 * By default the id equals the units count, so a cart can be recognised by either. A count of 0
 * gives an items count of 0 as well, which makes the cart empty although it still lists a store.
 */
const cartOf = (unitsCount: number, id = unitsCount) =>
  Cart.fromJson({ id, items_count: unitsCount > 0 ? 1 : 0, units_count: unitsCount, stores: [{ id: 1 }] });

/**
 * A status of 422 makes a validation failure, any other a server failure. A different kind, such
 * as the unauthorized one below, has to be built by hand.
 */
const failure = (status = 500) =>
  new AppFailure({
    kind: status === 422 ? 'validation' : 'server',
    message: `falla ${status}`,
    statusCode: status,
  });

/**
 * Moves the clock by 0 ms: waiting promises get to run, while a retry that is due later stays
 * pending.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Wires one container for a test. The guest cart is stored before the container exists and the
 * sign-in comes after the listeners, so `seen` also records what the sign-in sets off.
 */
function setup(options: { guest?: unknown; user?: number | null; fetched?: Cart; merged?: Cart } = {}) {
  const store = new MemoryStore();
  if (options.guest !== undefined) {
    // Text is stored as it is, which lets a test seed a guest cart that can't be decoded; anything
    // else is encoded first.
    store.values.set(
      GUEST_KEY,
      typeof options.guest === 'string' ? options.guest : JSON.stringify(options.guest),
    );
  }
  // The units count tells which call an answer came from: 1 for a fetch, 2 for an addition, 3 for
  // an update, 0 for a removal or a clearing, 9 for a merge.
  const repo = {
    fetch: vi.fn(async () => options.fetched ?? cartOf(1)),
    addItem: vi.fn(async (_id: number) => cartOf(2)),
    updateItem: vi.fn(async (_id: number, _q: number) => cartOf(3)),
    removeItem: vi.fn(async (_id: number) => cartOf(0)),
    clear: vi.fn(async () => Cart.fromJson({})),
    merge: vi.fn(async (_lines: unknown) => options.merged ?? cartOf(9)),
  } satisfies CartRepository;
  const container = new ProviderContainer({
    overrides: [
      appPreferencesProvider.overrideWithValue(new AppPreferences(store)),
      cartRepositoryProvider.overrideWithValue(repo),
      currentUserProvider.overrideWith((ref) => ref.watch(sessionUserProvider)),
    ],
  });
  const seen: string[] = [];
  // Records only the status of each change, so a test can prove that a loading state did or did
  // not come between two carts.
  container.listen(cartControllerProvider, (_, next) => seen.push(next.status));
  container.listen(cartBadgeCountProvider, () => {});
  const signIn = (id: number | null) => container.read(sessionUserProvider.notifier).signIn(id);
  // Leaving out `user` keeps the session as it starts, signed out, without touching it.
  if (options.user !== undefined) signIn(options.user);
  return {
    container,
    repo,
    store,
    seen,
    signIn,
    // Reads anew on each call. A test that needs the earlier state has to keep it in a variable
    // before it acts.
    cart: () => container.read(cartControllerProvider),
    controller: (): CartController => container.read(cartControllerProvider.notifier),
    badge: () => container.read(cartBadgeCountProvider),
  };
}

describe('CartController', () => {
  // The controller retries a failed first load after a delay; with a fake clock the tests decide
  // when that happens.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('signed out', () => {
    it('is the empty cart at once, without any request', async () => {
      const { cart, repo } = setup({ guest: [{ product_id: 7, quantity: 2 }] });
      expect(cart().status).toBe('data');
      // Compares by identity: signed out means the shared empty cart, not merely a cart without
      // lines.
      expect(cart().value).toBe(Cart.empty);
      await flush();
      expect(repo.fetch).not.toHaveBeenCalled();
      expect(repo.merge).not.toHaveBeenCalled();
    });

    // The badge is more lenient than the merge: an entry with product id 0 still adds its 5 units
    // here, while the merge leaves such an entry out.
    it.each([
      ['no stored guest cart', undefined, 0],
      ['a text that is no list', '{"product_id": 1}', 0],
      ['an undecodable text', '[{', 0],
      [
        'quantities as numbers, texts, decimals, words and negatives',
        [
          { quantity: 2 },
          { quantity: '3' },
          { quantity: 2.5 },
          { quantity: 'dos' },
          { quantity: -1 },
          'x',
          {},
        ],
        4,
      ],
      ['entries without a usable product id still count', [{ product_id: 0, quantity: 5 }], 5],
    ])('the badge with %s is %i', (_, guest, count) => {
      expect(setup({ guest }).badge()).toBe(count);
    });
  });

  describe('the guest cart merge at sign-in', () => {
    // The text '7' goes out as the number 7 and the text '1' as 1, the entry with product id 0 is
    // dropped, and the two lines of product 7 stay two lines in their stored order.
    it.each([
      [
        'usable lines only, in order and not combined',
        [
          { product_id: '7', quantity: 2 },
          { product_id: 0, quantity: 5 },
          { product_id: 8, quantity: '1' },
          { product_id: 7, quantity: 1 },
        ],
        [
          { product_id: 7, quantity: 2 },
          { product_id: 8, quantity: 1 },
          { product_id: 7, quantity: 1 },
        ],
      ],
      ['a single line', [{ product_id: 7, quantity: 2 }], [{ product_id: 7, quantity: 2 }]],
    ])('sends %s, then removes the stored guest cart and shows the merge answer', async (_, guest, lines) => {
      const merged = cartOf(9);
      const { cart, repo, store } = setup({ guest, user: 1, merged });
      await flush();
      // One fetch and one merge make up the whole load: the merge answer is itself a full cart and
      // is shown without fetching again.
      expect(repo.fetch).toHaveBeenCalledTimes(1);
      expect(repo.merge).toHaveBeenCalledWith(lines);
      expect(store.values.has(GUEST_KEY)).toBe(false);
      expect(cart().value).toBe(merged);
    });

    // Each entry fails on at least one side: a product id that is absent, zero, negative or
    // decimal, or a quantity that is absent or decimal. Nothing is left to send, yet the stored
    // key is cleared so that the same entries are not looked at again.
    it.each([
      [
        'zero, negative and decimal values',
        [
          { product_id: 0, quantity: 1 },
          { product_id: -3, quantity: 1 },
          { product_id: 4, quantity: 2.5 },
          { product_id: '2.5', quantity: 1 },
        ],
      ],
      ['entries without product id or quantity', [{ quantity: 2 }, { product_id: 3 }, {}]],
    ])('with only unusable entries (%s) sends no merge and removes them', async (_, guest) => {
      const fetched = cartOf(1);
      const { cart, repo, store } = setup({ guest, user: 1, fetched });
      await flush();
      expect(repo.merge).not.toHaveBeenCalled();
      expect(store.values.has(GUEST_KEY)).toBe(false);
      expect(cart().value).toBe(fetched);
    });

    it('leaves the preference alone when nothing is stored', async () => {
      const { store, repo } = setup({ user: 1 });
      // Placed before the flush, since the build reaches the guest cart only after its fetch has
      // answered.
      const remove = vi.spyOn(store, 'remove');
      await flush();
      expect(repo.merge).not.toHaveBeenCalled();
      expect(remove).not.toHaveBeenCalled();
    });

    it('shows the fetched cart when the merge fails, keeps the guest cart and merges on the next build', async () => {
      const fetched = cartOf(1);
      const merged = cartOf(9);
      const { container, cart, repo, store } = setup({
        guest: [{ product_id: 7, quantity: 2 }],
        user: 1,
        fetched,
      });
      // Fails the first merge only. The fetched cart is already at hand by then, so the customer
      // sees it instead of an error.
      repo.merge.mockRejectedValueOnce(failure(500));
      await flush();
      expect(cart().value).toBe(fetched);
      expect(store.values.has(GUEST_KEY)).toBe(true);

      repo.merge.mockResolvedValueOnce(merged);
      // Forces a new build for the same user. The guest cart survived the failed merge, so it is
      // sent a second time, and only the successful answer removes it.
      container.invalidate(cartControllerProvider);
      await flush();
      expect(repo.merge).toHaveBeenCalledTimes(2);
      expect(cart().value).toBe(merged);
      expect(store.values.has(GUEST_KEY)).toBe(false);
    });

    // Falling back to the fetched cart is meant for an `AppFailure`; a programming error such as
    // this `TypeError` must show up as the error state.
    it('lets an error that is no failure of the server through, keeping the guest cart', async () => {
      const { cart, repo, store } = setup({ guest: [{ product_id: 7, quantity: 2 }], user: 1 });
      repo.merge.mockRejectedValueOnce(new TypeError('bug'));
      await flush();
      expect(cart().status).toBe('error');
      expect(cart().error).toBeInstanceOf(TypeError);
      expect(store.values.has(GUEST_KEY)).toBe(true);
    });

    it('leaves the merge to the newer build when the account changes while fetching', async () => {
      const { repo, signIn } = setup({ guest: [{ product_id: 7, quantity: 2 }] });
      const first = deferred<Cart>();
      const second = deferred<Cart>();
      // Hands out one held promise per build, so the test decides when each account's fetch
      // answers.
      repo.fetch.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
      signIn(1);
      await flush();
      signIn(2);
      await flush();
      first.resolve(cartOf(1));
      await flush();
      // The first build finds itself outdated once its fetch answers and stops before the merge.
      // If it went on, the same guest lines would be sent twice, once for each build.
      expect(repo.merge).not.toHaveBeenCalled();
      second.resolve(cartOf(1));
      await flush();
      expect(repo.merge).toHaveBeenCalledTimes(1);
    });

    // Follows the badge through three sources: 2 units from the stored guest cart, 9 from the
    // merge answer, then 0, because the merge has removed the guest cart that signing out would
    // bring back.
    it('no longer counts merged guest lines on the badge after signing out', async () => {
      const { badge, signIn } = setup({ guest: [{ product_id: 7, quantity: 2 }] });
      expect(badge()).toBe(2);
      signIn(1);
      await flush();
      expect(badge()).toBe(9);
      signIn(null);
      await flush();
      expect(badge()).toBe(0);
    });
  });

  describe('loading', () => {
    it('retries a failed first fetch on its own, staying loading meanwhile', async () => {
      const { cart, repo } = setup({ user: 1 });
      repo.fetch.mockRejectedValueOnce(failure(500));
      await flush();
      // While the retry is pending, the state is loading and carries the failure at the same time,
      // so code that looks only at `error` would take it for final.
      expect(cart().isLoading).toBe(true);
      expect((cart().error as AppFailure).statusCode).toBe(500);
      // Long enough for the retry to have run; its fetch gets the default answer of 1 unit.
      await vi.advanceTimersByTimeAsync(200);
      expect(cart().value?.unitsCount).toBe(1);
    });

    it('refresh shows the loading view over the last cart, then the outcome, without merging', async () => {
      const { cart, controller, repo, store, seen } = setup({ user: 1 });
      await flush();
      const before = cart().value;
      // Stored after the first load is over, so a merge could only come from the refresh, and a
      // refresh must not send one.
      store.values.set(GUEST_KEY, JSON.stringify([{ product_id: 7, quantity: 2 }]));
      repo.fetch.mockRejectedValueOnce(failure(503));
      // Drops the states of the first load, leaving only those that the refresh sets off.
      seen.length = 0;
      const pending = controller().refresh();
      // Read before the refresh is awaited: the loading state is set at once and still holds the
      // last cart, and so does the error that follows.
      expect(cart().isLoading).toBe(true);
      expect(cart().value).toBe(before);
      await pending;
      expect(seen).toEqual(['loading', 'error']);
      expect(cart().value).toBe(before);
      expect((cart().error as AppFailure).statusCode).toBe(503);

      await controller().refresh();
      expect(cart().status).toBe('data');
      expect(repo.merge).not.toHaveBeenCalled();
    });

    // Unlike `reload`, which throws an unexpected error to its caller, `refresh` stores even a
    // plain `Error` in the state and resolves.
    it('refresh turns any thrown value into the error state', async () => {
      const { cart, controller, repo } = setup({ user: 1 });
      await flush();
      repo.fetch.mockRejectedValueOnce(new Error('raro'));
      await controller().refresh();
      expect(cart().status).toBe('error');
      expect(cart().error).toEqual(new Error('raro'));
    });

    // The silent counterpart of `refresh`: no loading state between the carts. A failure still
    // leaves the 4 units of the last good answer in the state.
    it('reload goes from data to data without loading, and to error on a failure', async () => {
      const { cart, controller, repo, seen } = setup({ user: 1 });
      await flush();
      seen.length = 0;
      repo.fetch.mockResolvedValueOnce(cartOf(4));
      await controller().reload();
      expect(cart().value?.unitsCount).toBe(4);
      repo.fetch.mockRejectedValueOnce(failure(500));
      await controller().reload();
      expect(seen).toEqual(['data', 'error']);
      expect(cart().value?.unitsCount).toBe(4);
    });

    // Identity again: the state is not replaced by an equal one either, so listeners have nothing
    // to react to.
    it('reload lets other errors through and keeps the state', async () => {
      const { cart, controller, repo } = setup({ user: 1 });
      await flush();
      const before = cart();
      repo.fetch.mockRejectedValueOnce(new TypeError('bug'));
      await expect(controller().reload()).rejects.toBeInstanceOf(TypeError);
      expect(cart()).toBe(before);
    });
  });

  describe('mutations', () => {
    // Each entry holds a name, the call on the controller, the repository method it must reach,
    // the arguments expected there and the units count of that mock's answer. Both tables of tests
    // below run over the same four entries.
    const mutations: Array<
      [string, (c: CartController) => Promise<void>, keyof CartRepository, unknown[], number]
    > = [
      ['addProduct', (c) => c.addProduct(5), 'addItem', [5], 2],
      ['updateQuantity', (c) => c.updateQuantity(12, 3), 'updateItem', [12, 3], 3],
      ['removeItem', (c) => c.removeItem(12), 'removeItem', [12], 0],
      ['clear', (c) => c.clear(), 'clear', [], 0],
    ];

    it.each(mutations)(
      '%s keeps the server answer as the cart, without loading',
      async (_, run, method, args, units) => {
        const { cart, controller, repo, seen, badge } = setup({ user: 1 });
        await flush();
        seen.length = 0;
        await run(controller());
        expect(repo[method]).toHaveBeenCalledWith(...args);
        // Exactly one change of state: the answer takes the place of the cart directly, with no
        // loading in between and no fetch needed after it.
        expect(seen).toEqual(['data']);
        expect(cart().value?.unitsCount).toBe(units);
        expect(badge()).toBe(units);
      },
    );

    it.each(mutations)(
      'a failed %s rethrows the same failure and leaves the cart untouched',
      async (_, run, method) => {
        const { cart, controller, repo } = setup({ user: 1 });
        await flush();
        const before = cart();
        const rejected = failure(422);
        (repo[method] as ReturnType<typeof vi.fn>).mockRejectedValueOnce(rejected);
        // The caller gets the very object that was thrown, with its message intact, which is what
        // the cart page shows in its snack.
        await expect(run(controller())).rejects.toBe(rejected);
        expect(cart()).toBe(before);
      },
    );

    // The controller leaves it to the server to refuse a guest. The request goes out although
    // nobody is signed in, and the state stays the shared empty cart.
    it('adds without checking for a session, handing the failure to the caller', async () => {
      const { controller, repo, cart } = setup();
      const unauthorized = new AppFailure({
        kind: 'unauthorized',
        message: 'Tu sesión expiró.',
        statusCode: 401,
      });
      repo.addItem.mockRejectedValueOnce(unauthorized);
      await expect(controller().addProduct(5)).rejects.toBe(unauthorized);
      expect(repo.addItem).toHaveBeenCalledWith(5);
      expect(cart().value).toBe(Cart.empty);
    });

    // Each of these mocks answers at once, the other line's change late: sent side by side, the
    // late answer would land last and bring back the cart from before.
    it.each([
      ['an addition', (c: CartController) => c.addProduct(5), 'addItem', 2],
      ['a quantity change', (c: CartController) => c.updateQuantity(12, 4), 'updateItem', 3],
      ['a removal', (c: CartController) => c.removeItem(12), 'removeItem', 0],
      ['a clearing', (c: CartController) => c.clear(), 'clear', 0],
    ] as const)(
      'sends %s only once another line’s change in flight has answered, and keeps its answer',
      async (_, run, method, units) => {
        const { cart, controller, repo } = setup({ user: 1 });
        await flush();
        const late = deferred<Cart>();
        // Holds back just the first update. When the following change is an update too, it gets
        // the default answer of 3 units at once.
        repo.updateItem.mockReturnValueOnce(late.promise);
        const changing = controller().updateQuantity(7, 5);
        await flush();
        const calls = () => repo[method].mock.calls.length;
        // Counted from here and not from zero, because in the update case the held change has
        // already used the same mock once.
        const before = calls();
        const following = run(controller());
        await flush();
        expect(calls()).toBe(before);
        late.resolve(cartOf(6));
        await changing;
        await following;
        expect(calls()).toBe(before + 1);
        // The held change answers with 6 units. Seeing the following call's count instead proves
        // that the two answers were applied in the order of the calls.
        expect(cart().value?.unitsCount).toBe(units);
      },
    );

    // Changes wait for one another, so a rejected one must not block those behind it. Both calls
    // start before either has answered, and the second still ends with its own 3 units.
    it('goes on with the next change after a failed one', async () => {
      const { cart, controller, repo } = setup({ user: 1 });
      await flush();
      const rejected = failure(422);
      repo.removeItem.mockRejectedValueOnce(rejected);
      const removing = controller().removeItem(3);
      const updating = controller().updateQuantity(12, 4);
      await expect(removing).rejects.toBe(rejected);
      await updating;
      expect(cart().value?.unitsCount).toBe(3);
    });
  });

  describe('the badge signed in', () => {
    // Two lines of 2 and 1 units make an items count of 2 and a units count of 3, so the expected
    // 3 shows that the badge counts units and not lines.
    it('is 0 while the first load runs, then the cart units count', async () => {
      const { badge, repo, signIn } = setup();
      const load = deferred<Cart>();
      repo.fetch.mockReturnValueOnce(load.promise);
      signIn(1);
      await flush();
      expect(badge()).toBe(0);
      load.resolve(
        Cart.fromJson({
          items_count: 2,
          units_count: 3,
          stores: [{ id: 1, items: [{ quantity: 2 }, { quantity: 1 }] }],
        }),
      );
      await flush();
      expect(badge()).toBe(3);
    });

    // The failed refresh leaves an error state that still holds the fetched cart, and the badge
    // goes on reading its 1 unit.
    it('keeps the last units count while a refresh fails', async () => {
      const { badge, controller, repo } = setup({ user: 1 });
      await flush();
      repo.fetch.mockRejectedValueOnce(failure(500));
      await controller().refresh();
      expect(badge()).toBe(1);
    });
  });

  describe('account change', () => {
    it('shows none of the first account cart after signing out and in as another user', async () => {
      // Ids 100 and 200 mark whose cart is shown, independent of the units count.
      const { cart, badge, repo, signIn } = setup({ user: 1, fetched: cartOf(5, 100) });
      await flush();
      expect(cart().value?.id).toBe(100);

      signIn(null);
      await flush();
      expect(cart().value).toBe(Cart.empty);
      expect(badge()).toBe(0);

      const second = deferred<Cart>();
      repo.fetch.mockReturnValueOnce(second.promise);
      signIn(2);
      await flush();
      expect(cart().isLoading).toBe(true);
      // A change of account must not carry the old cart along, whereas a refresh for the same
      // account keeps it during loading. The badge falls to 0 for the same reason.
      expect(cart().valueOrNull).toBeNull();
      expect(badge()).toBe(0);
      second.resolve(cartOf(1, 200));
      await flush();
      expect(cart().value?.id).toBe(200);
      expect(badge()).toBe(1);
    });

    // The addition starts for user 1 and answers only after the cart of user 2 has arrived.
    // Applied blindly, it would put cart 100 on the second user's screen; the call still resolves
    // for its caller.
    it('drops an answer for the previous account that arrives after the switch', async () => {
      const { cart, controller, repo, signIn } = setup({ user: 1 });
      await flush();
      const late = deferred<Cart>();
      repo.addItem.mockReturnValueOnce(late.promise);
      const adding = controller().addProduct(5);
      repo.fetch.mockResolvedValueOnce(cartOf(1, 200));
      signIn(2);
      await flush();
      late.resolve(cartOf(7, 100));
      await adding;
      expect(cart().value?.id).toBe(200);
    });

    it('does not fetch again when the same account record is replaced', async () => {
      const { repo, signIn } = setup({ user: 1 });
      await flush();
      // Makes a new user object with the same id. The cart depends on which account is signed in,
      // not on the record, so a changed profile costs no second fetch.
      signIn(1);
      await flush();
      expect(repo.fetch).toHaveBeenCalledTimes(1);
    });
  });
});
