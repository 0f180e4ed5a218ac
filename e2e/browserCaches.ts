import type { Page } from '@playwright/test';

/**
 * Makes every later request of the page go to the server, as on a first visit: clearing the
 * HTTP cache is not enough, since a page that follows on the same site can take what the page
 * before it kept in memory.
 */
export async function withoutBrowserCaches(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
}
