/*
 * Keeps provider state as a graph of elements, created on first use, whose builds record what they
 * watch. Reading, listening or watching goes through `fresh`, which builds a new or stale element
 * at once; the outcome is stored and `notify` passes it to listeners and dependents. Dependents
 * are only marked dirty there, and a microtask then rebuilds the dirty ones that are still
 * mounted, while the rest wait for a read. Every build first tears down the previous one and
 * raises the element's generation, which is how late async results and old refs are recognised.
 */
import { AsyncValue, type LoadingCause } from './AsyncValue';
import { type AsyncNotifier, type Notifier, notifierHost } from './Notifier';
import {
  type AnyFamily,
  type AnyProvider,
  isFamily,
  type Listenable,
  listenableTag,
  type Override,
  type Selection,
} from './providers';
import type { ListenCallback, ListenOptions, Ref, WatchOptions } from './Ref';
import { isProgrammingError, ProviderError, type RetryPolicy, standardRetryPolicy } from './retry';
import type { Subscription } from './Stream';

/** How a dependent watches one of its dependencies. */
interface Edge {
  /**
   * Both `state` and `future` stay false when only the notifier was watched: such an edge keeps
   * the dependency mounted, but no change of it marks the dependent dirty.
   */
  state: boolean;
  future: boolean;
  /** A change of the dependency discards this provider's state instead of reloading it. */
  discard: boolean;
  /** The dependent awaits the dependency's next settled value: that settle is no change. */
  awaitingSettle: boolean;
}

/**
 * A retry comes straight from the timer and never from marking an element dirty, so `DirtyCause`
 * leaves it out.
 */
type BuildReason = LoadingCause | 'retry' | 'discard';
type DirtyCause = LoadingCause | 'discard';

/**
 * One unsettled promise handed out by `futureOf`; it is settled by the next data or error state,
 * or rejected on disposal.
 */
interface Waiter {
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * Kinds whose state is an `AsyncValue`; the state of the other kinds is the bare value.
 */
const asyncKinds = new Set(['future', 'stream', 'asyncNotifier']);

/**
 * Accepts anything with a `then` method, so promises of other implementations are awaited too.
 */
function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    value !== null &&
    (typeof value === 'object' || typeof value === 'function') &&
    typeof (value as PromiseLike<unknown>).then === 'function'
  );
}

class Element {
  state: unknown = undefined;
  built = false;
  /** A value or notifier provider whose build threw: reading it throws this. */
  buildError: unknown = undefined;
  hasBuildError = false;
  /**
   * Edges last for one build: `teardown` clears them and the `watch` calls of the next build add
   * them again, so a dependency no longer watched stops causing rebuilds.
   */
  readonly deps = new Map<Element, Edge>();
  readonly dependents = new Set<Element>();
  readonly listeners = new Set<ListenCallback<unknown>>();
  disposers: Array<() => void> = [];
  dirty = false;
  dirtyCause: DirtyCause = 'refresh';
  /**
   * Raised by each build and by disposal. An async callback or ref keeps the number it was made
   * with and counts as outdated once the two differ.
   */
  generation = 0;
  retries = 0;
  /** The loading cause of the current build cycle; retries keep it. */
  cycleCause: LoadingCause = 'initial';
  retryTimer: ReturnType<typeof setTimeout> | undefined;
  subscription: Subscription | undefined;
  notifier: Notifier<unknown> | AsyncNotifier<unknown> | undefined;
  /**
   * Kept across rebuilds, so a promise requested before a reload settles with the result of the
   * reload.
   */
  waiters: Waiter[] = [];
  /**
   * True only during the synchronous part of a build, not while its promise is pending.
   */
  building = false;
  disposed = false;

  constructor(
    readonly provider: AnyProvider,
    readonly create: (...args: unknown[]) => unknown,
  ) {}

  get isAsync(): boolean {
    return asyncKinds.has(this.provider.kind);
  }

