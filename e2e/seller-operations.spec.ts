/*
 * Runs a seller's daily work through the page: moving orders along, adjusting stock and managing
 * products. Each test puts a store id in the browser's storage, signs in and opens a seller path,
 * then checks three things in turn: what the page shows, the exact request the server recorded,
 * and often the state the server holds afterwards. Some tests also call the server directly, to
 * prepare data or to act as another device. Products and orders are named by fixed ids from the
 * seeded data, so the expected stock figures depend on those starting values.
 */
import type { Page } from '@playwright/test';
import { openInApp } from './appNavigation.ts';
import { expectAccessible } from './axe.ts';
import { expect, type ServerControls, test } from './fixtures.ts';

/**
 * The first account is used with store 1 and the second with store 30; the store id passed to
 * asSeller has to belong to the account.
 */
const carlos = 'vendedor@vendiro.test';
const rosa = 'tienda@vendiro.test';

/** Signs a seller in with a store already chosen, and opens a seller path. */
async function asSeller(page: Page, server: ServerControls, email: string, storeId: number, path: string) {
  // Runs before the page's own scripts on every load, so the app finds the store already chosen.
  // It has to be registered before signIn, which loads the page. Storage holds strings only, hence
  // String(id).
  await page.addInitScript((id) => localStorage.setItem('vendiro.seller_store_id', String(id)), storeId);
  await server.signIn(page, email);
  await openInApp(page, path);
}

/**
 * Reads straight from the server as the given user, bypassing the page, so a check sees stored
 * state and not what the app has cached. Returns only the `data` part of the answer.
 */
