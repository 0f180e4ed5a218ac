import { expectAccessible } from './axe.ts';
import { withoutBrowserCaches } from './browserCaches.ts';
import { expect, test } from './fixtures.ts';

test('the app opens on its first screen @wide', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Vendiro');
  // A fresh install starts with the first-run slides.
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByRole('heading', { name: 'Encuentra lo que necesitas' })).toBeVisible();
  await expectAccessible(page);
});

test.describe('a start with a stored session', () => {
  test('asks for the home data while its user is still on the way', async ({ page, server }) => {
    await server.signIn(page, 'cliente@vendiro.test');
    // The signed-in home loaded whole, so that none of its requests comes after the log is cleared.
    await expect(page.getByRole('heading', { name: 'Hola, María' })).toBeVisible();
    await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
    // The user's answer is held back at the server until the home's requests have been seen.
    await server.fail({ method: 'GET', path: '/api/v1/auth/me', hold: true });
    await server.clearRequests();
    await page.goto('/');
    const asked = async () => (await server.requests({ method: 'GET' })).map((request) => request.path);
    await expect
      .poll(asked)
      .toEqual(
        expect.arrayContaining([
          '/api/v1/auth/me',
          '/api/v1/banners',
          '/api/v1/categories',
          '/api/v1/products',
          '/api/v1/stores',
          '/api/v1/locations/cities',
          '/api/v1/app/config',
        ]),
      );
    await expect(page).toHaveURL(/\/splash$/);
    expect(await server.release()).toBe(1);
    await expect(page.getByRole('heading', { name: 'Hola, María' })).toBeVisible();
    // Each asked for once: the home that renders afterwards takes what is already on its way.
    const banners = await server.requests({ method: 'GET', path: '/api/v1/banners' });
    expect(banners).toHaveLength(1);
  });

  test("fetches the home's code with the entry, and none of the sign-in pages' code", async ({
    page,
    server,
  }) => {
    await server.signIn(page, 'cliente@vendiro.test');
    // With nothing cached, and the entry held back at the server: the home's code is asked for
    // all the same, by the page itself. The browser may send either request first.
    await withoutBrowserCaches(page);
    await server.fail({ method: 'GET', path: '/assets/index-*.js', hold: true });
    await server.clearRequests();
    await page.goto('/', { waitUntil: 'commit' });
    const code = async () =>
      (await server.requests({ method: 'GET', path: '/assets/*.js' })).map((r) => r.path);
    await expect
      .poll(code)
      .toEqual(expect.arrayContaining([expect.stringMatching(/\/index-/), expect.stringMatching(/\/home-/)]));
    expect(await server.release()).toBe(1);
    await expect(page.getByRole('heading', { name: 'Hola, María' })).toBeVisible();
    const files = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname.split('/').pop() ?? '')
        .filter((file) => file.endsWith('.js')),
    );
    for (const visitorStart of ['sign-in', 'access', 'slides']) {
      expect(files.filter((file) => file.startsWith(`${visitorStart}-`))).toEqual([]);
    }
  });
});