  /**
   * A dependent counts even if nobody listens to it, so a dependency stays eligible for the
   * automatic rebuild as long as something has watched it.
   */
  get isMounted(): boolean {
    return this.listeners.size > 0 || this.dependents.size > 0;
  }

  get label(): string {
    return this.provider.name ?? this.provider.family?.name ?? `${this.provider.kind} provider`;
  }
}

export interface ProviderContainerOptions {
  overrides?: Override[];
  /** Where failures of listeners are reported; the console by default. */
  onListenerError?: (error: unknown) => void;
  /** The standard one unless a browser test asks for quick retries (the same count). */
  retryPolicy?: RetryPolicy;
}

/** Holds the state of every provider of the app (or of one test). */
export class ProviderContainer {
  private readonly elements = new Map<AnyProvider, Element>();
  private readonly overrides = new Map<AnyProvider | AnyFamily, Override['create']>();
  private readonly dirtyElements = new Set<Element>();
  private flushScheduled = false;
  private disposed = false;
  private readonly buildStack: Element[] = [];
  private readonly onListenerError: (error: unknown) => void;
  private readonly retryPolicy: RetryPolicy;

  constructor(options: ProviderContainerOptions = {}) {
    // With two overrides for the same target, the later one wins.
    for (const override of options.overrides ?? []) this.overrides.set(override.target, override.create);
    this.onListenerError = options.onListenerError ?? ((error) => console.error(error));
    this.retryPolicy = options.retryPolicy ?? standardRetryPolicy;
  }

  /**
   * Leaves no subscription behind: the caller is not told of later changes, and the read does not
   * keep the provider mounted.
   */
  read<T>(target: Listenable<T>): T {
    const { provider, selection } = target[listenableTag];
    return this.select(this.fresh(provider), selection) as T;
  }

  listen<T>(target: Listenable<T>, callback: ListenCallback<T>, options: ListenOptions = {}): () => void {
    this.assertAlive();
    const { provider, selection } = target[listenableTag];
    const element = this.fresh(provider);
    const listener: ListenCallback<unknown> =
      selection === 'state'
        ? (callback as ListenCallback<unknown>)
        : () => {
            // A notifier or a future never changes identity for its listeners.
          };
    element.listeners.add(listener);
    // There is no earlier state to report here, so the callback receives undefined as the previous
    // value.
    if (options.fireImmediately) callback(undefined, this.select(element, selection) as T);
    return () => {
      element.listeners.delete(listener);
    };
  }

  /**
   * Only marks elements; the old state stays in place until the rebuild. A provider not yet
   * created here is ignored, and a family reaches just the members created so far.
   */
  invalidate(target: AnyProvider | AnyFamily): void {
    if (isFamily(target)) {
      for (const element of this.elements.values()) {
        if (element.provider.family === target) this.markDirty(element, 'refresh');
      }
      return;
    }
    const element = this.elements.get(target);
    if (element) this.markDirty(element, 'refresh');
  }

  /** Invalidate and read at once. */
  refresh<T>(target: Listenable<T>): T {
    // Marking first makes the read rebuild synchronously. That build also takes the element out of
    // the dirty set, so the scheduled flush does not repeat it.
    this.invalidate(target[listenableTag].provider);
    return this.read(target);
  }

  /** Whether the provider has been created in this container. */
  exists(target: AnyProvider): boolean {
    return this.elements.has(target);
  }

  dispose(): void {
    if (this.disposed) return;
    // Set before the elements are torn down, so a dispose callback that tries to read a provider
    // gets an error instead of creating a new element.
    this.disposed = true;
    for (const element of this.elements.values()) this.disposeElement(element);
    this.elements.clear();
    this.dirtyElements.clear();
  }

  // ---- engine ----

  private assertAlive(): void {
    if (this.disposed) throw new ProviderError('The provider container was disposed');
  }

