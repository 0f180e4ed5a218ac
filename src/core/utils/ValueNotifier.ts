import { useSyncExternalStore } from 'react';

/** A value that can be read now and followed over time. */
export interface ValueListenable<T> {
  readonly value: T;
  subscribe(listener: () => void): () => void;
}

/** A `ValueListenable` that its owner sets; listeners hear of real changes only. */
export class ValueNotifier<T> implements ValueListenable<T> {
  private current: T;
  private listeners = new Set<() => void>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Forgets every listener; the value stays readable. */
  dispose(): void {
    this.listeners.clear();
  }
}

/** The current value of a listenable; the component renders again when it changes. */
export function useValueListenable<T>(listenable: ValueListenable<T>): T {
  return useSyncExternalStore(
    listenable.subscribe,
    () => listenable.value,
    () => listenable.value,
  );
}
