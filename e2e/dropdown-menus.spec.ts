/*
 * Runs one check over several dropdowns on different screens. Each table entry pairs a name with a
 * function that signs in, goes to the screen and returns the closed field, plus the sheet around
 * it if there is one. The loop turns the entries into tests that open the menu, check it and close
 * it with the keyboard.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_USERS } from '../server/db/seed.ts';
import { openInApp } from './appNavigation.ts';
import { expectAccessible } from './axe.ts';
import { expect, type ServerControls, test } from './fixtures.ts';

async function asSeller(page: Page, server: ServerControls, email: string, storeId: number, path: string) {
  // Registered before signing in, so the store id is in place when the app's scripts first run.
  // The id is passed as an argument because the callback runs in the browser.
  await page.addInitScript((id) => localStorage.setItem('vendiro.seller_store_id', String(id)), storeId);
  await server.signIn(page, email);
  await openInApp(page, path);
}

/** Opens the screen that holds the dropdown; gives the dropdown and the sheet it sits in, if any. */
type Opener = (page: Page, server: ServerControls) => Promise<{ field: Locator; sheet?: Locator }>;

const dropdowns: [string, Opener][] = [
  [
    "the product's Estado",
    async (page, server) => {
      await asSeller(page, server, DEMO_USERS.oneStoreSeller, 30, '/seller/products');
      await page.getByRole('button', { name: 'Nuevo' }).click();
      return { field: page.getByRole('combobox', { name: 'Estado' }) };
    },
  ],
  [
    "the store's Zona horaria",
    async (page, server) => {
      await asSeller(page, server, DEMO_USERS.oneStoreSeller, 30, '/seller/profile');
      await page.getByRole('button', { name: /Datos del comercio/ }).click();
      return { field: page.getByRole('combobox', { name: 'Zona horaria' }) };
    },
  ],
  [
    "the promotion's Ámbito",
    async (page, server) => {
      await asSeller(page, server, DEMO_USERS.seller, 1, '/seller/promotions');
      await page.getByRole('button', { name: 'Nueva' }).click();
      const sheet = page.getByRole('form', { name: 'Nueva promoción' });
      // The sheet is returned too, so the test can see that it outlives the menu.
      return { field: sheet.getByRole('combobox', { name: 'Ámbito' }), sheet };
    },
  ],
  [
    "the search filter's Ciudad",
    async (page, server) => {
      await server.signIn(page, DEMO_USERS.client);
      await openInApp(page, '/products');
      await page.getByRole('button', { name: 'Filtros' }).click();
      const sheet = page.getByRole('dialog', { name: 'Filtros' });
      return { field: sheet.getByRole('combobox', { name: 'Ciudad' }), sheet };
    },
  ],
];

test.describe('dropdown menus', () => {
  for (const [name, open] of dropdowns) {
    test(`${name} opens its menu within the screen's content, in reach, and closes back to the field @wide @dark`, async ({
      page,
      server,
    }) => {
      const { field, sheet } = await open(page, server);
      await field.click();
      const menu = page.getByRole('listbox');
      // Ratio 1 asks for the whole first option in view, not just an edge of it.
      await expect(menu.getByRole('option').first()).toBeInViewport({ ratio: 1 });
      await expectAccessible(page);
      // Escape has to close the menu alone. If the key also reached the sheet, the last check
      // would fail.
      await page.keyboard.press('Escape');
      await expect(menu).toBeHidden();
      await expect(field).toBeFocused();
      if (sheet) await expect(sheet).toBeVisible();
    });
  }
});
