/**
 * Why a value is loading: its first load, a refresh after an invalidation (screens keep showing
 * what they had) or a reload because a watched value changed (screens show their loading look).
 */
export type LoadingCause = 'initial' | 'refresh' | 'reload';

export type AsyncStatus = 'loading' | 'data' | 'error';

export interface AsyncWhen<T, R> {
  data: (value: T) => R;
  error: (error: unknown, value: AsyncValue<T>) => R;
  loading: () => R;
}

export interface AsyncWhenOptions {
  /** Show the previous data or failure while refreshing (default true). */
  skipLoadingOnRefresh?: boolean;
  /** Show the previous data or failure while reloading (default false). */
  skipLoadingOnReload?: boolean;
  /**
   * Show the loading look while a failed fetch waits for its automatic retry, also during a
   * refresh that would otherwise keep the previous data or failure (default false).
   */
  showLoadingWhileRetrying?: boolean;
}

/**
 * Three-state value of an asynchronous provider. Loading and error states carry the last value
 * (and loading states the last failure, e.g. while an automatic retry is pending).
 */
export class AsyncValue<T> {
  private constructor(
    readonly status: AsyncStatus,
    readonly value: T | undefined,
    readonly hasValue: boolean,
    readonly error: unknown,
    readonly hasError: boolean,
    readonly cause: LoadingCause,
    /** The settled state shown before this loading began (refresh and reload only). */
    readonly previous: AsyncValue<T> | undefined,
    /** Loading because a failed try of this build waits for (or runs) its automatic retry. */
    readonly isRetrying: boolean = false,
  ) {}

  static loading<T>(): AsyncValue<T> {
    return new AsyncValue<T>('loading', undefined, false, undefined, false, 'initial', undefined);
  }

  static data<T>(value: T): AsyncValue<T> {
    return new AsyncValue<T>('data', value, true, undefined, false, 'initial', undefined);
  }

  /** An error state; it keeps the value of `previous` when there is one. */
  static error<T>(error: unknown, previous?: AsyncValue<T>): AsyncValue<T> {
    return new AsyncValue<T>(
      'error',
      previous?.value,
      previous?.hasValue ?? false,
      error,
      true,
      'initial',
      undefined,
    );
  }

  /** Runs `body` and gives its value as data, or whatever it throws as an error. */
  static async guard<T>(body: () => Promise<T>): Promise<AsyncValue<T>> {
    try {
      return AsyncValue.data(await body());
    } catch (error) {
      return AsyncValue.error<T>(error);
    }
  }

  /**
   * A loading state that follows `current`, keeping its value and failure; a fetch that follows a
   * pending retry still counts as retrying.
   */
  static loadingFrom<T>(current: AsyncValue<T> | undefined, cause: LoadingCause): AsyncValue<T> {
    if (!current) return AsyncValue.loading<T>();
    const loading = current.status === 'loading';
    return new AsyncValue<T>(
      'loading',
      current.value,
      current.hasValue,
      current.error,
      current.hasError,
      cause,
      cause === 'initial' ? undefined : loading ? current.previous : current,
      loading && current.isRetrying,
    );
  }

  /** The same loading state, now also carrying a failure (a retry is pending). */
  withPendingFailure(error: unknown): AsyncValue<T> {
    return new AsyncValue<T>(
      'loading',
      this.value,
      this.hasValue,
      error,
      true,
      this.cause,
      this.previous,
      true,
    );
  }

  get isLoading(): boolean {
    return this.status === 'loading';
  }

  get isRefreshing(): boolean {
    return this.status === 'loading' && this.cause === 'refresh';
  }

  get isReloading(): boolean {
    return this.status === 'loading' && this.cause === 'reload';
  }

  get isData(): boolean {
    return this.status === 'data';
  }

  get isError(): boolean {
    return this.status === 'error';
  }

  /** The carried value, or null when there is none. */
  get valueOrNull(): T | null {
    return this.hasValue ? (this.value as T) : null;
  }

  when<R>(handlers: AsyncWhen<T, R>, options: AsyncWhenOptions = {}): R {
    if (this.status === 'loading') {
      if (this.isRetrying && options.showLoadingWhileRetrying) return handlers.loading();
      const skip =
        (this.cause === 'refresh' && (options.skipLoadingOnRefresh ?? true)) ||
        (this.cause === 'reload' && (options.skipLoadingOnReload ?? false));
      if (skip && this.previous) return this.previous.when(handlers, options);
      return handlers.loading();
    }
    if (this.status === 'error') return handlers.error(this.error, this);
    return handlers.data(this.value as T);
  }

  map<R>(transform: (value: T) => R): AsyncValue<R> {
    if (this.status === 'data') return AsyncValue.data(transform(this.value as T));
    const mapped = new AsyncValue<R>(
      this.status,
      this.hasValue ? transform(this.value as T) : undefined,
      this.hasValue,
      this.error,
      this.hasError,
      this.cause,
      this.previous?.map(transform),
      this.isRetrying,
    );
    return mapped;
  }
}
