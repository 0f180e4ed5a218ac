// Same shape as the state container's stream, so the two can be swapped without touching callers.

export interface StreamSubscription {
  cancel(): void;
}

export interface Stream<T> {
  listen(
    onData: (value: T) => void,
    onError?: (error: unknown) => void,
    onDone?: () => void,
  ): StreamSubscription;
}
