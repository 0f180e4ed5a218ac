/** The slice of the browser's history the router uses (a fake one in tests). */
export interface HistoryPort {
  readonly state: unknown;
  /** The current path with its query. */
  location(): string;
  push(state: unknown, url: string): void;
  replace(state: unknown, url: string): void;
  back(): void;
  /** Moves through the entries by `delta` (negative is back); a pop event follows. */
  go(delta: number): void;
  onPop(listener: (state: unknown, location: string) => void): () => void;
}

export function browserHistory(): HistoryPort {
  return {
    get state() {
      return window.history.state;
    },
    location: () => `${window.location.pathname}${window.location.search}`,
    push: (state, url) => window.history.pushState(state, '', url),
    replace: (state, url) => window.history.replaceState(state, '', url),
    back: () => window.history.back(),
    go: (delta) => window.history.go(delta),
    onPop(listener) {
      const handle = (event: PopStateEvent) =>
        listener(event.state, `${window.location.pathname}${window.location.search}`);
      window.addEventListener('popstate', handle);
      return () => window.removeEventListener('popstate', handle);
    },
  };
}
