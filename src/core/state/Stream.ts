export interface Subscription {
  cancel(): void;
}

/** A source of events over time that any number of listeners can follow. */
export interface Stream<T> {
  listen(onData: (value: T) => void, onError?: (error: unknown) => void, onDone?: () => void): Subscription;
}

interface Listener<T> {
  onData: (value: T) => void;
  onError?: (error: unknown) => void;
  onDone?: () => void;
  active: boolean;
}

type Event<T> = { kind: 'data'; value: T } | { kind: 'error'; error: unknown } | { kind: 'done' };

/**
 * A broadcast stream controller. Events go to the listeners present when the event is added;
 * an event added while nobody listens is lost. With `sync: false` (the default) each event is
 * delivered after the step that added it.
 */
export class StreamController<T> {
  private readonly listeners = new Set<Listener<T>>();
  private closed = false;
  private readonly sync: boolean;

  constructor(options: { sync?: boolean } = {}) {
    this.sync = options.sync ?? false;
  }

  readonly stream: Stream<T> = {
    listen: (onData, onError, onDone) => {
      const listener: Listener<T> = { onData, onError, onDone, active: true };
      if (this.closed) {
        listener.active = false;
        if (onDone) queueMicrotask(onDone);
        return { cancel: () => {} };
      }
      this.listeners.add(listener);
      return {
        cancel: () => {
          listener.active = false;
          this.listeners.delete(listener);
        },
      };
    },
  };

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  add(value: T): void {
    this.dispatch({ kind: 'data', value });
  }

  addError(error: unknown): void {
    this.dispatch({ kind: 'error', error });
  }

  close(): void {
    if (this.closed) return;
    this.dispatch({ kind: 'done' });
    this.closed = true;
  }

  private dispatch(event: Event<T>): void {
    if (this.closed) return;
    const targets = [...this.listeners];
    if (event.kind === 'done') this.listeners.clear();
    if (targets.length === 0) return;
    const deliver = () => {
      for (const listener of targets) {
        if (!listener.active) continue;
        try {
          if (event.kind === 'data') listener.onData(event.value);
          else if (event.kind === 'error') listener.onError?.(event.error);
          else listener.onDone?.();
        } catch (error) {
          // One failing listener must not starve the others; the error still surfaces.
          queueMicrotask(() => {
            throw error;
          });
        }
      }
    };
    if (this.sync) deliver();
    else queueMicrotask(deliver);
  }
}
