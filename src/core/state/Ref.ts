import type { ProviderContainer } from './ProviderContainer';
import type { AnyFamily, AnyProvider, Listenable } from './providers';

export interface ListenOptions {
  /** Also call the listener at once with the current value (previous undefined). */
  fireImmediately?: boolean;
}

export interface WatchOptions {
  /**
   * 'discard': when the watched value changes, this provider's state is thrown away and built
   * afresh (no last value carried over), e.g. data that belongs to one signed-in account.
   */
  onChange?: 'rebuild' | 'discard';
}

export type ListenCallback<T> = (previous: T | undefined, next: T) => void;

/** What a provider's build (and a notifier) uses to reach other providers. */
export interface Ref {
  /** The value, rebuilding this provider whenever it changes. */
  watch<T>(target: Listenable<T>, options?: WatchOptions): T;
  /** The value, without subscribing. */
  read<T>(target: Listenable<T>): T;
  /** Later changes only, with previous and next; stopped when this provider rebuilds. */
  listen<T>(target: Listenable<T>, callback: ListenCallback<T>, options?: ListenOptions): () => void;
  /** Fetch again as a refresh: screens keep their last data or failure meanwhile. */
  invalidate(target: AnyProvider | AnyFamily): void;
  invalidateSelf(): void;
  /** Runs when this build is replaced (rebuild, invalidation) or the container is disposed. */
  onDispose(callback: () => void): void;
  /** False once this build has been replaced or disposed: late async results are dropped. */
  readonly mounted: boolean;
  readonly container: ProviderContainer;
}
