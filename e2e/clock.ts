import type { Page } from '@playwright/test';

/** Stops the page's clock where it is: from here on time only moves by `runFor`. */
export async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 500);
}