async function api(server: ServerControls, email: string, path: string) {
  const token = await server.tokenFor(email);
  const res = await fetch(`${server.url}/api/v1${path}`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  return (await res.json()).data;
}

/**
 * Filtering by text tells one message from another when several alerts follow each other closely.
 */
const snack = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

test.describe('seller orders', () => {
  test('accept, preparing and ready each show their snack and the next step @dark', async ({
    page,
    server,
  }) => {
    await asSeller(page, server, carlos, 1, '/seller/orders');
    // Two ids are in play: 1007 is the customer's whole order, and 2007 is this store's part of
    // it, which the seller's pages and requests use.
    await page.getByRole('button', { name: /VD-1007/ }).click();
    await expect(page).toHaveURL(/\/seller\/orders\/2007$/);
    await expect(page.getByRole('heading', { name: 'Pedido #2007' })).toBeVisible();
    await expect(page.getByText('María Andrade')).toBeVisible();
    await expectAccessible(page);

    // Each row holds the button to press, the snack it brings, the buttons that must appear next
    // and the last part of the request's path. The order matters: each row's button only appears
    // once the row before it has been carried out, and the last row leaves no next step.
    const steps = [
      ['Aceptar pedido', 'Pedido aceptado', ['Marcar en preparación', 'Rechazar pedido'], 'accept'],
      ['Marcar en preparación', 'Pedido en preparación', ['Marcar como listo'], 'preparing'],
      ['Marcar como listo', 'Pedido listo para reparto', [], 'ready'],
    ] as const;
    for (const [button, done, next, action] of steps) {
      await page.getByRole('button', { name: button }).click();
      await expect(snack(page, done)).toBeVisible();
      for (const label of next) await expect(page.getByRole('button', { name: label })).toBeVisible();
      // The pressed button must go away, so that the same step cannot be sent twice from the page.
      await expect(page.getByRole('button', { name: button })).toHaveCount(0);
      // The action is in the path, so only one request should match and it carries no body.
      const [sent] = await server.requests({
        method: 'POST',
        path: `/api/v1/seller/stores/1/orders/2007/${action}`,
      });
      expect(sent.body).toBeNull();
    }
    await expect(page.getByText('Esperando reparto (Fase 6)')).toBeVisible();
    // The history names each status in Spanish, not by the server's code.
    const history = page.locator('section').filter({ has: page.getByText('Historial', { exact: true }) });
    await expect(history).toContainText('Pendiente');
    await expect(history).toContainText('Listo');
    // Raw status codes are matched anywhere in the section, so a single untranslated entry fails
    // the test.
    await expect(history).not.toContainText(/pending|ready/);

    // The customer's side has each step.
    const order = await api(server, 'cliente@vendiro.test', '/orders/1007');
    expect(order.store_orders[0].status).toBe('ready');
    const notices = await api(server, 'cliente@vendiro.test', '/notifications?page=1');
    // Notifications come newest first, so the three steps read backwards. The slice leaves out any
    // older ones the account already had.
    expect(notices.slice(0, 3).map((n: { type: string }) => n.type)).toEqual([
      'store_order.ready',
      'store_order.preparing',
      'store_order.accepted',
    ]);

    // Back on the list, the order shows its new status.
    await page.getByRole('button', { name: 'Volver' }).click();
    await expect(page.getByRole('button', { name: /VD-1007/ })).toContainText('Listo para retirar');
  });

  test('reject asks for a reason of 3 to 200 characters and sends it trimmed', async ({ page, server }) => {
    await asSeller(page, server, carlos, 1, '/seller/orders/2007');
    await page.getByRole('button', { name: 'Rechazar pedido' }).click();
    const dialog = page.getByRole('dialog', { name: 'Rechazar pedido' });
    await expect(dialog.getByText('Indica el motivo del rechazo. El cliente lo verá.')).toBeVisible();
    await expectAccessible(page);
    const reason = dialog.getByRole('textbox', { name: 'Motivo del rechazo' });
    // Sent with nothing typed, which gives the message for a missing reason rather than the one
    // for a short reason.
    await dialog.getByRole('button', { name: 'Rechazar' }).click();
    await expect(dialog.getByText('El motivo es obligatorio.')).toBeVisible();
    // Five characters as typed but only two once trimmed, so the minimum of 3 must be applied
    // after trimming.
    await reason.fill('  ab ');
    await dialog.getByRole('button', { name: 'Rechazar' }).click();
    await expect(dialog.getByText('Usa al menos 3 caracteres.')).toBeVisible();
    // The field itself cuts the text: of 205 characters, 200 stay, and no error is needed for the
    // upper limit.
    await reason.fill('x'.repeat(205));
    await expect(reason).toHaveValue('x'.repeat(200));
    await reason.fill('  Sin stock de café ');
    await dialog.getByRole('button', { name: 'Rechazar' }).click();
    await expect(snack(page, 'Pedido rechazado')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Rechazar pedido' })).toHaveCount(0);
    const [sent] = await server.requests({
      method: 'POST',
      path: '/api/v1/seller/stores/1/orders/2007/reject',
    });
    // Compared as raw text, so an extra key or a leftover space would fail.
    expect(sent.body).toBe('{"reason":"Sin stock de café"}');
  });

  test("a seller notification refreshes the store's orders and dashboard", async ({ page, server }) => {
    await asSeller(page, server, carlos, 1, '/seller');
    await expect(page.getByRole('heading', { name: 'Estado del comercio' })).toBeVisible();
    await page.getByRole('button', { name: 'Pedidos', exact: true }).click();
    // Choosing the pending filter first matters: once accepted, the order no longer belongs in
    // this list, so the page has to leave the filter to show it.
    await page.getByRole('button', { name: 'Pendientes' }).click();
    await expect(page.getByRole('button', { name: /VD-1007/ })).toContainText('Pendiente');
    await expectAccessible(page);

    // Another device accepts the order; the server tells the seller.
    await fetch(`${server.url}/__test/orders/1007/advance`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ store_order_id: 2007 }),
    });
    // Forgets the dashboard request made when the page opened, so that the count at the end covers
    // only what the notification causes.
    await server.clearRequests();
    // `audience` marks the notice as one for the seller side, and `data` names the order it
    // concerns.
    await fetch(`${server.url}/__test/notifications`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        email: carlos,
        type: 'store_order.accepted',
        title: 'Pedido aceptado',
        audience: 'seller',
        data: { order_id: 1007, store_order_id: 2007 },
      }),
    });
    // The list starts again on every status, and shows the order's new one.
    await expect(page.getByRole('button', { name: /VD-1007/ })).toContainText('Aceptado');
    // The filter has gone back to all statuses, which is why an accepted order can appear in the
    // list.
    await expect(page.getByRole('button', { name: 'Todos', pressed: true })).toBeVisible();
    // Polled because the dashboard is fetched in the background, with nothing on this page to show
    // when it is done.
    await expect
      .poll(
        async () =>
          (await server.requests({ method: 'GET', path: '/api/v1/seller/stores/1/dashboard' })).length,
      )
      .toBe(1);
  });
});

