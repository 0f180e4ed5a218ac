/*
 * Builds the descriptors that say how a piece of state is created; declaring one does not run
 * `create`. The public functions fix the kind and the types, then go through `makeProvider`, or
 * through `makeFamily` for a set keyed by an argument. A tag on each descriptor names the owning
 * provider and the side of it that is wanted, so a provider, its `future` and its `notifier` can
 * all be passed as a `Listenable`. Overrides are pairs of a target and a replacement `create`;
 * making one leaves the target unchanged.
 */
import type { AsyncValue } from './AsyncValue';
import { familyKey } from './familyKey';
import type { AsyncNotifier, Notifier } from './Notifier';
import type { Ref } from './Ref';
import type { Stream } from './Stream';

export type ProviderKind = 'value' | 'future' | 'stream' | 'notifier' | 'asyncNotifier';
export type Selection = 'state' | 'notifier' | 'future';

/**
 * A unique symbol, so the tag cannot collide with a named property such as `future`.
 */
export const listenableTag = Symbol('listenable');

/** Anything a ref can watch, read or listen to; `T` is what it gives. */
export interface Listenable<T> {
  /**
   * `provider` is the owning provider even on the `future` and `notifier` handles; `selection`
   * alone tells the three apart.
   */
  readonly [listenableTag]: { readonly provider: AnyProvider; readonly selection: Selection };
  /** Type marker only. */
  readonly __valueType?: (value: T) => T;
}

// biome-ignore lint/suspicious/noExplicitAny: providers of any kind share one engine
type AnyCreate = (...args: any[]) => any;

interface ProviderBase<S> extends Listenable<S> {
  readonly kind: ProviderKind;
  readonly name: string | undefined;
  readonly create: AnyCreate;
  /**
   * Set together with `familyArg` on members of a family; undefined on a provider declared by
   * itself.
   */
  readonly family: AnyFamily | undefined;
  readonly familyArg: unknown;
}

/**
 * Holds the replacement exactly as given. For a family target the argument is therefore not bound
 * yet, unlike in the `create` of a member made by `makeFamily`.
 */
export interface Override {
  readonly target: AnyProvider | AnyFamily;
  readonly create: AnyCreate;
}

export interface ValueProvider<T> extends ProviderBase<T> {
  readonly kind: 'value';
  overrideWith(create: (ref: Ref) => T): Override;
  overrideWithValue(value: T): Override;
}

export interface FutureProvider<T> extends ProviderBase<AsyncValue<T>> {
  readonly kind: 'future';
  readonly future: Listenable<Promise<T>>;
  overrideWith(create: (ref: Ref) => Promise<T> | T): Override;
}

export interface StreamProvider<T> extends ProviderBase<AsyncValue<T>> {
  readonly kind: 'stream';
  readonly future: Listenable<Promise<T>>;
  overrideWith(create: (ref: Ref) => Stream<T>): Override;
}

export interface NotifierProvider<N extends Notifier<S>, S> extends ProviderBase<S> {
  readonly kind: 'notifier';
  readonly notifier: Listenable<N>;
  overrideWith(create: () => N): Override;
}

export interface AsyncNotifierProvider<N extends AsyncNotifier<S>, S> extends ProviderBase<AsyncValue<S>> {
  readonly kind: 'asyncNotifier';
  readonly notifier: Listenable<N>;
  readonly future: Listenable<Promise<S>>;
  overrideWith(create: () => N): Override;
}

// biome-ignore lint/suspicious/noExplicitAny: erased provider type for the engine
export type AnyProvider = ProviderBase<any>;

/** A set of providers of one kind keyed by a value (compared by value, not identity). */
export interface Family<A, P extends AnyProvider> {
  (arg: A): P;
  readonly name: string | undefined;
  readonly isFamily: true;
  overrideWith(create: AnyCreate): Override;
}

// biome-ignore lint/suspicious/noExplicitAny: erased family type for the engine
export type AnyFamily = Family<any, AnyProvider>;

/**
 * Lets the state type follow from the notifier class, so callers need not spell it out. A type
 * that is neither kind of notifier gives `never`.
 */
export type StateOf<N> = N extends AsyncNotifier<infer S> ? S : N extends Notifier<infer S> ? S : never;

interface Options {
  name?: string;
}

/**
 * The members added depend on `kind`, and the casts switch off type checking: a `kind` that does
 * not fit `P` would compile and then lack members such as `future`.
 */
function makeProvider<P extends AnyProvider>(
  kind: ProviderKind,
  create: AnyCreate,
  options: Options | undefined,
  family?: AnyFamily,
  familyArg?: unknown,
): P {
  const provider = {
    kind,
    name: options?.name,
    create,
    family,
    familyArg,
  } as unknown as Record<string | symbol, unknown>;
  // Set after the literal because the tag points back at the object itself.
  provider[listenableTag] = { provider, selection: 'state' };
  // Made once per provider, so `provider.future` keeps its identity between renders. `useListen`
  // has its target among the effect dependencies and would subscribe again for each fresh handle.
  if (kind === 'future' || kind === 'stream' || kind === 'asyncNotifier') {
    provider.future = { [listenableTag]: { provider, selection: 'future' } };
  }
  if (kind === 'notifier' || kind === 'asyncNotifier') {
    provider.notifier = { [listenableTag]: { provider, selection: 'notifier' } };
  }
  provider.overrideWith = (replacement: AnyCreate): Override => ({
    target: provider as unknown as AnyProvider,
    create: replacement,
  });
  if (kind === 'value') {
    provider.overrideWithValue = (value: unknown): Override => ({
      target: provider as unknown as AnyProvider,
      // Gives the same reference on each build, so an object passed here is shared, not copied.
      create: () => value,
    });
  }
  return provider as unknown as P;
}

