/*
 * Checks what happens when the code of a page can't be fetched: with failures not kept by the
 * browser, "Reintentar" must recover in the same document, and "Volver" must lead back to a
 * working home.
 */
import { DEMO_USERS } from '../server/db/seed.ts';
import { homeSettled } from './appNavigation.ts';
import { expectAccessible } from './axe.ts';
import { codeFailureMessage, failCode, openFavorites, retriesOfFailedCode } from './codeLoad.ts';
import { expect, test } from './fixtures.ts';

// Chromium asks again for a module whose fetch failed: "Reintentar" fetches it in place.
retriesOfFailedCode({ keepsFailures: false });

test('the failure view of a page leads back to the page below, and passes axe @dark', async ({
  page,
  server,
}) => {
  await server.signIn(page, DEMO_USERS.client);
  await homeSettled(page);
  // Set after the home has settled and before the favourites are first opened, while their code is
  // still to be fetched.
  await failCode(server, 'FavoritesPage-*.js');
  await openFavorites(page);
  await expect(page.getByText(codeFailureMessage)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Reintentar' })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Volver', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
  await homeSettled(page);
});
