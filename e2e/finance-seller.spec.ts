/*
 * Checks a seller's promotions, subscription proof and finances in the browser, with the chosen
 * store as the state most tests depend on. `signInWithStore` puts that store in local storage
 * before signing in; one test leaves it out to see the pages ask for a store. After acting on a
 * page, tests compare what is shown with the raw bodies or query strings in the server's log,
 * which starts empty for each test. Expected amounts, names and ids come from the seed data.
 */
import type { Page } from '@playwright/test';
import { DEMO_USERS } from '../server/db/seed.ts';
import { openInApp } from './appNavigation.ts';
import { expectAccessible } from './axe.ts';
import { expect, test } from './fixtures.ts';
import { loggedBody } from './loggedBody.ts';

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001', 'hex');

/** Carlos, signed in with his store saved as the one he works with. */
async function signInWithStore(
  page: Page,
  server: { signIn(page: Page, id: string): Promise<void> },
  storeId: number,
) {
  // The function runs inside the browser and can't see this scope, so the id is passed as an
  // argument.
  await page.addInitScript((id) => localStorage.setItem('vendiro.seller_store_id', String(id)), storeId);
  await server.signIn(page, DEMO_USERS.seller);
}

const snack = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });
/**
 * Looked up afresh at each use, so the same call serves before and after a card changes or
 * disappears.
 */
const promotion = (page: Page, name: string) => page.getByRole('article', { name });

