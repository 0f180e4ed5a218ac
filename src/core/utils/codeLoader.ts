/** Code fetched on first need (a dynamic import), kept once it has come. */
export interface CodeLoader<T> {
  /** The loaded value, or null until it has come. */
  readonly value: T | null;
  /** Fetches it, or gives the fetch under way; a failed fetch is forgotten, so the next call tries again. */
  load(): Promise<T>;
}

export function codeLoader<T>(fetch: () => Promise<T>): CodeLoader<T> {
  let value: T | null = null;
  let pending: Promise<T> | null = null;
  return {
    get value() {
      return value;
    },
    load() {
      if (pending) return pending;
      const settled: Promise<T> & { status?: string; value?: T; reason?: unknown } = fetch().then(
        (loaded) => {
          value = loaded;
          // Marked as React reads a settled promise: `use` then gives the value without suspending.
          settled.status = 'fulfilled';
          settled.value = loaded;
          return loaded;
        },
        (error: unknown) => {
          pending = null;
          // And a failure as React reads a rejected one: `use` then throws it without suspending.
          settled.status = 'rejected';
          settled.reason = error;
          throw error;
        },
      );
      pending = settled;
      return settled;
    },
  };
}
