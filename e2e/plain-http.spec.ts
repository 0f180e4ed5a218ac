/*
 * Drives a seller's stock adjustments through the app opened by host name over plain http. The
 * worker's launch option makes Chromium resolve that name to this machine, and the `baseURL`
 * override writes the same name into the server's address, so both depend on `networkName`. The
 * first test proves that the page really lacks a secure context; without that, the second would
 * pass without showing anything about plain http.
 */
import type { Page } from '@playwright/test';
import { openInApp } from './appNavigation.ts';
import { expectAccessible } from './axe.ts';
import { expect, test } from './fixtures.ts';

// The app as a phone on the same network sees it: plain http on a name that is not this machine's
// loopback. Chromium counts 127.0.0.1 and localhost as secure contexts; a name mapped onto the
// same address is not, so the secure-context-only APIs (crypto.randomUUID, crypto.subtle) are gone.
const networkName = 'vendiro.test';

test.use({
  launchOptions: [
    async ({ launchOptions }, use) => {
      // Arguments that are already configured stay in front of the mapping, and `?? []` covers a
      // configuration that has none.
      const args = [...(launchOptions.args ?? []), `--host-resolver-rules=MAP ${networkName} 127.0.0.1`];
      await use({ ...launchOptions, args });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ vendiroServer }, use) => {
    // Swaps the host alone, so the scheme and the port stay as the server gave them.
    await use(vendiroServer.url.replace('127.0.0.1', networkName));
  },
});

const snack = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

test.describe('over plain http on a network address', () => {
  test('the page is no secure context', async ({ page }) => {
    await page.goto('/');
    expect(await page.evaluate(() => [isSecureContext, typeof crypto.randomUUID])).toEqual([
      false,
      'undefined',
    ]);
  });

  test('the stock sheet opens and adjusts, on inventory and on products', async ({ page, server }) => {
    // Init scripts run before the page's own, so the store id is in place when the app first reads
    // it.
    await page.addInitScript(() => localStorage.setItem('vendiro.seller_store_id', '30'));
    await server.signIn(page, 'tienda@vendiro.test');
    await openInApp(page, '/seller/inventory');
    const row = page.getByRole('listitem').filter({ hasText: 'Helado de paila (vaso)' });
    await row.getByRole('button', { name: /Ajustar stock/ }).click();
    const sheet = page.getByRole('form', { name: 'Ajustar stock' });
    await expect(sheet).toContainText('Stock actual: 3');
    await expectAccessible(page);
    await sheet.getByLabel('Cantidad').fill('2');
    await sheet.getByRole('button', { name: 'Aplicar ajuste' }).click();
    await expect(snack(page, 'Stock actualizado')).toBeVisible();
    await expect(sheet).toBeHidden();
    // 3 in stock plus the 2 applied gives 5.
    await expect(row).toContainText('5 uds');

    await openInApp(page, '/seller/products');
    const card = page.getByRole('listitem').filter({ hasText: 'Helado de paila (vaso)' });
    await card.getByRole('button', { name: 'Acciones de Helado de paila (vaso)' }).click();
    await page.getByRole('menuitem', { name: 'Ajustar stock' }).click();
    // Turns the typed 1 into a removal, which is sent as `-1`.
    await sheet.getByRole('button', { name: 'Salida' }).click();
    await sheet.getByLabel('Cantidad').fill('1');
    await sheet.getByRole('button', { name: 'Aplicar ajuste' }).click();
    await expect(snack(page, 'Stock actualizado')).toBeVisible();
    await expect(sheet).toBeHidden();

    const sent = await server.requests({ method: 'PATCH', path: '/api/v1/products/901/stock' });
    expect(sent.map((r) => r.body)).toEqual(['{"quantity":2}', '{"quantity":-1}']);
    // `crypto.randomUUID` is undefined here, so the 32 hex digits have to come from another
    // source.
    for (const request of sent) expect(request.headers['idempotency-key']).toMatch(/^stk_[0-9a-f]{32}$/);
  });
});
