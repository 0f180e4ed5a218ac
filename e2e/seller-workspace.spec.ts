/*
 * Checks how a seller chooses the store to work with, how that choice is kept, and who may enter
 * the seller area at all. The choice lives in localStorage under one key that the app writes and
 * the tests read, and the dashboard requests show which store is really in use. The seller with
 * two stores owns 3 and 5, and the one with a single store owns 30. The shell tests cover the tabs
 * and the refusal of customers, in the app and on the server.
 */
import type { Page } from '@playwright/test';
import { openInApp } from './appNavigation.ts';
import { expectAccessible } from './axe.ts';
import { DEMO_PASSWORD, expect, test } from './fixtures.ts';

const ana = 'socia@vendiro.test';
const carlos = 'vendedor@vendiro.test';
const rosa = 'tienda@vendiro.test';

/**
 * Gives null when nothing is saved. It reads once without retrying, so callers first wait for the
 * page to show the effect of the choice.
 */
const savedStoreId = (page: Page) => page.evaluate(() => localStorage.getItem('vendiro.seller_store_id'));
/**
 * The full-page choice shown when no store is selected. The sheet that changes the store later is
 * looked up as a dialog instead.
 */
const picker = (page: Page) =>
  page.getByRole('radiogroup', { name: 'Elige el comercio con el que vas a trabajar' });

