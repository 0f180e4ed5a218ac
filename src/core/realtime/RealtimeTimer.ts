/**
 * Wraps setTimeout behind a small interface; start returns a handle whose cancel clears the
 * timeout before it fires.
 */
export interface RealtimeTimerHandle {
  cancel(): void;
}

/** One-shot timers, injectable so tests control time. */
export interface RealtimeTimer {
  start(delayMs: number, callback: () => void): RealtimeTimerHandle;
}

export const browserRealtimeTimer: RealtimeTimer = {
  start(delayMs, callback) {
    const id = setTimeout(callback, delayMs);
    return { cancel: () => clearTimeout(id) };
  },
};
