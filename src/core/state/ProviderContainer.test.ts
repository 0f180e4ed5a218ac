/*
 * Pins down how `ProviderContainer` builds, retries, refreshes, shares and disposes provider
 * state. Each test declares small providers, listens to or reads them through a container, and
 * moves a fake clock to bring on builds and retries. Elapsed times and call counts are therefore
 * exact, and many expectations rest on them. Most asynchronous states are compared through `show`,
 * which applies the default display rules of `AsyncValue.when`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AsyncValue } from './AsyncValue';
import { AsyncNotifier, Notifier } from './Notifier';
import { ProviderContainer } from './ProviderContainer';
import {
  asyncNotifierProvider,
  futureProvider,
  notifierProvider,
  provider,
  streamProvider,
} from './providers';
import { StreamController } from './Stream';

/**
 * Moves no time, but runs timers that are already due and lets promise callbacks finish. It works
 * only while fake timers are installed.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Reduces a state to what a screen would show with default options: a refresh keeps the earlier
 * data or failure, a reload reads as "loading".
 */
function show<T>(value: AsyncValue<T>): string {
  return value.when({
    data: (v) => `data:${String(v)}`,
    error: (e) => `error:${(e as Error).message}`,
    loading: () => 'loading',
  });
}

describe('ProviderContainer', () => {
  let container: ProviderContainer;
  beforeEach(() => {
    // Installed before the container exists, so retry delays and `Date.now()` both follow the fake
    // clock.
    vi.useFakeTimers();
    container = new ProviderContainer();
  });
  afterEach(() => {
    // Disposed while the fake clock is still in place, so nothing pending is carried over to the
    // real one.
    container.dispose();
    vi.useRealTimers();
  });

  describe('automatic retry of a failed build', () => {
    it.each([
      ['a retry', 'retry'],
      ['a refresh', 'refresh'],
    ])(
      'a listener that reads the provider on %s sees its state, not a circular dependency',
      async (_, how) => {
        const errors: unknown[] = [];
        // Collects what listeners throw, so a circular dependency error raised inside the listener
        // below can be asserted on.
        container = new ProviderContainer({ onListenerError: (error) => errors.push(error) });
        let calls = 0;
        const session = asyncNotifierProvider(
          () =>
            new (class extends AsyncNotifier<string> {
              async build(): Promise<string> {
                calls++;
                // Both cases end at the second build. For "retry" the first build fails and the
                // retry gives "usuario 2"; for "refresh" the first succeeds and the invalidation
                // starts the second.
                if (how === 'retry' && calls === 1) throw new Error('sin red');
                return `usuario ${calls}`;
              }
            })(),
        );
        const seen: string[] = [];
        // As the router's redirect does: read the provider again on every change.
        container.listen(session, () => seen.push(show(container.read(session))));
        await flush();
        if (how === 'refresh') container.invalidate(session);
        // Longer than the first retry delay of 200 ms, so the retry has run by then.
        await vi.advanceTimersByTimeAsync(300);
        expect(errors).toEqual([]);
        expect(seen.at(-1)).toBe('data:usuario 2');
      },
    );

    it.each([
      [
        'by default after 200 ms doubling to 6.4 s, ten times',
        undefined,
        [200, 400, 800, 1600, 3200, 6400, 6400, 6400, 6400, 6400],
      ],
      ['as a given policy says', { maxRetries: 3, delayMs: (n: number) => 10 * (n + 1) }, [10, 20, 30]],
    ])('retries %s, then settles in error', async (_, retryPolicy, expectedGaps) => {
      // An undefined policy leaves the container on its defaults, which the first row describes.
      container = new ProviderContainer({ retryPolicy });
      const attempts: number[] = [];
      const failing = futureProvider<number>(async () => {
        attempts.push(Date.now());
        throw new Error('caída');
      });
      const start = Date.now();
      container.listen(failing, () => {});
      await flush();
      // A failed try with retries left is still loading; its error is carried along so that a
      // screen could mention it.
      expect(container.read(failing).isLoading).toBe(true);
      expect(container.read(failing).error).toEqual(new Error('caída'));
      // The default delays add up to 200 + 400 + 800 + 1600 + 3200 + 5 × 6400 = 38,200 ms, so a
      // minute covers all ten retries.
      await vi.advanceTimersByTimeAsync(60_000);
      // Each later attempt minus the one before it: eleven attempts give ten gaps.
      const gaps = attempts.slice(1).map((t, i) => t - attempts[i]);
      expect(gaps).toEqual(expectedGaps);
      expect(attempts[0]).toBe(start);
      const settled = container.read(failing);
      expect(settled.status).toBe('error');
      expect(show(settled)).toBe('error:caída');
    });

    it('keeps the loading look while retries are pending, then shows the data', async () => {
      let calls = 0;
      const flaky = futureProvider(async () => {
        calls++;
        if (calls < 3) throw new Error('aún no');
        return 'listo';
      });
      const seen: string[] = [];
      container.listen(flaky, (_, next) => seen.push(show(next)));
      // One millisecond short of the first retry, so only the first try has failed.
      await vi.advanceTimersByTimeAsync(199);
      expect(show(container.read(flaky))).toBe('loading');
      // The clock now stands at 1199 ms. The retries ran at 200 ms and at 600 ms (200 + 400), and
      // the second of them succeeded.
      await vi.advanceTimersByTimeAsync(1000);
      expect(show(container.read(flaky))).toBe('data:listo');
      expect(seen).not.toContain('error:aún no');
      expect(calls).toBe(3);
    });

    it.each([
      ['with the option, the loading look', { showLoadingWhileRetrying: true }, 'loading'],
      ['without it, the data of before', {}, 'data:1'],
    ])('a refresh that fails shows %s until its retries end', async (_, options, retrying) => {
      let calls = 0;
      let failing = false;
      // Receives the resolver of the third try, so the test can hold that fetch open and release
      // it later.
      const gate: { open?: () => void } = {};
      const flaky = futureProvider(async () => {
        calls++;
        // The third try waits, so the look while a retry's own fetch runs is seen too.
        if (calls === 3) await new Promise<void>((resolve) => (gate.open = resolve));
        if (failing) throw new Error('caída');
        return calls;
      });
      const look = () =>
        container.read(flaky).when(
          {
            data: (v) => `data:${v}`,
            error: (e) => `error:${(e as Error).message}`,
            loading: () => 'loading',
          },
          options,
        );
      container.listen(flaky, () => {});
      await flush();
      expect(look()).toBe('data:1');

      // From here on builds fail: the refresh is call 2 and its first retry is call 3, the one
      // that waits at the gate.
      failing = true;
      container.invalidate(flaky);
      await flush();
      // The state is loading with cause "refresh", so by default `when` falls back to the earlier
      // data; the option is tested before that fallback and gives the loading look.
      expect(container.read(flaky).isRetrying).toBe(true);
      expect(look()).toBe(retrying);
      await vi.advanceTimersByTimeAsync(200);
      expect(calls).toBe(3);
      // The retry's own fetch is now running, and the look must not flicker between waiting and
      // fetching.
      expect(look()).toBe(retrying);
      gate.open?.();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(look()).toBe('error:caída');
      // One successful build, the failed refresh and its ten retries: 1 + 1 + 10 = 12. The next
      // build is therefore number 13.
      expect(calls).toBe(12);

      // A refresh that succeeds after the failure shows its data in either case.
      failing = false;
      container.invalidate(flaky);
      await flush();
      expect(look()).toBe('data:13');
    });

    it.each([
      ['TypeError', new TypeError('bug')],
      ['RangeError', new RangeError('bug')],
    ])('never retries a programming error (%s)', async (_, error) => {
      const create = vi.fn(async () => {
        throw error;
      });
      const broken = futureProvider(create);
      container.listen(broken, () => {});
      // Ten seconds would leave room for several default retries, so a single call shows that none
      // was scheduled.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(create).toHaveBeenCalledTimes(1);
      expect(container.read(broken).status).toBe('error');
    });

    it('drops a pending retry when a watched value changes, so nobody listening means no build', async () => {
      const account = notifierProvider(
        () =>
          new (class extends Notifier<number> {
            build() {
              return 1;
            }
            set(next: number) {
              this.state = next;
            }
          })(),
      );
      const asked: number[] = [];
      const data = futureProvider<number>(async (ref) => {
        asked.push(ref.watch(account));
        throw new Error('caída');
      });
      const stop = container.listen(data, () => {});
      await flush();
      // The retry timer is still pending when the last listener leaves.
      stop();
      // Makes the failed build stale. The old retry must not fire for the former value, and with
      // nobody listening no new build starts either.
      container.read(account.notifier).set(2);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(asked).toEqual([1]);
      // Read again, it builds afresh with the new value.
      container.read(data);
      await flush();
      expect(asked).toEqual([1, 2]);
    });

    it('does not retry an error set by a method', async () => {
      class Counter extends AsyncNotifier<number> {
        builds = 0;
        build() {
          this.builds++;
          return 1;
        }
        fail() {
          // Passing the current state keeps its value, which is why 1 can still be read beside the
          // error at the end.
          this.state = AsyncValue.error(new Error('método'), this.state);
        }
      }
      const counter = asyncNotifierProvider(() => new Counter());
      container.listen(counter, () => {});
      const notifier = container.read(counter.notifier);
      // Called without a flush: `build` returns a plain value, so the state already holds data.
      notifier.fail();
      await vi.advanceTimersByTimeAsync(10_000);
      expect(notifier.builds).toBe(1);
      expect(container.read(counter).status).toBe('error');
      expect(container.read(counter).value).toBe(1);
    });

    it('starts the count again after an invalidation', async () => {
      const create = vi.fn(async () => {
        throw new Error('no');
      });
      const failing = futureProvider(create);
      container.listen(failing, () => {});
      await vi.advanceTimersByTimeAsync(60_000);
      // The first try and ten retries. An invalidation grants a full new set, hence 22 afterwards.
      expect(create).toHaveBeenCalledTimes(11);
      container.invalidate(failing);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(create).toHaveBeenCalledTimes(22);
    });
  });

  describe('refresh and reload', () => {
    it('keeps the last data on screen while refreshing after an invalidation', async () => {
      let n = 0;
      const counter = futureProvider(async () => {
        // The delay leaves a span in which the refresh can be observed before its result arrives.
        await new Promise((r) => setTimeout(r, 100));
        return ++n;
      });
      container.listen(counter, () => {});
      await vi.advanceTimersByTimeAsync(100);
      expect(show(container.read(counter))).toBe('data:1');
      container.invalidate(counter);
      // The rebuild after an invalidation is not awaited by `invalidate`, so it is given a turn to
      // start.
      await flush();
      const refreshing = container.read(counter);
      expect(refreshing.isRefreshing).toBe(true);
      expect(show(refreshing)).toBe('data:1');
      await vi.advanceTimersByTimeAsync(100);
      expect(show(container.read(counter))).toBe('data:2');
    });

    it('keeps the last failure on screen while refreshing', async () => {
      let fail = true;
      const flaky = futureProvider(async () => {
        await new Promise((r) => setTimeout(r, 50));
        // A `TypeError` is not retried, so the provider settles in error at once; a plain `Error`
        // would leave it loading with a retry pending.
        if (fail) throw new TypeError('roto');
        return 'bien';
      });
      container.listen(flaky, () => {});
      await vi.advanceTimersByTimeAsync(50);
      expect(show(container.read(flaky))).toBe('error:roto');
      fail = false;
      container.invalidate(flaky);
      await flush();
      expect(show(container.read(flaky))).toBe('error:roto');
      await vi.advanceTimersByTimeAsync(50);
      expect(show(container.read(flaky))).toBe('data:bien');
    });

    it('shows loading when a watched value changes (reload), carrying the old value', async () => {
      class City extends Notifier<string> {
        build() {
          return 'Quito';
        }
        choose(city: string) {
          this.state = city;
        }
      }
      const city = notifierProvider(() => new City());
      const products = futureProvider(async (ref) => {
        // Watched before the first await, so the dependency is registered as soon as the build
        // starts.
        const name = ref.watch(city);
        await new Promise((r) => setTimeout(r, 10));
        return `productos de ${name}`;
      });
      container.listen(products, () => {});
      await vi.advanceTimersByTimeAsync(10);
      container.read(city.notifier).choose('Cuenca');
      await flush();
      const reloading = container.read(products);
      expect(reloading.isReloading).toBe(true);
      // The old value is still carried, yet the look is "loading": after a change of input,
      // results for the former city would mislead unless the screen opts in with
      // `skipLoadingOnReload`.
      expect(reloading.value).toBe('productos de Quito');
      expect(show(reloading)).toBe('loading');
      await vi.advanceTimersByTimeAsync(10);
      expect(show(container.read(products))).toBe('data:productos de Cuenca');
    });

    it('rebuilds a derived value lazily when nobody listens', () => {
      class Count extends Notifier<number> {
        build() {
          return 1;
        }
        inc() {
          this.state++;
        }
      }
      const count = notifierProvider(() => new Count());
      const build = vi.fn((ref) => ref.watch(count) * 10);
      const tenfold = provider<number>(build);
      expect(container.read(tenfold)).toBe(10);
      // Only marks the derived value as stale. The next read rebuilds it at once, 2 × 10 = 20, and
      // makes the second and last build.
      container.read(count.notifier).inc();
      expect(container.read(tenfold)).toBe(20);
      expect(build).toHaveBeenCalledTimes(2);
    });

    it('does not notify dependents when a plain value stays the same', async () => {
      class User extends Notifier<{ id: number; name: string }> {
        build() {
          return { id: 1, name: 'Ana' };
        }
        rename(name: string) {
          // Creates a new object, so `user` does change and `userId` is computed again. It is
          // still 1, and the change stops there without reaching the cart.
          this.state = { ...this.state, name };
        }
      }
      const user = notifierProvider(() => new User());
      const userId = provider((ref) => ref.watch(user).id);
      const cartBuilds = vi.fn(async (ref) => `carrito de ${ref.watch(userId)}`);
      const cart = futureProvider<string>(cartBuilds);
      container.listen(cart, () => {});
      await flush();
      container.read(user.notifier).rename('Ana María');
      await flush();
      expect(cartBuilds).toHaveBeenCalledTimes(1);
    });
  });

  describe('discarding on a change', () => {
    it('throws the old state away instead of carrying it into the reload', async () => {
      class Account extends Notifier<number | null> {
        build() {
          return 1;
        }
        switchTo(id: number | null) {
          this.state = id;
        }
      }
      const account = notifierProvider(() => new Account());
      class Cart extends AsyncNotifier<string> {
        readonly created = Date.now();
        async build() {
          // Unlike a plain watch, "discard" drops the old state and the notifier with it, so one
          // account's cart is not carried into the next account's loading state.
          const id = this.ref.watch(account, { onChange: 'discard' });
          await new Promise((r) => setTimeout(r, 10));
          return `carrito de ${id}`;
        }
      }
      const cart = asyncNotifierProvider(() => new Cart());
      const seen: Array<{ status: string; value: unknown }> = [];
      container.listen(cart, (_, next) => seen.push({ status: next.status, value: next.value }));
      await vi.advanceTimersByTimeAsync(10);
      const first = container.read(cart.notifier);
      container.read(account.notifier).switchTo(null);
      // At this point the new build is waiting on its 10 ms, so the state has no value at all, not
      // even a hidden one.
      await flush();
      expect(container.read(cart).hasValue).toBe(false);
      // The instance is replaced too, so a notifier read before the switch should not be kept for
      // later calls.
      expect(container.read(cart.notifier)).not.toBe(first);
      await vi.advanceTimersByTimeAsync(10);
      expect(seen).toEqual([
        { status: 'data', value: 'carrito de 1' },
        { status: 'loading', value: undefined },
        { status: 'data', value: 'carrito de null' },
      ]);
    });
  });

  describe('families', () => {
    it('keys members by value and invalidates the whole family', async () => {
      const create = vi.fn(
        async (_ref, query: { city: string; page: number }) => `${query.city}:${query.page}`,
      );
      const products = futureProvider.family(create);
      // Arguments are compared by content and not by property order, so equal queries share one
      // provider and one state.
      expect(products({ city: 'Quito', page: 1 })).toBe(products({ page: 1, city: 'Quito' }));
      expect(products({ city: 'Quito', page: 1 })).not.toBe(products({ city: 'Quito', page: 2 }));
      container.listen(products({ city: 'Quito', page: 1 }), () => {});
      container.listen(products({ city: 'Quito', page: 2 }), () => {});
      await flush();
      expect(create).toHaveBeenCalledTimes(2);
      // Given the family instead of a member, the container rebuilds both listened pages: 2 + 2 =
      // 4 builds.
      container.invalidate(products);
      await flush();
      expect(create).toHaveBeenCalledTimes(4);
      expect(show(container.read(products({ city: 'Quito', page: 2 })))).toBe('data:Quito:2');
    });

    it('gives a notifier family its argument', () => {
      class Store extends Notifier<string> {
        constructor(private readonly id: number) {
          super();
        }
        build() {
          return `tienda ${this.id}`;
        }
      }
      // `build` takes no argument, so the family hands the id to the factory, which passes it to
      // the constructor.
      const store = notifierProvider.family((id: number) => new Store(id));
      expect(container.read(store(7))).toBe('tienda 7');
    });
  });

  describe('listen', () => {
    it('receives later changes only, with previous and next', () => {
      class Count extends Notifier<number> {
        build() {
          return 0;
        }
        set(v: number) {
          this.state = v;
        }
      }
      const count = notifierProvider(() => new Count());
      const calls: Array<[number | undefined, number]> = [];
      // Happens before the listener exists, so it is not reported; 5 appears only as the previous
      // value of the first call.
      container.read(count.notifier).set(5);
      const stop = container.listen(count, (prev, next) => calls.push([prev, next]));
      container.read(count.notifier).set(6);
      container.read(count.notifier).set(7);
      // Ends the subscription at once, so the change to 8 goes unseen. There is no flush in this
      // test: plain changes reach listeners synchronously.
      stop();
      container.read(count.notifier).set(8);
      expect(calls).toEqual([
        [5, 6],
        [6, 7],
      ]);
    });

    it('fires at once when asked', () => {
      const value = provider(() => 'hola');
      const calls: unknown[] = [];
      // There is no earlier value to report on the immediate call, hence undefined as the previous
      // one.
      container.listen(value, (prev, next) => calls.push([prev, next]), { fireImmediately: true });
      expect(calls).toEqual([[undefined, 'hola']]);
    });
  });

  describe('overrides, futures, streams and disposal', () => {
    it('uses overrides of providers and families', () => {
      // Throws unless a container overrides it, which suits a value that has to be supplied at
      // start-up.
      const prefs = provider<string>(() => {
        throw new Error('overridden at start-up');
      });
      const greeting = provider.family((_ref, name: string) => `hola ${name}`);
      const scoped = new ProviderContainer({
        overrides: [
          prefs.overrideWithValue('prefs'),
          greeting.overrideWith((_ref: unknown, n: string) => `hi ${n}`),
        ],
      });
      expect(scoped.read(prefs)).toBe('prefs');
      expect(scoped.read(greeting('Ana'))).toBe('hi Ana');
      // Overrides belong to the container they were given to; this other one still runs the
      // original.
      expect(() => container.read(prefs)).toThrow('overridden at start-up');
      // `afterEach` disposes only `container`, so this one is disposed by hand.
      scoped.dispose();
    });

    it('resolves .future with the first data, waiting through loading', async () => {
      const slow = futureProvider(async () => {
        await new Promise((r) => setTimeout(r, 30));
        return 42;
      });
      // Reading the future is enough to start the build; no listener is needed.
      const result = container.read(slow.future);
      await vi.advanceTimersByTimeAsync(30);
      await expect(result).resolves.toBe(42);
    });

    it('a build awaiting another provider runs once', async () => {
      const features = futureProvider(async () => {
        await new Promise((r) => setTimeout(r, 30));
        return { taxi: true };
      });
      // Watching the future, not the state, means that the step from loading to data completes the
      // await instead of starting a second build.
      const derived = vi.fn(async (ref) => (await ref.watch(features.future)).taxi);
      const taxi = futureProvider<boolean>(derived);
      container.listen(taxi, () => {});
      await vi.advanceTimersByTimeAsync(30);
      expect(show(container.read(taxi))).toBe('data:true');
      expect(derived).toHaveBeenCalledTimes(1);
    });

    it('follows a stream and stops listening when rebuilt', async () => {
      const controller = new StreamController<string>();
      const online = streamProvider(() => controller.stream);
      const seen: string[] = [];
      container.listen(online, (_, next) => seen.push(show(next)));
      // A stream provider is loading until its first event.
      expect(show(container.read(online))).toBe('loading');
      controller.add('sí');
      await flush();
      expect(seen).toEqual(['data:sí']);
      // The rebuild subscribes to the same stream again, so that stream has to accept a new
      // listener after the first one is gone.
      container.invalidate(online);
      await flush();
      controller.add('no');
      await flush();
      expect(show(container.read(online))).toBe('data:no');
    });

    it('runs disposal hooks on invalidation and on container disposal', async () => {
      const disposed: string[] = [];
      let n = 0;
      const resource = provider((ref) => {
        // Fixed per build, so the hook reports which build it belonged to.
        const id = ++n;
        ref.onDispose(() => disposed.push(`recurso ${id}`));
        return id;
      });
      container.listen(resource, () => {});
      container.invalidate(resource);
      await flush();
      expect(disposed).toEqual(['recurso 1']);
      // Runs the hook of the current build synchronously. `afterEach` disposes the same container
      // again, so a second call has to be harmless and must not repeat the hooks.
      container.dispose();
      expect(disposed).toEqual(['recurso 1', 'recurso 2']);
    });

    it('drops the result of a build that was replaced meanwhile', async () => {
      let n = 0;
      const slow = futureProvider(async () => {
        const id = ++n;
        // The first build needs 100 ms and its replacement 10, so the stale result arrives last
        // and would overwrite the newer one if it were accepted.
        await new Promise((r) => setTimeout(r, id === 1 ? 100 : 10));
        return id;
      });
      container.listen(slow, () => {});
      container.invalidate(slow);
      await vi.advanceTimersByTimeAsync(200);
      expect(show(container.read(slow))).toBe('data:2');
    });

    it('lets a method set state while the build is pending; the build still ends with its own result', async () => {
      class Session extends AsyncNotifier<string | null> {
        async build() {
          await new Promise((r) => setTimeout(r, 50));
          return 'restaurada';
        }
        expire() {
          this.state = AsyncValue.data(null);
        }
      }
      const session = asyncNotifierProvider(() => new Session());
      container.listen(session, () => {});
      // Called during the 50 ms of the build. The null shows at once but does not cancel the
      // build, whose result replaces it; a method that must win has to wait for the build first.
      container.read(session.notifier).expire();
      expect(container.read(session).value).toBeNull();
      await vi.advanceTimersByTimeAsync(50);
      expect(container.read(session).value).toBe('restaurada');
    });
  });
});