test.describe('the seller promotions', () => {
  test('a comma value is refused; 12.5 is sent as 12.50 and shown as 12,5 % @dark', async ({
    page,
    server,
  }) => {
    await signInWithStore(page, server, 1);
    await openInApp(page, '/seller/promotions');
    await expect(promotion(page, 'Desayuno feliz')).toContainText('15 %');
    await expect(promotion(page, 'Desayuno feliz')).toContainText('Objetivos');
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Nueva' }).click();
    const form = page.getByRole('form', { name: 'Nueva promoción' });
    await expect(form).toBeVisible();
    await expectAccessible(page);
    // Submitted empty on purpose: the missing name is reported first, and the value is tested once
    // the name is filled in.
    await form.getByRole('button', { name: 'Crear promoción' }).click();
    await expect(snack(page, 'Ponle un nombre a la promoción.')).toBeVisible();
    // The snack bar keeps above the sheet's button, which stays in reach.
    const snackBox = await snack(page, 'Ponle un nombre a la promoción.').boundingBox();
    const buttonBox = await form.getByRole('button', { name: 'Crear promoción' }).boundingBox();
    // `y` is the top edge, so the snack bar's top plus its height is its bottom edge, which may
    // touch the button's top but not pass it. `boundingBox` gives null for an element that isn't
    // visible, hence the visibility check before it.
    expect(snackBox!.y + snackBox!.height).toBeLessThanOrEqual(buttonBox!.y);
    await form.getByLabel('Nombre').fill('Martes de pan');
    // A comma isn't accepted as the decimal mark in the field, although the card later shows the
    // value with one.
    await form.getByLabel('Valor (%)').fill('12,5');
    await form.getByRole('button', { name: 'Crear promoción' }).click();
    await expect(snack(page, 'Indica un valor mayor que cero.')).toBeVisible();
    // Covers both refused submits: neither the missing name nor the comma value reached the
    // server.
    expect(await server.requests({ method: 'POST', path: '/api/v1/seller/promotions' })).toEqual([]);

    await form.getByLabel('Valor (%)').fill('12.5');
    // The calendar opens on today; accepting it sets the start at local midnight.
    await form.getByRole('button', { name: 'Inicio: Sin fecha' }).click();
    await page.getByRole('dialog', { name: 'Inicio' }).getByRole('button', { name: 'Aceptar' }).click();
    // Today as the page's clock and zone see it, not the test runner's.
    const today = await page.evaluate(() => {
      const now = new Date();
      return [now.getFullYear(), now.getMonth() + 1, now.getDate()].map((n) => String(n).padStart(2, '0'));
    });
    await expect(
      form.getByRole('button', { name: `Inicio: ${today[2]}/${today[1]}/${today[0]}` }),
    ).toBeVisible();
    await form.getByRole('button', { name: 'Crear promoción' }).click();
    // The sheet closing marks the end of the submit, so the log is read after it.
    await expect(form).toBeHidden();
    const [post] = await server.requests({ method: 'POST', path: '/api/v1/seller/promotions' });
    // Compared as text, so key order and formatting count as well. `12.5` has become the string
    // `"12.50"`, the start carries no zone suffix, and an end date that wasn't set is left out.
    expect(post.body).toBe(
      '{"store_id":1,"name":"Martes de pan","scope":"product","type":"percent","value":"12.50","is_active":true,' +
        `"starts_at":"${today.join('-')}T00:00:00.000"}`,
    );
    await expect(promotion(page, 'Martes de pan')).toContainText('12,5 %');
    await expect(promotion(page, 'Martes de pan')).toContainText('Activa');
  });

  test('withdraws an active promotion after asking, and switches another on', async ({ page, server }) => {
    await signInWithStore(page, server, 1);
    await openInApp(page, '/seller/promotions');
    // Kept as a locator rather than a found element, so it still works after the card's button
    // changes further down.
    const inactive = promotion(page, 'Envío gratis de fin de semana');
    await expect(inactive).toContainText('Envío gratis');
    // A promotion that is already inactive must not offer withdrawal.
    await expect(inactive.getByRole('button', { name: /^Retirar/ })).toHaveCount(0);

    await promotion(page, 'Desayuno feliz').getByRole('button', { name: 'Retirar Desayuno feliz' }).click();
    const dialog = page.getByRole('dialog', { name: 'Desactivar promoción' });
    await expect(dialog).toContainText('La promoción "Desayuno feliz" dejará de aplicarse.');
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    // With no path in the filter, this rules out a DELETE to any address, not just to this
    // promotion.
    expect(await server.requests({ method: 'DELETE' })).toEqual([]);
    await promotion(page, 'Desayuno feliz').getByRole('button', { name: 'Retirar Desayuno feliz' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Desactivar' }).click();
    await expect(snack(page, 'Promoción desactivada.')).toBeVisible();
    // Withdrawing removes the card from the list, whereas switching on, below, changes the card in
    // place.
    await expect(promotion(page, 'Desayuno feliz')).toHaveCount(0);

    await inactive.getByRole('button', { name: 'Activar' }).click();
    // The button turning into its opposite shows the switch has taken effect before the log is
    // read.
    await expect(inactive.getByRole('button', { name: 'Desactivar' })).toBeVisible();
    const [patch] = await server.requests({ method: 'PATCH', path: '/api/v1/seller/promotions/2' });
    // Just the changed field is sent; name, value and dates stay out of the body.
    expect(patch.body).toBe('{"is_active":true}');
  });
});

test.describe('the seller subscription and finances', () => {
  test('a proof without a reference sends the file alone', async ({ page, server }) => {
    await signInWithStore(page, server, 1);
    await openInApp(page, '/seller/subscription');
    await expect(page.getByRole('main')).toContainText('Comercio');
    await expect(page.getByRole('main')).toContainText('Comisión por venta');
    await page.getByRole('button', { name: 'Subir comprobante' }).click();
    const ask = page.getByRole('dialog', { name: 'Subir comprobante' });
    await expect(ask).toContainText('Puedes añadir una referencia o número de operación.');
    // Started before the click so that the event can't be missed, and awaited after it.
    const chooser = page.waitForEvent('filechooser');
    await ask.getByRole('button', { name: 'Elegir archivo' }).click();
    await (await chooser).setFiles({ name: 'pago.png', mimeType: 'image/png', buffer: PNG });
    await expect(snack(page, 'Comprobante enviado. Queda pendiente de verificación.')).toBeVisible();
    const [upload] = await server.requests({
      method: 'POST',
      path: '/api/v1/seller/subscriptions/2/payment',
    });
    const body = loggedBody(upload);
    // An untouched reference must leave the field out altogether, not send it empty.
    expect(body).not.toContain('name="reference"');
    expect(body).toContain('name="proof"; filename="pago.png"');
    await expectAccessible(page);
  });

  test("each store's finances are its own, and switching back shows the kept ones", async ({
    page,
    server,
  }) => {
    await signInWithStore(page, server, 1);
    await openInApp(page, '/seller/finance');
    await expect(page.getByRole('main')).toContainText('80,30');
    await expectAccessible(page);
    await page.getByRole('tab', { name: 'Comisiones' }).click();
    await expect(page.getByRole('list', { name: 'Comisiones' })).toContainText('Pedido #301');
    await expectAccessible(page);
    await page.getByRole('tab', { name: 'Liquidaciones' }).click();
    await expect(page.getByRole('list', { name: 'Liquidaciones' })).toContainText('LIQ-C-118');

    /** Back to the dashboard, another store chosen there, then its finances. */
    const financesOf = async (store: RegExp) => {
      await page.goBack();
      await openInApp(page, '/seller');
      await page.getByRole('button', { name: 'Cambiar comercio' }).click();
      await page.getByRole('dialog').getByRole('radio', { name: store }).click();
      // Waits for the picker to close, so the store change is done before the finances open.
      await expect(page.getByRole('dialog')).toBeHidden();
      await openInApp(page, '/seller/finance');
    };
    await financesOf(/Artesanías Cuencanas/);
    // The new figure is awaited first. The negative check after it would pass at once on a page
    // that hasn't loaded yet.
    await expect(page.getByRole('main')).toContainText('65,00');
    await expect(page.getByRole('main')).not.toContainText('80,30');

    // Back to the first store: its figures as they were kept, without asking again.
    await financesOf(/Café del Centro/);
    await expect(page.getByRole('main')).toContainText('80,30');
    await page.getByRole('tab', { name: 'Comisiones' }).click();
    await expect(page.getByRole('list', { name: 'Comisiones' })).toContainText('Pedido #301');
    // Gives the query strings in the order the requests arrived, so the comparisons below check
    // count and order together.
    const reads = async (what: string) =>
      (await server.requests({ method: 'GET', path: `/api/v1/seller/finance/${what}` })).map((r) => r.search);
    // The finances were opened three times, for stores 1, 4 and 1, yet there are two reads: the
    // return to store 1 used the kept figures.
    expect(await reads('earnings')).toEqual(['store_id=1', 'store_id=4']);
    // The commissions tab was opened twice, both times for store 1, and read once.
    expect(await reads('commissions')).toEqual(['store_id=1&page=1']);
  });

  test('without a chosen store the pages ask for one and send no store request', async ({ page, server }) => {
    // Signs in directly instead of through `signInWithStore`, so no store is saved.
    await server.signIn(page, DEMO_USERS.seller);
    for (const [path, message] of [
      ['/seller/finance', 'Selecciona el comercio cuyas finanzas quieres ver.'],
      ['/seller/plans', 'Selecciona el comercio para ver sus planes.'],
      ['/seller/subscription', 'Selecciona el comercio para ver su suscripción.'],
      ['/seller/promotions', 'Selecciona el comercio cuyas promociones quieres ver.'],
    ]) {
      await openInApp(page, path);
      await expect(page.getByRole('main')).toContainText('Elige un comercio');
      await expect(page.getByRole('main')).toContainText(message);
    }
    // The pattern has no end anchor, so deeper paths such as `/finance/earnings` match too.
    // `plans` is left out because that page does make a request.
    const sent = await server.requests({ path: /^\/api\/v1\/seller\/(finance|subscription|promotions)/ });
    expect(sent).toEqual([]);
    // The plans read doesn't depend on a store, so it is expected once even here.
    expect(await server.requests({ path: '/api/v1/seller/plans' })).toHaveLength(1);
  });

  test('stays readable in dark mode', async ({ page, server }) => {
    // Set before sign-in, so the first load already starts dark.
    await page.addInitScript(() => localStorage.setItem('vendiro.dark_mode', 'true'));
    await signInWithStore(page, server, 1);
    for (const path of ['/seller/plans', '/seller/subscription', '/seller/finance', '/seller/promotions']) {
      await openInApp(page, path);
      // Makes sure the page shows the store's content and has finished loading. Otherwise the
      // accessibility check could run on a prompt or a spinner.
      await expect(page.getByRole('main')).not.toContainText('Elige un comercio');
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await expectAccessible(page);
    }
  });
});
