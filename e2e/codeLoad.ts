import type { Page } from '@playwright/test';
import { DEMO_USERS } from '../server/db/seed.ts';
import { homeSettled } from './appNavigation.ts';
import { withoutBrowserCaches } from './browserCaches.ts';
import { expect, type ServerControls, test } from './fixtures.ts';

// A page whose code cannot be fetched (offline, or the server failing), then can again.

export const codeFailureMessage = 'No pudimos cargar esta pantalla. Revisa tu conexión e inténtalo de nuevo.';

/** The home's way to the favourites: a page whose code loads on first use. */
export const openFavorites = (page: Page) => page.getByRole('button', { name: 'Favoritos' }).first().click();

const favoritesShown = (page: Page) =>
  expect(page.getByRole('heading', { name: 'Favoritos', exact: true })).toBeVisible();

/** The requests for a code file, by its name's pattern under /assets/. */
const asked = async (server: ServerControls, file: string) =>
  (await server.requests({ method: 'GET', path: `/assets/${file}` })).length;

/** Every request for the file fails until `server.clearFailures()`: the network is gone for it. */
export async function failCode(server: ServerControls, file: string): Promise<void> {
  await server.fail({ method: 'GET', path: `/assets/${file}`, status: 503, times: 'always' });
}

/** A start with nothing cached, so that its code comes from the server. */
async function startAfresh(page: Page): Promise<void> {
  await withoutBrowserCaches(page);
  await page.goto('/');
}

const homeShown = async (page: Page) => void (await homeSettled(page));

const cases = [
  { code: "the page's own code", file: 'FavoritesPage-*.js', open: openFavorites, shown: favoritesShown },
  {
    code: 'a shared chunk the page needs',
    file: 'PageScaffold-*.js',
    open: openFavorites,
    shown: favoritesShown,
  },
  { code: "a start chunk (the signed-in home's)", file: 'home-*.js', open: startAfresh, shown: homeShown },
  // The session's own code, which the splash needs to restore the session.
  {
    code: "the session's code at a start",
    file: 'sign-in_session-*.js',
    open: startAfresh,
    shown: homeShown,
    failure: 'No pudimos recuperar tu sesión. Revisa tu conexión e inténtalo nuevamente.',
  },
  // Also fetched ahead, with the home's data, as soon as the token is known.
  {
    code: 'a start chunk the home shares with its data',
    file: 'home_home-data-*.js',
    open: startAfresh,
    shown: homeShown,
  },
];

/**
 * For each kind of code: it fails, the failure shows, the network comes back and "Reintentar"
 * fetches it again. A browser that keeps a failed module (`keepsFailures`) can only fetch it on a
 * fresh page: the app starts again, which leads a signed-in user home.
 */
export function retriesOfFailedCode({ keepsFailures }: { keepsFailures: boolean }): void {
  for (const { code, file, open, shown, failure = codeFailureMessage } of cases) {
    test(`after ${code} failed, "Reintentar" fetches it again and the page shows`, async ({
      page,
      server,
    }) => {
      await server.signIn(page, DEMO_USERS.client);
      await homeSettled(page);
      await failCode(server, file);
      await open(page);
      await expect(page.getByText(failure)).toBeVisible();
      expect(await asked(server, file), `no request for ${file}: which chunk holds it now?`).toBeGreaterThan(
        0,
      );
      await page.evaluate(() => {
        (window as { sameDocument?: boolean }).sameDocument = true;
      });

      await server.clearFailures();
      await server.clearRequests();
      await page.getByRole('button', { name: 'Reintentar' }).click();
      if (keepsFailures && open === openFavorites) {
        await homeSettled(page);
        await open(page);
      }
      await shown(page);
      expect(await asked(server, file)).toBeGreaterThan(0);
      // In place where the browser asks again; otherwise on a fresh page.
      const sameDocument = await page.evaluate(() => (window as { sameDocument?: boolean }).sameDocument);
      expect(sameDocument ?? false).toBe(!keepsFailures);
    });
  }
}
