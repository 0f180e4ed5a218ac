/*
 * Drives the notification bell and the notifications page in a browser, signed in as the seeded
 * client. The server plays two parts: it answers the app's requests, and through its test controls
 * it pushes realtime events, makes chosen requests fail and lists what was asked. Tests that push
 * wait for the socket's subscription first, since an event sent earlier could find no listener.
 * The expected counts (3 unread, 20 then 24 rows) come from the server's starting data, so a
 * change there changes them here.
 */
import type { Page } from '@playwright/test';
import { DEMO_USERS } from '../server/db/seed.ts';
import { expectAccessible } from './axe.ts';
import { expect, test } from './fixtures.ts';
import { realtimeControls } from './realtimeControls.ts';

const bell = (page: Page) => page.getByRole('button', { name: /^Notificaciones/ });
const rows = (page: Page) => page.getByRole('list', { name: 'Notificaciones' }).getByRole('button');
const row = (page: Page, title: string) => rows(page).filter({ hasText: title });
/**
 * Shown while something is unread, so its absence serves the tests as the sign that nothing is.
 */
const markAll = (page: Page) => page.getByRole('button', { name: 'Marcar todas' });
const chip = (page: Page, label: string) =>
  page.getByRole('group', { name: 'Filtrar notificaciones' }).getByRole('button', { name: label });

/** Signs María in, waits for her socket and opens the notifications. */
async function openNotifications(page: Page, server: Parameters<Parameters<typeof test>[2]>[0]['server']) {
  const realtime = realtimeControls(server.url);
  await server.signIn(page, DEMO_USERS.client);
  const token = await server.tokenFor(DEMO_USERS.client);
  // Exactly one subscription list with her own channel; a push sent before this point could be
  // missed.
  await expect.poll(() => realtime.subscribed()).toEqual([['private-user.1']]);
  await bell(page).click();
  await expect(page.getByRole('heading', { name: 'Notificaciones' })).toBeVisible();
  return { realtime, token };
}

test.describe('the bell', () => {
  test('shows the unread count, rises with a pushed notification and opens the page', async ({
    page,
    server,
  }) => {
    const realtime = realtimeControls(server.url);
    await server.signIn(page, DEMO_USERS.client);
    await expect(bell(page)).toHaveAccessibleName('Notificaciones, 3 sin leer');
    await expectAccessible(page);
    await expect.poll(() => realtime.subscribed()).toEqual([['private-user.1']]);
    await realtime.notify(DEMO_USERS.client, {
      type: 'order.paid',
      title: 'Pago recibido',
      data: { order_id: 3 },
    });
    // 3 from the start plus the 1 pushed. The name and the visible badge are checked apart,
    // because a screen reader gets the former.
    await expect(bell(page)).toHaveAccessibleName('Notificaciones, 4 sin leer');
    await expect(bell(page).locator('.MuiBadge-badge')).toHaveText('4');
    await bell(page).click();
    await expect(page).toHaveURL(/\/notifications$/);
    await expect(rows(page).first()).toContainText('Pago recibido');
  });
});