  private elementFor(provider: AnyProvider): Element {
    let element = this.elements.get(provider);
    if (!element) {
      element = new Element(provider, this.createFunctionFor(provider));
      this.elements.set(provider, element);
    }
    return element;
  }

  /**
   * Precedence is an override of the provider itself, then one of its family, then its own
   * function. The choice is made once, when the element is created.
   */
  private createFunctionFor(provider: AnyProvider): (...args: unknown[]) => unknown {
    const own = this.overrides.get(provider);
    if (own) return own;
    const family = provider.family;
    const familyOverride = family ? this.overrides.get(family) : undefined;
    if (familyOverride) {
      const arg = provider.familyArg;
      // Notifier kinds are created without arguments and get their ref through the host, so a
      // family override for them receives just the family argument; the other kinds receive the
      // ref first.
      const takesRef = provider.kind !== 'notifier' && provider.kind !== 'asyncNotifier';
      return takesRef ? (ref: unknown) => familyOverride(ref, arg) : () => familyOverride(arg);
    }
    return provider.create;
  }

  /** The element with a current state: built on first use, rebuilt when stale. */
  private fresh(provider: AnyProvider): Element {
    this.assertAlive();
    const element = this.elementFor(provider);
    // The stack holds the builds now running synchronously. If A watches B and B watches A, A is
    // still on it when B asks, and this throws instead of recursing without end.
    if (this.buildStack.includes(element)) {
      throw new ProviderError(`Circular dependency: ${element.label} depends on itself`);
    }
    if (!element.built) this.build(element, 'initial');
    else if (element.dirty) this.build(element, element.dirtyCause);
    return element;
  }

  private select(element: Element, selection: Selection): unknown {
    if (selection === 'notifier') {
      // A notifier whose `build` threw still exists and can be handed out; the error is thrown
      // only when creating the notifier itself failed.
      if (element.hasBuildError && !element.notifier) throw element.buildError;
      return element.notifier;
    }
    if (selection === 'future') return this.futureOf(element);
    if (element.hasBuildError) throw element.buildError;
    return element.state;
  }

  /**
   * A settled state gives an already settled promise. While loading, the promise is parked in
   * `waiters` until `settleWaiters` finds data or an error.
   */
  private futureOf(element: Element): Promise<unknown> {
    const state = element.state as AsyncValue<unknown> | undefined;
    if (state && state.status === 'data') return Promise.resolve(state.value);
    if (state && state.status === 'error') return Promise.reject(state.error);
    return new Promise((resolve, reject) => element.waiters.push({ resolve, reject }));
  }

  /**
   * The ref belongs to one build. Once the element is rebuilt or disposed, `watch` falls back to a
   * plain read, `invalidateSelf` does nothing and `onDispose` runs its callback at once.
   */
  private makeRef(element: Element, generation: number): Ref {
    const container = this;
    const isCurrent = () => !element.disposed && element.generation === generation;
    return {
      container,
      get mounted() {
        return isCurrent();
      },
      watch<T>(target: Listenable<T>, options?: WatchOptions): T {
        if (!isCurrent()) return container.read(target);
        const { provider, selection } = target[listenableTag];
        // Brought up to date before the edge exists, so a change announced by this very build does
        // not mark the watcher dirty.
        const dependency = container.fresh(provider);
        let edge = element.deps.get(dependency);
        if (!edge) {
          edge = { state: false, future: false, discard: false, awaitingSettle: false };
          element.deps.set(dependency, edge);
          dependency.dependents.add(element);
        }
        // Flags are only ever switched on within a build: a second `watch` of the same target
        // without the option does not weaken an earlier discard.
        if (options?.onChange === 'discard') edge.discard = true;
        if (selection === 'state') edge.state = true;
        if (selection === 'future') {
          edge.future = true;
          const state = dependency.state as AsyncValue<unknown> | undefined;
          edge.awaitingSettle = !state || state.status === 'loading';
        }
        // This may throw the dependency's build error. The edge is already recorded, so a watcher
        // of the state that fails with it is rebuilt when the dependency recovers.
        return container.select(dependency, selection) as T;
      },
      read<T>(target: Listenable<T>): T {
        return container.read(target);
      },
      listen<T>(target: Listenable<T>, callback: ListenCallback<T>, options?: ListenOptions): () => void {
        const stop = container.listen(target, callback, options);
        element.disposers.push(stop);
        return stop;
      },
      invalidate(target: AnyProvider | AnyFamily): void {
        container.invalidate(target);
      },
      invalidateSelf(): void {
        if (isCurrent()) container.markDirty(element, 'refresh');
      },
      onDispose(callback: () => void): void {
        if (isCurrent()) element.disposers.push(callback);
        else callback();
      },
    };
  }

