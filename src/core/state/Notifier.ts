import type { AsyncValue } from './AsyncValue';
import type { Ref } from './Ref';

/** What the container gives a notifier so it can reach its state. */
export interface NotifierHost<S> {
  readonly ref: Ref;
  getState(): S;
  setState(next: S): void;
}

export const notifierHost = Symbol('notifierHost');

abstract class NotifierBase<S> {
  /** @internal set by the container when the notifier is created. */
  [notifierHost]?: NotifierHost<S>;

  private host(): NotifierHost<S> {
    const host = this[notifierHost];
    if (!host) throw new Error(`${this.constructor.name} is used before its provider created it`);
    return host;
  }

  /** The ref of the current build: read, watch, listen and invalidate from here. */
  protected get ref(): Ref {
    return this.host().ref;
  }

  protected getState(): S {
    return this.host().getState();
  }

  protected setState(next: S): void {
    this.host().setState(next);
  }
}

/** Synchronous state with methods. */
export abstract class Notifier<S> extends NotifierBase<S> {
  declare private readonly notifierKind: 'sync';
  abstract build(): S;

  get state(): S {
    return this.getState();
  }

  set state(next: S) {
    this.setState(next);
  }
}

/** Asynchronous state with methods; a failed `build` is retried by the container. */
export abstract class AsyncNotifier<S> extends NotifierBase<AsyncValue<S>> {
  declare private readonly notifierKind: 'async';
  abstract build(): Promise<S> | S;

  get state(): AsyncValue<S> {
    return this.getState();
  }

  set state(next: AsyncValue<S>) {
    this.setState(next);
  }
}
