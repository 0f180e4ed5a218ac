import type { Page } from '@playwright/test';

/**
 * Makes the app retry a failed read after `ms` instead of its standard delays, with the same
 * number of retries (src/app/platform/retryPolicyForRun.ts), so that a test waits for a read to
 * fail for good instead of stepping a clock through ten timers. Call it before the page loads.
 */
export async function quickRetries(page: Page, ms = 20): Promise<void> {
  await page.addInitScript((delay) => {
    (globalThis as Record<string, unknown>).__vendiroQuickRetryMs = delay;
  }, ms);
}
