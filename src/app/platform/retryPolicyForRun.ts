import { maxAutomaticRetries, type RetryPolicy, standardRetryPolicy } from '@/core/state';

/** The global a browser test sets (before the app loads) for quick retries. */
export const quickRetriesGlobal = '__vendiroQuickRetryMs';

/**
 * The state container's retry policy for this run. An automated browser (`navigator.webdriver`)
 * may ask for a short fixed delay, with the same number of retries, so that a browser test sees a
 * read fail for good without stepping a clock through ten timers; everyone else gets the standard
 * policy.
 */
export function retryPolicyForRun(scope: typeof globalThis = globalThis): RetryPolicy {
  if (!scope.navigator?.webdriver) return standardRetryPolicy;
  const asked = (scope as unknown as Record<string, unknown>)[quickRetriesGlobal];
  if (typeof asked !== 'number' || !Number.isFinite(asked) || asked < 0) return standardRetryPolicy;
  return { maxRetries: maxAutomaticRetries, delayMs: () => asked };
}