test.describe('inventory', () => {
  test('stock in 5 and out 3, with the bodies sent and the movements @dark', async ({ page, server }) => {
    await asSeller(page, server, rosa, 30, '/seller/inventory');
    // This is product 901, which starts with 3 units against a minimum of 5. The locator is looked
    // up afresh at each use, so it follows the row through every change of stock.
    const row = page.getByRole('listitem').filter({ hasText: 'Helado de paila (vaso)' });
    await expect(row).toContainText('3 uds · mín 5');
    await expect(row).toContainText('Stock bajo');
    await expectAccessible(page);

    await row.getByRole('button', { name: /Ajustar stock/ }).click();
    const sheet = page.getByRole('form', { name: 'Ajustar stock' });
    await expect(sheet).toContainText('Stock actual: 3');
    // Zero would change nothing, so the form must stop it. The check for PATCH requests below has
    // no path, so it shows that none of any kind was sent.
    await sheet.getByLabel('Cantidad').fill('0');
    await sheet.getByRole('button', { name: 'Aplicar ajuste' }).click();
    await expect(sheet.getByText('Ingresa una cantidad mayor que 0.')).toBeVisible();
    expect(await server.requests({ method: 'PATCH' })).toEqual([]);
    await expectAccessible(page);
    await sheet.getByLabel('Cantidad').fill('5');
    await sheet.getByLabel('Motivo (opcional)').fill('  Reposición de proveedor ');
    await sheet.getByRole('button', { name: 'Aplicar ajuste' }).click();
    await expect(snack(page, 'Stock actualizado')).toBeVisible();
    await expect(sheet).toBeHidden();
    // 3 in stock plus 5 gives 8.
    await expect(row).toContainText('8 uds · mín 5');

    await row.getByRole('button', { name: /Ajustar stock/ }).click();
    // The seller types a positive 3 and the chosen direction gives the sign: the body holds -3,
    // and the stock goes from 8 to 5.
    await sheet.getByRole('button', { name: 'Salida' }).click();
    await sheet.getByLabel('Cantidad').fill('3');
    await sheet.getByRole('button', { name: 'Aplicar ajuste' }).click();
    await expect(row).toContainText('5 uds · mín 5');

    const bodies = (await server.requests({ method: 'PATCH', path: '/api/v1/products/901/stock' })).map(
      (r) => r.body,
    );
    // The reason is trimmed when given, and its key is left out altogether when the field is
    // empty.
    expect(bodies).toEqual(['{"quantity":5,"reason":"Reposición de proveedor"}', '{"quantity":-3}']);

    await row.getByRole('button', { name: /Movimientos/ }).click();
    const movements = page.getByRole('region', { name: 'Movimientos de stock' });
    // Newest first, with each quantity anchored to the end of its row. The rows add up to the
    // stock shown: +3, +5 and -3 make 5. The movement sent without a reason is listed by its
    // direction.
    await expect(movements.getByRole('listitem')).toHaveText([
      /Salida.*-3$/,
      /Reposición de proveedor.*\+5$/,
      /Stock inicial.*\+3$/,
    ]);
    await expectAccessible(page);
  });

  test('a long list of movements can be scrolled from the keyboard @dark', async ({ page, server }) => {
    // Ten adjustments are sent directly, as the forms are not what is tested here; they only make
    // the list long enough to overflow.
    const token = await server.tokenFor(rosa);
    for (let i = 1; i <= 10; i++) {
      const res = await fetch(`${server.url}/api/v1/products/901/stock`, {
        method: 'PATCH',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ quantity: 1, reason: `Reposición ${i}` }),
      });
      expect(res.status).toBe(200);
    }
    await asSeller(page, server, rosa, 30, '/seller/inventory');
    const row = page.getByRole('listitem').filter({ hasText: 'Helado de paila (vaso)' });
    await row.getByRole('button', { name: /Movimientos/ }).click();
    const list = page.getByRole('group', { name: 'Lista de movimientos' });
    // The ten above plus the movement for the initial stock.
    await expect(list.getByRole('listitem')).toHaveCount(11);
    await expectAccessible(page);
    // The list itself must take the focus; otherwise End would go to whatever had it, and the
    // list's scrollTop would stay 0.
    await list.focus();
    await page.keyboard.press('End');
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  });

  test('an adjustment whose answer is lost, sent again, moves the stock once', async ({ page, server }) => {
    await asSeller(page, server, rosa, 30, '/seller/inventory');
    const row = page.getByRole('listitem').filter({ hasText: 'Helado de paila (vaso)' });
    await row.getByRole('button', { name: /Ajustar stock/ }).click();
    // `afterApply` makes the server carry out the change and then answer 504, so the app sees a
    // failure although the stock has already moved from 3 to 5.
    await server.fail({ method: 'PATCH', path: '/api/v1/products/901/stock', status: 504, afterApply: true });
    const sheet = page.getByRole('form', { name: 'Ajustar stock' });
    await sheet.getByLabel('Cantidad').fill('2');
    await sheet.getByRole('button', { name: 'Aplicar ajuste' }).click();
    // The snack bar shows over the sheet (which hides the page behind it from screen readers).
    await expect(page.getByText('Vendiro está teniendo problemas. Inténtalo más tarde.')).toBeVisible();
    // The sheet stays open with its quantity, so the seller can send the same adjustment again
    // without typing it anew.
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: 'Aplicar ajuste' }).click();
    await expect(snack(page, 'Stock actualizado')).toBeVisible();
    await expect(row).toContainText('5 uds');
    const sent = await server.requests({ method: 'PATCH', path: '/api/v1/products/901/stock' });
    expect(sent).toHaveLength(2);
    expect(sent[0].headers['idempotency-key']).toMatch(/^stk_[0-9a-f]{32}$/);
    // The same key on both requests is what lets the server recognise the second as a repeat. A
    // new key for each press would count the 2 units twice.
    expect(sent[1].headers['idempotency-key']).toBe(sent[0].headers['idempotency-key']);
    const rows = await api(server, rosa, '/seller/stores/30/inventory?page=1');
    // 3 + 2 = 5; had the repeat been applied too, this would be 7.
    expect(rows.find((r: { id: number }) => r.id === 901).stock).toBe(5);
  });
});

