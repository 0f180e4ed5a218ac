/*
 * Exercises the customer's search tab through the page and compares what it shows with the
 * requests the server recorded. Each test signs in and opens the tab first, since the search field
 * is reached through its button. Two of them press Enter to search at once, while the first relies
 * on the pause after typing.
 */
import type { Page } from '@playwright/test';
import { DEMO_USERS } from '../server/db/seed.ts';
import { expectAccessible } from './axe.ts';
import { expect, test } from './fixtures.ts';

const field = (page: Page) => page.getByRole('searchbox', { name: 'Buscar productos, comercios…' });
const openSearch = async (page: Page) => {
  await page.getByRole('button', { name: 'Buscar', exact: true }).click();
  await expect(field(page)).toBeVisible();
};
/**
 * The products endpoint may also be asked for plain lists; filter(Boolean) drops those requests,
 * which have no search text, and leaves the terms in the order sent.
 */
const searches = async (server: {
  requests: (f: { method: string; path: string }) => Promise<{ query: Record<string, string> }[]>;
}) =>
  (await server.requests({ method: 'GET', path: '/api/v1/products' }))
    .map((r) => r.query.search)
    .filter(Boolean);

test.describe('the search tab', () => {
  test('sends one search for a word typed quickly, with the stores above the products @dark', async ({
    page,
    server,
  }) => {
    await server.signIn(page, DEMO_USERS.client);
    await openSearch(page);
    await expect(
      page.getByText('Consejo: usa los filtros para limitar por ciudad, precio o disponibilidad.'),
    ).toBeVisible();
    await expectAccessible(page);
    // Typed in two bursts, so a search sent too eagerly would show up as an extra 'tom' before
    // 'tomate' in the list checked below.
    await field(page).pressSequentially('tom', { delay: 40 });
    await field(page).pressSequentially('ate', { delay: 40 });
    await expect(page.getByRole('heading', { name: 'Tiendas' })).toBeVisible();
    await expect.poll(() => searches(server)).toEqual(['tomate']);
  });

  test('keeps eight recent searches, newest first, without repeats', async ({ page, server }) => {
    await server.signIn(page, DEMO_USERS.client);
    await openSearch(page);
    // Nine entries but eight different words: 'PAN' matches the first 'pan' whatever the case,
    // takes its place and moves to the front in its new spelling, so 'leche' ends up last.
    for (const word of ['pan', 'leche', 'café', 'queso', 'yuca', 'miel', 'arroz', 'maíz', 'PAN']) {
      await field(page).fill(word);
      await field(page).press('Enter');
    }
    // Emptying the field brings the recent searches back in place of the results.
    await page.getByRole('button', { name: 'Limpiar búsqueda' }).click();
    const chips = page.getByRole('list', { name: 'Búsquedas recientes' }).getByRole('listitem');
    await expect(chips).toHaveText(['PAN', 'maíz', 'arroz', 'miel', 'yuca', 'queso', 'café', 'leche']);
  });

  test('shows at most four matching stores', async ({ page, server }) => {
    await server.signIn(page, DEMO_USERS.client);
    await openSearch(page);
    await field(page).fill('a');
    await field(page).press('Enter');
    await expect(page.getByRole('heading', { name: 'Tiendas' })).toBeVisible();
    // Picks out the store request that carries a query, as a plain list of stores has no `q`.
    const storeSearch = (await server.requests({ method: 'GET', path: '/api/v1/stores' })).find(
      (r) => r.query.q !== undefined,
    );
    expect(storeSearch?.query.q).toBe('a');
    // Many more stores match than the four shown.
    const token = await server.tokenFor(DEMO_USERS.client);
    // Asks the server the same question directly. Without more than four matches there, a count of
    // four on the page would prove no limit.
    const res = await fetch(`${server.url}/api/v1/stores?q=a`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const matching = ((await res.json()) as { data: unknown[] }).data.length;
    expect(matching).toBeGreaterThan(4);
    const stores = page.getByRole('list', { name: /tiendas/i });
    await expect(stores.getByRole('listitem')).toHaveCount(4);
  });
});