  private teardown(element: Element): void {
    const disposers = element.disposers;
    // Swapped out before the loop, so a callback registered while the disposers run is not added
    // to the list being walked.
    element.disposers = [];
    for (const dispose of disposers) {
      try {
        dispose();
      } catch (error) {
        this.onListenerError(error);
      }
    }
    if (element.retryTimer !== undefined) {
      clearTimeout(element.retryTimer);
      element.retryTimer = undefined;
    }
    element.subscription?.cancel();
    element.subscription = undefined;
    // Both directions of the link must go, or the dependency would keep counting this element as a
    // dependent and stay mounted for it.
    for (const dependency of element.deps.keys()) dependency.dependents.delete(element);
    element.deps.clear();
  }

  private disposeElement(element: Element): void {
    this.teardown(element);
    element.disposed = true;
    element.generation++;
    element.listeners.clear();
    // Rejecting the parked promises keeps code that awaits a provider's future from hanging after
    // disposal.
    const waiters = element.waiters;
    element.waiters = [];
    for (const waiter of waiters) waiter.reject(new ProviderError(`${element.label} was disposed`));
  }

  private build(element: Element, reason: BuildReason): void {
    this.teardown(element);
    this.dirtyElements.delete(element);
    // Cleared before the create function runs, so an invalidation made during the build marks the
    // element again and is not lost.
    element.dirty = false;
    // Built afresh: nothing of the previous state (or notifier) survives.
    const discard = reason === 'discard';
    if (discard) element.notifier = undefined;
    // A retry continues the running cycle and keeps its count and cause; any other reason starts a
    // new one. `built` has to be read here, before it is set below, to tell a first build from a
    // reload.
    if (reason !== 'retry') {
      element.retries = 0;
      element.cycleCause = element.built && !discard ? reason : 'initial';
    }
    const firstBuild = !element.built;
    element.built = true;
    const generation = ++element.generation;
    const ref = this.makeRef(element, generation);
    if (element.isAsync) {
      // Announced before the build joins the stack: a listener that reads this provider on the
      // change (the router's redirect does) gets the loading state, not a circular dependency.
      const current = discard ? undefined : (element.state as AsyncValue<unknown> | undefined);
      this.setState(element, AsyncValue.loadingFrom(current, element.cycleCause), true);
    }
    element.building = true;
    this.buildStack.push(element);
    try {
      switch (element.provider.kind) {
        case 'value':
          this.buildValue(element, () => element.create(ref), firstBuild);
          break;
        case 'notifier':
          this.buildValue(element, () => this.notifierFor(element, ref).build(), firstBuild);
          break;
        case 'future':
          this.buildAsync(element, generation, () => element.create(ref));
          break;
        case 'asyncNotifier':
          this.buildAsync(element, generation, () => this.notifierFor(element, ref).build());
          break;
        case 'stream':
          this.buildStream(element, generation, ref);
          break;
      }
    } finally {
      element.building = false;
      this.buildStack.pop();
    }
  }

