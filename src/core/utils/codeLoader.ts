/** Code fetched on first need (a dynamic import), kept once it has come. */
export interface CodeLoader<T> {
  /** The loaded value, or null until it has come. */
  readonly value: T | null;
  /** Fetches it, or gives the fetch under way; a failed fetch is forgotten, so the next call tries again. */
  load(): Promise<T>;
  /**
   * Fetches it again at the user's word after a failure (a "Reintentar"). Some browsers keep a
   * failed module for the life of the page, and a newer build may have replaced the file: then
   * only a fresh page can fetch the code. So when this try fails too while the app's own server
   * answers, the app reloads where it is, and the promise never settles. Offline, it fails.
   */
  retry(): Promise<T>;
}

/** What a retry asks of the page; tests stand in for it. */
export const codeRetryPage = {
  /** Whether the app's own server answers now: its page, past the HTTP cache and the service worker. */
  async serverAnswers(): Promise<boolean> {
    try {
      // The query keeps the service worker's copy of the page out of it.
      const response = await fetch(`${import.meta.env.BASE_URL}?code-check`, { cache: 'no-store' });
      return response.ok;
    } catch {
      return false;
    }
  },
  reload(): void {
    window.location.reload();
  },
};

type Marked<T> = Promise<T> & { status?: string; value?: T; reason?: unknown };

/** Marks the promise as React reads a settled one: `use` then gives its value, or throws, without suspending. */
function marked<T>(promise: Promise<T>): Marked<T> {
  const settled: Marked<T> = promise.then(
    (value) => {
      settled.status = 'fulfilled';
      settled.value = value;
      return value;
    },
    (error: unknown) => {
      settled.status = 'rejected';
      settled.reason = error;
      throw error;
    },
  );
  return settled;
}

export function codeLoader<T>(fetch: () => Promise<T>): CodeLoader<T> {
  let value: T | null = null;
  let pending: Promise<T> | null = null;
  const load = (): Promise<T> => {
    if (pending) return pending;
    const settled = marked(fetch());
    pending = settled;
    // After the mark: whoever sees the value finds the promise already settled for `use`.
    settled.then(
      (loaded) => {
        value = loaded;
      },
      () => {
        pending = null;
      },
    );
    return settled;
  };
  return {
    get value() {
      return value;
    },
    load,
    retry() {
      return marked(
        load().catch(async (error: unknown) => {
          if (!(await codeRetryPage.serverAnswers())) throw error;
          codeRetryPage.reload();
          return new Promise<T>(() => {});
        }),
      );
    },
  };
}
