/** Failed builds are tried again after 200 ms, doubling each time up to 6.4 s, at most 10 times. */
export const maxAutomaticRetries = 10;

export function retryDelayMs(retriesSoFar: number): number {
  return Math.min(200 * 2 ** retriesSoFar, 6400);
}

/** When a failed build is tried again, and how often. */
export interface RetryPolicy {
  readonly maxRetries: number;
  delayMs(retriesSoFar: number): number;
}

export const standardRetryPolicy: RetryPolicy = { maxRetries: maxAutomaticRetries, delayMs: retryDelayMs };

/**
 * Programming errors are bugs, not bad luck: trying again cannot help, so they surface at once.
 */
export function isProgrammingError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof ReferenceError ||
    error instanceof SyntaxError ||
    error instanceof RangeError ||
    error instanceof EvalError ||
    error instanceof ProviderError
  );
}

/** A failure of the container itself (a cycle, a missing override): never retried. */
export class ProviderError extends Error {
  override name = 'ProviderError';
}