  /**
   * The notifier instance is reused across rebuilds, except after a discard, but its host is
   * replaced each time so that it works with the ref of the current build.
   */
  private notifierFor(element: Element, ref: Ref): Notifier<unknown> | AsyncNotifier<unknown> {
    let notifier = element.notifier;
    if (!notifier) {
      notifier = element.create() as Notifier<unknown> | AsyncNotifier<unknown>;
      element.notifier = notifier;
    }
    const container = this;
    notifier[notifierHost] = {
      ref,
      getState() {
        if (element.hasBuildError) throw element.buildError;
        return element.state;
      },
      setState(next: unknown) {
        if (element.disposed) return;
        container.setState(element, next);
      },
    };
    return notifier;
  }

  private buildValue(element: Element, compute: () => unknown, firstBuild: boolean): void {
    const previous = element.state;
    const hadError = element.hasBuildError;
    try {
      const next = compute();
      element.hasBuildError = false;
      element.buildError = undefined;
      element.state = next;
      // No announcement on the first build or when the value is identical: 1 rebuilt as 1 stays
      // silent. `hadError` covers recovery to undefined, since a failed build also left undefined
      // as the state.
      if (!firstBuild && (hadError || !Object.is(previous, next))) this.notify(element, previous, next);
    } catch (error) {
      element.hasBuildError = true;
      element.buildError = error;
      element.state = undefined;
      if (!firstBuild) this.notify(element, previous, undefined);
    }
  }

  /**
   * A result that is not thenable becomes data at once, with no wait. A synchronous throw takes
   * the same retry path as a rejection.
   */
  private buildAsync(element: Element, generation: number, run: () => unknown): void {
    let result: unknown;
    try {
      result = run();
    } catch (error) {
      this.failBuild(element, error);
      return;
    }
    if (!isThenable(result)) {
      this.setState(element, AsyncValue.data(result));
      return;
    }
    result.then(
      (value) => {
        // A rebuild or disposal since the start makes this result outdated; without the check a
        // slow old request could overwrite a newer one.
        if (element.generation === generation && !element.disposed)
          this.setState(element, AsyncValue.data(value));
      },
      (error) => {
        if (element.generation === generation && !element.disposed) this.failBuild(element, error);
      },
    );
  }

  /**
   * Relies on `build` having set a loading state first, so `current` is defined. With `maxRetries`
   * of 3, the first three failures wait `delayMs(0)`, `delayMs(1)` and `delayMs(2)`, and the
   * fourth becomes the error state. A programming error skips the retries.
   */
  private failBuild(element: Element, error: unknown): void {
    const current = element.state as AsyncValue<unknown>;
    if (isProgrammingError(error) || element.retries >= this.retryPolicy.maxRetries) {
      this.setState(element, AsyncValue.error(error, current));
      return;
    }
    const delay = this.retryPolicy.delayMs(element.retries);
    element.retries++;
    const pending = (
      current.isLoading ? current : AsyncValue.loadingFrom(current, element.cycleCause)
    ).withPendingFailure(error);
    this.setState(element, pending);
    element.retryTimer = setTimeout(() => {
      element.retryTimer = undefined;
      if (!element.disposed && !this.disposed) this.build(element, 'retry');
    }, delay);
  }

  /**
   * Unlike a failed async build, a stream error is not retried: it becomes the error state
   * directly, and the subscription is left in place, so a later value can replace it.
   */
  private buildStream(element: Element, generation: number, ref: Ref): void {
    const alive = () => element.generation === generation && !element.disposed;
    try {
      const stream = element.create(ref) as { listen: (...args: unknown[]) => Subscription };
      element.subscription = stream.listen(
        (value: unknown) => {
          if (alive()) this.setState(element, AsyncValue.data(value));
        },
        (error: unknown) => {
          if (alive()) this.setState(element, AsyncValue.error(error, element.state as AsyncValue<unknown>));
        },
      );
    } catch (error) {
      this.setState(element, AsyncValue.error(error, element.state as AsyncValue<unknown>));
    }
  }