test.describe('seller store selection', () => {
  test('a seller with two stores picks one, and the choice survives a reload', async ({ page, server }) => {
    await server.signIn(page, ana);
    await openInApp(page, '/seller');
    await expect(page.getByRole('heading', { name: 'Elige tu comercio' })).toBeVisible();
    const stores = picker(page).getByRole('radio');
    // A list of patterns checks number and order too: exactly two radios, in this sequence. The
    // \s* accepts the name and the city with or without white space between them.
    await expect(stores).toHaveText([/Frutería El Huerto\s*Guayaquil/, /TecnoManta\s*Manta/]);
    await expect(picker(page).getByRole('radio', { checked: true })).toHaveCount(0);
    await expectAccessible(page);

    await picker(page)
      .getByRole('radio', { name: /TecnoManta/ })
      .click();
    await expect(page.getByRole('heading', { name: 'Estado del comercio' })).toBeVisible();
    await expect(page.getByRole('banner')).toContainText('TecnoManta');
    expect(await savedStoreId(page)).toBe('5');
    await expectAccessible(page);

    await page.reload();
    // A reload lands on the customer home, not on the seller page, so the seller area has to be
    // opened again before the saved choice can be seen at work.
    await expect(page).toHaveURL(/\/home$/);
    await openInApp(page, '/seller');
    await expect(page.getByRole('banner')).toContainText('TecnoManta');
    await expect(page.getByRole('heading', { name: 'Elige tu comercio' })).toBeHidden();

    // The sheet changes the store and closes.
    await page.getByRole('button', { name: 'Cambiar comercio' }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('radio', { name: /TecnoManta/ })).toHaveAttribute('aria-checked', 'true');
    await expectAccessible(page);
    await sheet.getByRole('radio', { name: /Frutería El Huerto/ }).click();
    await expect(sheet).toBeHidden();
    await expect(page.getByRole('banner')).toContainText('Frutería El Huerto');
    expect(await savedStoreId(page)).toBe('3');
    // The wildcard also returns the dashboards asked for store 5 before the switch, so the next
    // check only requires that store 3 is among them.
    const dashboards = await server.requests({ method: 'GET', path: '/api/v1/seller/stores/*/dashboard' });
    expect(dashboards.map((r) => r.path)).toContain('/api/v1/seller/stores/3/dashboard');
  });

  test("another seller signed in on the same phone never gets the first seller's store", async ({
    page,
    server,
  }) => {
    await server.signIn(page, ana);
    await openInApp(page, '/seller');
    await picker(page)
      .getByRole('radio', { name: /TecnoManta/ })
      .click();
    await expect(page.getByRole('banner')).toContainText('TecnoManta');

    // The session ends while the app runs: the next dashboard answer is a 401.
    await server.fail({ method: 'GET', path: '/api/v1/seller/stores/*/dashboard', status: 401 });
    await page.getByRole('button', { name: 'Cambiar comercio' }).click();
    await page
      .getByRole('dialog')
      .getByRole('radio', { name: /Frutería El Huerto/ })
      .click();
    await expect(page).toHaveURL(/\/login$/);
    // The switch was saved before the refused dashboard ended the session, and signing out does
    // not erase it. The next seller therefore signs in with a foreign id in storage.
    expect(await savedStoreId(page)).toBe('3');

    // From here the record holds only what happens from the second sign-in on, which the check on
    // foreign stores needs.
    await server.clearRequests();
    const form = page.getByRole('form', { name: 'Iniciar sesión con correo o teléfono' });
    await form.getByLabel('Correo electrónico').fill(carlos);
    await form.getByLabel('Contraseña', { exact: true }).fill(DEMO_PASSWORD);
    await form.getByRole('button', { name: 'Iniciar sesión' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await openInApp(page, '/seller');
    await expect(page.getByRole('heading', { name: 'Elige tu comercio' })).toBeVisible();
    await expect(picker(page).getByRole('radio')).toHaveText([
      /Café del Centro/,
      /Panadería La Espiga/,
      /Artesanías Cuencanas/,
    ]);
    // This seller owns three stores and none has the saved id 3, so nothing may be preselected.
    await expect(picker(page).getByRole('radio', { checked: true })).toHaveCount(0);
    await expect(page.getByText(/TecnoManta|Frutería El Huerto/)).toHaveCount(0);
    const asked = await server.requests({ path: '/api/v1/seller/*' });
    // The \b ends the id after one digit: /seller/stores/3/dashboard is caught, while
    // /seller/stores/30 is not. Comparing with an empty list prints any offending request.
    expect(asked.filter((r) => /\/seller\/stores\/[35]\b/.test(r.path))).toEqual([]);
    // The saved id stays for its own seller; it only ever selects a store of the one signed in.
    expect(await savedStoreId(page)).toBe('3');
  });

  test('each availability switch asks its own question and sends only its own member', async ({
    page,
    server,
  }) => {
    await server.signIn(page, rosa);
    await openInApp(page, '/seller');
    await expect(page.getByRole('heading', { name: 'Estado del comercio' })).toBeVisible();
    // Each row holds the switch label, the dialog title, the confirm button and the exact body.
    // The rows depend on their order: each switch is turned off and then on again, so both must
    // start on, and the store ends as it began.
    const changes: [string, string, string, string][] = [
      ['Aceptando pedidos', 'Pausar pedidos', 'Pausar', '{"accepts_orders":false}'],
      ['Aceptando pedidos', 'Aceptar pedidos', 'Aceptar', '{"accepts_orders":true}'],
      ['Abierto', 'Cerrar comercio', 'Cerrar', '{"is_open":false}'],
      ['Abierto', 'Abrir comercio', 'Abrir', '{"is_open":true}'],
    ];
    // Reads the record afresh on each call. Nothing clears it during the loop, so it grows by one
    // request per row.
    const sent = () => server.requests({ method: 'PATCH', path: '/api/v1/seller/stores/30/availability' });
    for (const [index, [name, title, confirm, body]] of changes.entries()) {
      const toggle = page.getByRole('switch', { name });
      // Taken before the click, so the final check can ask for the opposite state whichever way
      // the row goes.
      const before = await toggle.isChecked();
      await toggle.click();
      const dialog = page.getByRole('dialog', { name: title });
      await dialog.getByRole('button', { name: confirm, exact: true }).click();
      await expect(dialog).toBeHidden();
      // The closed dialog does not prove that the request has arrived, hence the poll. On the
      // third row index is 2, so it waits for 3 requests and then reads the entry at 2.
      await expect.poll(async () => (await sent()).length).toBe(index + 1);
      // Comparing the whole text shows that the other switch's member is not sent along.
      expect((await sent())[index].body).toBe(body);
      await expect(toggle).toBeChecked({ checked: !before });
    }
  });

  test('a seller with one store lands on its dashboard, with nothing to change @dark', async ({
    page,
    server,
  }) => {
    // Store 5 belongs to another seller. The app has to ignore it, select this seller's only store
    // and save 30 in its place, as the last check shows.
    await page.addInitScript(() => localStorage.setItem('vendiro.seller_store_id', '5'));
    await server.signIn(page, rosa);
    await openInApp(page, '/seller');
    await expect(page.getByRole('banner')).toContainText('Heladería Rosita');
    await expect(page.getByRole('button', { name: 'Cambiar comercio' })).toHaveCount(0);
    expect(await savedStoreId(page)).toBe('30');
  });
});

test.describe('seller shell', () => {
  // Every page but a tab's own opens over the shell, hiding the bar, so a tab the user can tap
  // always shows its first page; a tab that a replace gave another page, and the tap that takes it
  // back, are the router's tests (AppRouter.test.ts) and the frame's (TabShellFrame.test.tsx).
  test('tabs switch, and a tap on the current tab stays on its first page', async ({ page, server }) => {
    await server.signIn(page, rosa);
    await openInApp(page, '/seller');
    await expect(page.getByRole('heading', { name: 'Estado del comercio' })).toBeVisible();
    const tabs = ['Inicio', 'Pedidos', 'Productos', 'Inventario', 'Perfil'];
    for (const name of tabs) await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Pedidos', exact: true }).click();
    await expect(page).toHaveURL(/\/seller\/orders$/);
    await page.getByRole('button', { name: 'Inicio', exact: true }).click();
    await expect(page).toHaveURL(/\/seller$/);
    await expect(page.getByRole('heading', { name: 'Estado del comercio' })).toBeVisible();
    // A second tap on the tab that is already open: the address and the current mark must both
    // stay as they are.
    await page.getByRole('button', { name: 'Inicio', exact: true }).click();
    await expect(page).toHaveURL(/\/seller$/);
    await expect(page.getByRole('button', { name: 'Inicio', exact: true })).toHaveAttribute(
      'aria-current',
      'page',
    );
  });

  test('a customer can never open a seller page, and the server refuses the seller paths', async ({
    page,
    server,
  }) => {
    await server.signIn(page, 'cliente@vendiro.test');
    for (const path of ['/seller', '/seller/orders', '/seller/inventory', '/seller/store']) {
      await openInApp(page, path);
      await expect(page).toHaveURL(/\/home$/);
    }
    // The app turned the customer away before asking for any seller data. This has to be checked
    // before the direct calls below, which use the same paths.
    expect(await server.requests({ path: '/api/v1/seller/*' })).toEqual([]);
    const token = await server.tokenFor('cliente@vendiro.test');
    for (const path of ['/seller/stores', '/seller/stores/1/dashboard', '/seller/products?store_id=1']) {
      // Goes straight to the server, past the app's own redirect. The token is valid, so the
      // expected answer is 403 for a missing role and not 401 for a missing session.
      const res = await fetch(`${server.url}/api/v1${path}`, {
        headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
      });
      expect(res.status).toBe(403);
    }
  });
});