test.describe('the notifications page', () => {
  test('pages, filters, and marks one read on the way to its order', async ({ page, server }) => {
    await openNotifications(page, server);
    await expect(rows(page)).toHaveCount(20);
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Ver más' }).click();
    // The second page adds the last 4 rows to the 20, and with nothing left to load the button
    // goes.
    await expect(rows(page)).toHaveCount(24);
    await expect(page.getByRole('button', { name: 'Ver más' })).toHaveCount(0);

    await chip(page, 'Sin leer').click();
    await expect(rows(page)).toHaveCount(3);
    await expect(chip(page, 'Sin leer')).toHaveAttribute('aria-pressed', 'true');
    await expectAccessible(page);
    await chip(page, 'Todas').click();
    // Switching back starts from the first page again: 20 rows, not the 24 loaded before.
    await expect(rows(page)).toHaveCount(20);

    const first = rows(page).first();
    await expect(first).toHaveAttribute('data-unread', 'true');
    await expect(first).toContainText('Tu pedido #1006 fue entregado.');
    await first.click();
    await expect(page).toHaveURL(/\/orders\/1006$/);
    const marks = await server.requests({ method: 'POST', path: '/api/v1/notifications/*/read' });
    expect(marks).toHaveLength(1);
    await page.goBack();
    // A read row lacks the attribute altogether, which is why counting [data-unread] in the other
    // tests counts the unread rows. The locator is resolved afresh after going back.
    await expect(rows(page).first()).not.toHaveAttribute('data-unread');
  });

  test('puts a pushed notification first and counts it once, however often it comes', async ({
    page,
    server,
  }) => {
    const { realtime, token } = await openNotifications(page, server);
    // Starts from zero unread, so that the pushed notification is the one thing that can bring the
    // button back.
    await markAll(page).click();
    await expect(markAll(page)).toHaveCount(0);
    await expect(page.locator('[data-unread]')).toHaveCount(0);
    expect(
      (
        await fetch(`${server.url}/api/v1/notifications/unread-count`, {
          headers: { Authorization: `Bearer ${token}` },
        }).then((r) => r.json())
      ).data,
    ).toEqual({ count: 0 });

    const created = await realtime.notify(DEMO_USERS.client, {
      type: 'store_order.ready',
      title: 'Pedido listo para retirar',
      body: 'Café del Centro tiene listo tu pedido #1007.',
      icon: 'inventory',
      data: { order_id: 1007 },
    });
    await expect(rows(page).first()).toContainText('Pedido listo para retirar');
    await expect(rows(page).first()).toHaveAttribute('data-unread', 'true');
    await expect(rows(page).first()).toContainText('Ahora mismo');
    await expect(markAll(page)).toBeVisible();

    // The same event again: still one row, still one unread.
    await realtime.push('private-user.1', 'notification', {
      id: created.id,
      title: 'Pedido listo para retirar',
    });
    await realtime.push('private-user.1', 'ping.test', {});
    await expect(row(page, 'Pedido listo para retirar')).toHaveCount(1);
    await row(page, 'Pedido listo para retirar').click();
    await expect(page).toHaveURL(/\/orders\/1007$/);
    await page.goBack();
    // Reading the row takes 1 unread to 0. Had the repeat been counted, 2 - 1 would leave 1 and
    // the button would still be here.
    await expect(markAll(page)).toHaveCount(0);
  });

  test('never follows a route the server made up', async ({ page, server }) => {
    const { realtime } = await openNotifications(page, server);
    // Both a foreign route and an order id: the tap is expected to go by the id, to /orders/77.
    await realtime.notify(DEMO_USERS.client, {
      type: 'order.paid',
      title: 'Enlace ajeno',
      data: { route: 'https://ejemplo.com/orders/5', order_id: 77 },
    });
    // No order id here, so there is nowhere to go: the tap marks the row read and stays on the
    // page.
    await realtime.notify(DEMO_USERS.client, {
      type: 'order.paid',
      title: 'Sin destino',
      data: { route: 'javascript:alert(1)' },
    });
    await expect(page.locator('a[href]:visible')).toHaveCount(0);
    // Tapped first because it leaves the page in place; the other row navigates away.
    await row(page, 'Sin destino').click();
    await expect(row(page, 'Sin destino')).not.toHaveAttribute('data-unread');
    await expect(page).toHaveURL(/\/notifications$/);
    await row(page, 'Enlace ajeno').click();
    await expect(page).toHaveURL(/\/orders\/77$/);
  });

  test('says why "Marcar todas" failed and keeps the list as it was', async ({ page, server }) => {
    await openNotifications(page, server);
    await server.fail({
      method: 'POST',
      path: '/api/v1/notifications/read-all',
      status: 500,
      body: { message: 'Error interno del servidor.' },
    });
    await markAll(page).click();
    await expect(page.getByText('Error interno del servidor.')).toBeVisible();
    await expect(page.locator('[data-unread]')).toHaveCount(3);
    await expect(markAll(page)).toBeVisible();
  });
});

test.describe('in dark mode', () => {
  test('the home bell and the notifications page pass the accessibility check', async ({ page, server }) => {
    // Registered before signing in, since an init script runs ahead of the page's own scripts on
    // later loads. Storage holds strings, hence 'true' in quotes.
    await page.addInitScript(() => localStorage.setItem('vendiro.dark_mode', 'true'));
    await server.signIn(page, DEMO_USERS.client);
    await expect(bell(page)).toHaveAccessibleName('Notificaciones, 3 sin leer');
    await expectAccessible(page);
    await bell(page).click();
    // Waits for the loaded list, so the check covers the rows and not a loading state.
    await expect(rows(page)).toHaveCount(20);
    await expect(markAll(page)).toBeVisible();
    await expectAccessible(page);
  });
});
