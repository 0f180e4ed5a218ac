import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Opens a path inside the running app, as a link would: a full page load would restart the app,
 * and a restart passes through the splash, which leads a signed-in user home.
 */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState({ vendiro: { depth: 1000, stacked: true } }, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, path);
}

/** The signed-in home page, once every panel has loaded (its own requests are done by then). */
export async function homeSettled(page: Page): Promise<Locator> {
  const home = page.locator('main').filter({ has: page.getByRole('heading', { name: /^Hola/ }) });
  await expect(home).toBeVisible();
  await expect(home.locator('[data-skeleton]')).toHaveCount(0);
  return home;
}