  private setState(element: Element, next: unknown, silentOnFirst = false): void {
    const previous = element.state;
    // Taken from the old state before it is overwritten. With `silentOnFirst`, the very first
    // loading state is stored without telling listeners, while the loading state of a rebuild is
    // announced.
    const wasBuilt = previous !== undefined || element.hasBuildError;
    element.state = next;
    element.hasBuildError = false;
    element.buildError = undefined;
    if (element.isAsync) this.settleWaiters(element);
    if (silentOnFirst && !wasBuilt) return;
    if (Object.is(previous, next)) return;
    this.notify(element, previous, next);
  }

  private settleWaiters(element: Element): void {
    const state = element.state as AsyncValue<unknown>;
    if (state.status === 'loading' || element.waiters.length === 0) return;
    const waiters = element.waiters;
    element.waiters = [];
    for (const waiter of waiters) {
      if (state.status === 'data') waiter.resolve(state.value);
      else waiter.reject(state.error);
    }
  }

  private notify(element: Element, previous: unknown, next: unknown): void {
    // Iterates over a copy because a listener may add or remove listeners; one added during the
    // loop first hears of the next change.
    for (const listener of [...element.listeners]) {
      try {
        listener(previous, next);
      } catch (error) {
        this.onListenerError(error);
      }
    }
    const settled = element.isAsync && (next as AsyncValue<unknown>).status !== 'loading';
    for (const dependent of [...element.dependents]) {
      if (dependent.building) continue;
      const edge = dependent.deps.get(element);
      if (!edge) continue;
      let changed = edge.state;
      // Say B watched the future of A while A was loading. When A settles, B's own await receives
      // the value, so only the flag is cleared. When A later reloads, the loading state is ignored
      // here and the next settled one marks B dirty.
      if (!changed && edge.future && settled) {
        if (edge.awaitingSettle) edge.awaitingSettle = false;
        else changed = true;
      }
      if (changed) this.markDirty(dependent, edge.discard ? 'discard' : 'reload');
    }
  }

  private markDirty(element: Element, cause: DirtyCause): void {
    if (element.disposed) return;
    // A retry still pending belongs to the old inputs: the element now builds afresh when next
    // needed, never from the timer (which would keep a discarded state or ask with a new account).
    if (element.retryTimer !== undefined) {
      clearTimeout(element.retryTimer);
      element.retryTimer = undefined;
    }
    // The stronger cause wins while an element waits: a reload (1) arriving after a discard (2)
    // leaves the discard, whereas a discard after a reload replaces it. Otherwise state meant to
    // be dropped could survive the rebuild.
    const strength = { refresh: 0, initial: 0, reload: 1, discard: 2 };
    if (!element.dirty || strength[cause] > strength[element.dirtyCause]) element.dirtyCause = cause;
    element.dirty = true;
    this.dirtyElements.add(element);
    this.scheduleFlush();
  }

  /**
   * Several changes in one synchronous run share a single microtask. The flag is reset before the
   * flush, so marks made during it can schedule another.
   */
  private scheduleFlush(): void {
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    queueMicrotask(() => {
      this.flushScheduled = false;
      this.flush();
    });
  }

  /** Rebuilds the stale providers that someone listens to; the others wait for their next read. */
  private flush(): void {
    if (this.disposed) return;
    for (let guard = 0; guard < 1000; guard++) {
      // Searched again after each build, because a build can mark more elements, clean others
      // through `fresh`, or change which are mounted.
      const next = [...this.dirtyElements].find((element) => element.isMounted && !element.disposed);
      if (!next) return;
      this.build(next, next.dirtyCause);
    }
    // Reached after 1000 builds in one flush, which ends an endless cycle of invalidations. It is
    // thrown from the microtask, so the code that called `invalidate` cannot catch it.
    throw new ProviderError('Providers keep invalidating each other');
  }
}
