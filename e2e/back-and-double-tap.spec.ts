import type { Page } from '@playwright/test';
import { DEMO_USERS } from '../server/db/seed.ts';
import { homeSettled } from './appNavigation.ts';
import { expect, test } from './fixtures.ts';

const greeting = (page: Page) => page.getByRole('heading', { name: 'Hola, María' });
const pill = (page: Page) => page.getByRole('button', { name: /^Entregar en/ });
const picker = (page: Page) => page.getByRole('presentation').getByLabel('¿Dónde quieres comprar?');
const favoritesButton = (page: Page) => page.getByRole('button', { name: 'Favoritos', exact: true });
const favoritesTitle = (page: Page) => page.getByRole('heading', { name: 'Favoritos', exact: true });

test.describe('back and taps', () => {
  test('a double tap on a slow phone opens the page once: one back leads home', async ({ page, server }) => {
    await server.signIn(page, DEMO_USERS.client);
    await homeSettled(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The second tap lands before the app can render anything after the first, as it does on a
    // slow phone while the next page is being built: the button is still there to be tapped.
    await favoritesButton(page).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(page).toHaveURL(/\/favorites$/);
    await expect(favoritesTitle(page)).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(greeting(page)).toBeVisible();
    await expect(favoritesTitle(page)).toBeHidden();
    // Once the page has come, the same place opens again.
    await favoritesButton(page).click();
    await expect(favoritesTitle(page)).toBeVisible();
    await page.goBack();
    await expect(greeting(page)).toBeVisible();
  });

  for (const start of ['after the sign-in', 'in a fresh tab'] as const) {
    test(`back with the city picker open on the home closes the picker, ${start}`, async ({
      page,
      server,
    }) => {
      await server.signIn(page, DEMO_USERS.client);
      let tab = page;
      const errors: string[] = [];
      if (start === 'in a fresh tab') {
        // The stored session's start: the splash, then the home, with nothing before it.
        tab = await page.context().newPage();
        tab.on('pageerror', (error) => errors.push(error.stack ?? String(error)));
        await tab.goto('/');
        await tab.waitForURL((url) => url.pathname === '/home');
        const cdp = await tab.context().newCDPSession(tab);
        await cdp.send('Page.resetNavigationHistory');
        expect(await tab.evaluate(() => history.length)).toBe(1);
      }
      await homeSettled(tab);
      await pill(tab).click();
      await expect(picker(tab).getByRole('button', { name: 'Cuenca' })).toBeVisible();
      await tab.goBack();
      await expect(picker(tab)).toBeHidden();
      await expect(tab).toHaveURL(/\/home$/);
      await expect(greeting(tab)).toBeVisible();

      // Closed by a choice instead, the picker leaves no entry behind on the way back.
      await pill(tab).click();
      await picker(tab).getByRole('button', { name: 'Cuenca' }).click();
      await expect(picker(tab)).toBeHidden();
      await expect(pill(tab)).toContainText('Cuenca');
      const entries = await tab.evaluate(() => history.length);
      await favoritesButton(tab).click();
      await expect(favoritesTitle(tab)).toBeVisible();
      expect(await tab.evaluate(() => history.length)).toBe(entries);
      await tab.goBack();
      await expect(greeting(tab)).toBeVisible();
      await expect(picker(tab)).toBeHidden();
      await expect(pill(tab)).toContainText('Cuenca');
      expect(errors, 'uncaught errors in the tab').toEqual([]);
    });
  }
});
