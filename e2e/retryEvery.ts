import type { Page } from '@playwright/test';

/**
 * Makes the app retry a failed read every `ms` instead of after its standard delays, with the
 * same number of retries (src/app/platform/retryPolicyForRun.ts): a short delay lets a test wait
 * for a read to fail for good instead of stepping a clock through ten timers, a long one keeps
 * the retries out of a test's way. Call it before the page loads.
 */
export async function retryEvery(page: Page, ms: number): Promise<void> {
  await page.addInitScript((delay) => {
    (globalThis as Record<string, unknown>).__vendiroQuickRetryMs = delay;
  }, ms);
}
