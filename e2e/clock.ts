import type { Page } from '@playwright/test';
import { expect } from './fixtures.ts';

/** Stops the page's clock where it is: from here on time only moves by `runFor`. */
export async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 500);
}

/**
 * Moves the paused clock on in small steps until `count` reaches `expected`. The server records a
 * request before the page has read its answer and set its next timer, so one long step taken as
 * soon as a request is seen can pass before that timer exists.
 */
export async function runClockUntil(
  page: Page,
  count: () => Promise<number>,
  expected: number,
  stepMs = 400,
): Promise<void> {
  await expect
    .poll(
      async () => {
        await page.clock.runFor(stepMs);
        return count();
      },
      { intervals: [50], timeout: 20_000 },
    )
    .toBe(expected);
}