test.describe('products', () => {
  test('pause and activate from the row menu, and delete with its confirmation @dark', async ({
    page,
    server,
  }) => {
    await asSeller(page, server, carlos, 1, '/seller/products');
    const card = page.getByRole('listitem').filter({ hasText: 'Capuchino' });
    await expect(card).toContainText('Activo');
    await expectAccessible(page);
    await card.getByRole('button', { name: 'Acciones de Capuchino' }).click();
    await expect(page.getByRole('menuitem', { name: 'Pausar' })).toBeVisible();
    // Checked again because the open menu adds elements that the first check did not see.
    await expectAccessible(page);
    await page.getByRole('menuitem', { name: 'Pausar' }).click();
    const dialog = page.getByRole('dialog', { name: 'Pausar producto' });
    await expect(dialog).toContainText('El producto dejará de mostrarse a los clientes.');
    // Looked for inside the dialog, since the menu item that opened it has the same name.
    await dialog.getByRole('button', { name: 'Pausar' }).click();
    await expect(snack(page, 'Producto pausado')).toBeVisible();
    await expect(card).toContainText('Pausado');
    const [paused] = await server.requests({ method: 'PATCH', path: '/api/v1/products/2/status' });
    expect(paused.body).toBe('{"status":"paused"}');

    // The menu offers the opposite action now that the product is paused.
    await card.getByRole('button', { name: 'Acciones de Capuchino' }).click();
    await page.getByRole('menuitem', { name: 'Activar' }).click();
    await page
      .getByRole('dialog', { name: 'Activar producto' })
      .getByRole('button', { name: 'Activar' })
      .click();
    await expect(snack(page, 'Producto activado')).toBeVisible();

    await card.getByRole('button', { name: 'Acciones de Capuchino' }).click();
    await page.getByRole('menuitem', { name: 'Eliminar' }).click();
    const confirmDelete = page.getByRole('dialog', { name: 'Eliminar producto' });
    await expect(confirmDelete).toContainText('Esta acción no se puede deshacer. ¿Eliminar "Capuchino"?');
    await confirmDelete.getByRole('button', { name: 'Eliminar' }).click();
    await expect(snack(page, 'Producto eliminado')).toBeVisible();
    // The locator filters by product name, so a count of zero means the row itself has left the
    // list.
    await expect(card).toHaveCount(0);
  });

  test('the search waits for a pause in typing and sends the last text', async ({ page, server }) => {
    await asSeller(page, server, carlos, 1, '/seller/products');
    await expect(page.getByRole('listitem').filter({ hasText: 'Capuchino' })).toBeVisible();
    // Drops the request of the first, unfiltered load, so that only those caused by typing are
    // left to count.
    await server.clearRequests();
    const search = page.getByRole('searchbox', { name: 'Buscar productos' });
    await search.pressSequentially('capu', { delay: 50 });
    // Waiting for a product that does not match to disappear shows that the filtered answer has
    // arrived before the requests are read.
    await expect(page.getByRole('listitem').filter({ hasText: 'Humitas' })).toHaveCount(0);
    await expect(page.getByRole('listitem').filter({ hasText: 'Capuchino' })).toBeVisible();
    const asked = await server.requests({ method: 'GET', path: '/api/v1/seller/products' });
    // One request for four keys typed 50 ms apart. The raw query string is compared, so the order
    // of its parameters counts too.
    expect(asked.map((r) => r.search)).toEqual(['store_id=1&page=1&search=capu']);
  });
});
