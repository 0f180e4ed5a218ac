import type { Page } from '@playwright/test';

/**
 * Brings a page of the running app on top as the browser's forward button would. A reload would
 * restore the session through the splash screen and land on the home page, and no screen links
 * to every page yet.
 */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((location) => {
    const depth = ((history.state as { vendiro?: { depth?: number } } | null)?.vendiro?.depth ?? 1) + 1;
    history.pushState({ vendiro: { depth, stacked: true } }, '', location);
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, path);
}
