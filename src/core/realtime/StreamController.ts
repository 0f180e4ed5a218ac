import type { Stream, StreamSubscription } from './Stream';

interface Listener<T> {
  onData: (value: T) => void;
  onDone?: () => void;
  active: boolean;
}

/**
 * A broadcast stream source: listeners get only what is added after they listen, and every event is
 * delivered in a microtask, after the step that added it, in the order added.
 */
export class StreamController<T> {
  private readonly listeners = new Set<Listener<T>>();
  private closed = false;

  readonly stream: Stream<T> = {
    // Nothing here ever fails, so an error callback is accepted and never called.
    listen: (onData, _onError, onDone): StreamSubscription => {
      const listener: Listener<T> = { onData, onDone, active: !this.closed };
      if (listener.active) this.listeners.add(listener);
      // A stream that has already ended tells a new listener so at once.
      else if (onDone) queueMicrotask(onDone);
      return {
        cancel: () => {
          listener.active = false;
          this.listeners.delete(listener);
        },
      };
    },
  };

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  add(value: T): void {
    if (this.closed) return;
    this.deliver((l) => l.onData(value));
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    const targets = [...this.listeners];
    this.listeners.clear();
    queueMicrotask(() => {
      for (const l of targets) {
        if (!l.active) continue;
        l.active = false;
        l.onDone?.();
      }
    });
  }

  private deliver(send: (listener: Listener<T>) => void): void {
    // Listeners are fixed when the event is added; one that cancels before delivery gets nothing.
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const l of targets) {
        if (!l.active) continue;
        try {
          send(l);
        } catch (error) {
          // One failing listener must not starve the others; the error still surfaces.
          queueMicrotask(() => {
            throw error;
          });
        }
      }
    });
  }
}