function makeFamily<A, P extends AnyProvider>(
  kind: ProviderKind,
  create: AnyCreate,
  options: Options | undefined,
  curry: (create: AnyCreate, arg: A) => AnyCreate,
): Family<A, P> {
  const members = new Map<string, P>();
  const family = ((arg: A): P => {
    // Equal arguments must lead to the same member, or each render would address separate state.
    // `{ a: 1, b: 2 }` and `{ b: 2, a: 1 }` share a key because fields are sorted, and `{ a: 1, c:
    // undefined }` matches `{ a: 1 }`. An argument that contains itself throws a TypeError here.
    const key = familyKey(arg);
    let member = members.get(key);
    if (!member) {
      // The first argument seen for a key is bound by reference and later equal ones are ignored.
      // Changing that object afterwards would alter what `create` receives while the key stays the
      // same. Members stay in the map as long as the family exists.
      member = makeProvider<P>(kind, curry(create, arg), options, family as unknown as AnyFamily, arg);
      members.set(key, member);
    }
    return member;
  }) as Family<A, P> & { isFamily: true; name: string | undefined };
  // A function's `name` is read-only, so a plain assignment would throw in a module; defining the
  // property works. Without the option it becomes undefined, like the name of an unnamed provider.
  Object.defineProperty(family, 'name', { value: options?.name });
  Object.defineProperty(family, 'isFamily', { value: true });
  (family as { overrideWith: unknown }).overrideWith = (replacement: AnyCreate): Override => ({
    target: family as unknown as AnyFamily,
    create: replacement,
  });
  return family;
}

// Family members get their argument after the ref (builds) or as the only argument (notifiers).
const withRefAndArg =
  (create: AnyCreate, arg: unknown): AnyCreate =>
  (ref: Ref) =>
    create(ref, arg);
/**
 * The bound function takes no parameters, so a ref passed to it would not reach the notifier's
 * factory.
 */
const withArg =
  (create: AnyCreate, arg: unknown): AnyCreate =>
  () =>
    create(arg);

/** A plain value or service. */
export function provider<T>(create: (ref: Ref) => T, options?: Options): ValueProvider<T> {
  return makeProvider('value', create, options);
}
provider.family = <T, A>(create: (ref: Ref, arg: A) => T, options?: Options): Family<A, ValueProvider<T>> =>
  makeFamily('value', create, options, withRefAndArg);

/** A value fetched once and kept until invalidated. */
export function futureProvider<T>(
  create: (ref: Ref) => Promise<T> | T,
  options?: Options,
): FutureProvider<T> {
  return makeProvider('future', create, options);
}
futureProvider.family = <T, A>(
  create: (ref: Ref, arg: A) => Promise<T> | T,
  options?: Options,
): Family<A, FutureProvider<T>> => makeFamily('future', create, options, withRefAndArg);

/** The latest event of a stream. */
export function streamProvider<T>(create: (ref: Ref) => Stream<T>, options?: Options): StreamProvider<T> {
  return makeProvider('stream', create, options);
}
streamProvider.family = <T, A>(
  create: (ref: Ref, arg: A) => Stream<T>,
  options?: Options,
): Family<A, StreamProvider<T>> => makeFamily('stream', create, options, withRefAndArg);

/** Synchronous state with methods. */
export function notifierProvider<N extends Notifier<StateOf<N>>>(
  create: () => N,
  options?: Options,
): NotifierProvider<N, StateOf<N>> {
  return makeProvider('notifier', create, options);
}
notifierProvider.family = <N extends Notifier<StateOf<N>>, A>(
  create: (arg: A) => N,
  options?: Options,
): Family<A, NotifierProvider<N, StateOf<N>>> => makeFamily('notifier', create, options, withArg);

/** Asynchronous state with methods. */
export function asyncNotifierProvider<N extends AsyncNotifier<StateOf<N>>>(
  create: () => N,
  options?: Options,
): AsyncNotifierProvider<N, StateOf<N>> {
  return makeProvider('asyncNotifier', create, options);
}
asyncNotifierProvider.family = <N extends AsyncNotifier<StateOf<N>>, A>(
  create: (arg: A) => N,
  options?: Options,
): Family<A, AsyncNotifierProvider<N, StateOf<N>>> => makeFamily('asyncNotifier', create, options, withArg);

/**
 * A family is a function while `makeProvider` returns a plain object, so the `typeof` test already
 * parts the two before the marker is read.
 */
export function isFamily(target: AnyProvider | AnyFamily): target is AnyFamily {
  return typeof target === 'function' && (target as AnyFamily).isFamily === true;
}
