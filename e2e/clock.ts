import type { Page } from '@playwright/test';

/**
 * Stops the page's clock about where it is: from here on time only moves by `runFor`. A loaded
 * machine can let the page's clock pass the chosen moment before the pause reaches it; then the
 * pause is tried again a little later.
 */
export async function pauseClock(page: Page): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 500);
      return;
    } catch (error) {
      if (attempt >= 5 || !String(error).includes('to the past')) throw error;
    }
  }
}
