/*
 * Follows the client's orders through a browser: the list with its filters, a single order with
 * its cancellation, and the live tracking of a delivery. The openOrders and openOrder helpers sign
 * in, wait for the realtime subscription, leave the page at the wanted place and hand back the
 * realtime controls. From there tests change an order on the server or replace its answers, and
 * check that the page catches up. The server's request log serves to prove what was asked, and
 * also what was not.
 */
import type { Page } from '@playwright/test';
import { DEMO_USERS } from '../server/db/seed.ts';
import { expectAccessible } from './axe.ts';
import { pauseClock } from './clock.ts';
import { expect, type ServerControls, test } from './fixtures.ts';
import { realtimeControls } from './realtimeControls.ts';
import { retryEvery } from './retryEvery.ts';

const cards = (page: Page) => page.getByRole('list', { name: 'Pedidos' }).getByRole('listitem');
const card = (page: Page, number: string) => page.getByRole('button', { name: `Pedido ${number}` });
const chip = (page: Page, label: string) =>
  page.getByRole('group', { name: 'Filtrar pedidos' }).getByRole('button', { name: label });
/** The page on top has this title; one page leaving in its transition may still show its own. */
const expectTitle = (page: Page, text: string) =>
  expect(page.getByRole('heading', { level: 1, name: text, exact: true })).toBeVisible();
/**
 * Its absence is how the tests tell that an order can no longer be cancelled.
 */
const cancelButton = (page: Page) => page.getByRole('button', { name: 'Cancelar pedido' });
const tracking = (page: Page) => page.getByRole('region', { name: 'Seguimiento del reparto' });

/** Signs María in with her socket subscribed, and opens her orders tab. */
async function openOrders(page: Page, server: ServerControls) {
  const realtime = realtimeControls(server.url);
  await server.signIn(page, DEMO_USERS.client);
  // Events pushed before the channel is subscribed could be missed, so this comes before anything
  // else happens to an order.
  await expect.poll(() => realtime.subscribed()).toEqual([['private-user.1']]);
  await page.getByRole('button', { name: 'Pedidos', exact: true }).click();
  await expectTitle(page, 'Mis pedidos');
  return realtime;
}

async function openOrder(page: Page, server: ServerControls, number: string) {
  const realtime = await openOrders(page, server);
  await card(page, number).click();
  await expectTitle(page, number);
  return realtime;
}

/**
 * Moves the order one step along on the server, outside the browser; the page hears of it by
 * realtime, if it is connected.
 */
async function advance(server: ServerControls, orderId: number) {
  const res = await fetch(`${server.url}/__test/orders/${orderId}/advance`, { method: 'POST' });
  expect(res.ok).toBe(true);
}

const setVisibility = (page: Page, state: 'hidden' | 'visible') =>
  page.evaluate((value) => {
    // visibilityState has no setter, so an own property on the document hides the inherited one.
    // It must be configurable, or the second call, back to visible, would throw.
    Object.defineProperty(document, 'visibilityState', { value, configurable: true });
    // The browser fires nothing for a property changed by hand, so listeners need this event.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);

test.describe('the orders tab', () => {
  test('pages with "Ver más" and filters by status @dark', async ({ page, server }) => {
    await openOrders(page, server);
    // Ten orders a page: 10 here, and the second page brings the remaining 2 to make 12.
    await expect(cards(page)).toHaveCount(10);
    await expect(chip(page, 'Todos')).toHaveAttribute('aria-pressed', 'true');
    await expect(card(page, 'VD-1009')).toContainText('Café del Centro · Artesanías Cuencanas');
    await expect(card(page, 'VD-1009')).toContainText('4 artículos');
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Ver más' }).click();
    await expect(cards(page)).toHaveCount(12);
    await expect(page.getByRole('button', { name: 'Ver más' })).toHaveCount(0);
    const pages = await server.requests({ method: 'GET', path: '/api/v1/orders' });
    // The whole list is compared, so a page asked twice or out of order fails too.
    expect(pages.map((r) => r.search)).toEqual(['page=1', 'page=2']);

    await chip(page, 'Cancelados').click();
    await expect(cards(page)).toHaveCount(2);
    await expect(chip(page, 'Cancelados')).toHaveAttribute('aria-pressed', 'true');
    await expect(card(page, 'VD-1012')).toContainText('Cancelado');
    await chip(page, 'Registrados').click();
    await expect(cards(page)).toHaveCount(2);
    await chip(page, 'Completados').click();
    await expect(cards(page)).toHaveCount(5);
    const last = await server.requests({ method: 'GET', path: '/api/v1/orders' });
    // Filtering is the server's work: the chip sends the status and starts again at page 1.
    expect(last.at(-1)?.query).toEqual({ page: '1', status: 'completed' });
  });

  test('shows the empty state for a filter with no order, leading home', async ({ page, server }) => {
    await openOrders(page, server);
    // The same control can stand in for a success: one empty answer with status 200, set after the
    // unfiltered list has loaded so that the filter's request gets it.
    await server.fail({ method: 'GET', path: '/api/v1/orders', body: { data: [] }, status: 200, times: 1 });
    await chip(page, 'Completados').click();
    await expect(page.getByText('Tus pedidos aparecerán aquí')).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Explorar productos' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });
});

test.describe('an orders answer that makes no sense', () => {
  test('shows no negative figure, and an order without a real id opens nothing', async ({ page, server }) => {
    // Negative id, counts and amounts. The number has no hyphen, unlike VD-1009, because the check
    // below wants no "-" anywhere on the card.
    const nonsense = JSON.parse(
      '{"id":-1,"number":"VD0001","status":"placed","items_count":-7,"units_count":-7,' +
        '"subtotal":-7.77,"delivery_total":-1,"total":-7.77,"placed_at":"2024-05-05T10:00:00Z"}',
    );
    // Set before the tab opens and for every request, so a refetch cannot bring the real orders
    // back.
    await server.fail({
      method: 'GET',
      path: '/api/v1/orders',
      status: 200,
      body: { data: [nonsense], meta: { current_page: 1, last_page: 1, per_page: 10, total: 1 } },
      times: 'always',
    });
    await openOrders(page, server);
    await expect(cards(page)).toHaveCount(1);
    const order = card(page, 'VD0001');
    // -7 units show as 0 and -7.77 as 0,00: negative figures are raised to zero, not stripped of
    // their sign.
    await expect(order).toContainText('0 artículos');
    await expect(order).toContainText('0,00');
    await expect(order).not.toContainText('-');
    await expectAccessible(page);

    await order.click();
    // The tap is handled within its frame: two frames later nothing has opened.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await expectTitle(page, 'Mis pedidos');
    expect(new URL(page.url()).pathname).toBe('/orders');
    expect(await server.requests({ path: '/api/v1/orders/*' })).toEqual([]);
  });

  test('an id in the path that is no positive integer asks for no such order', async ({ page, server }) => {
    await openOrders(page, server);
    await page.evaluate(() => {
      // pushState alone fires no popstate, so the event is dispatched by hand. The depth of 1000
      // lies above that of the pages opened so far.
      history.pushState({ vendiro: { depth: 1000, stacked: true } }, '', '/orders/-1');
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    });
    // The path's -1 becomes 0, an id that finds no order. Retries may repeat the request, hence
    // more than zero and not exactly one.
    await expect
      .poll(async () => (await server.requests({ path: '/api/v1/orders/0' })).length)
      .toBeGreaterThan(0);
    expect(await server.requests({ path: '/api/v1/orders/-1' })).toEqual([]);
  });
});

test.describe('an order', () => {
  test('is cancelled through its dialog while placed, and a delivered one offers no cancel @dark', async ({
    page,
    server,
  }) => {
    await openOrder(page, server, 'VD-1010');
    await expectAccessible(page);
    await cancelButton(page).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(
      '¿Quieres cancelar el pedido VD-1010? Se devolverá el stock de los productos.',
    );
    await dialog.getByRole('button', { name: 'Volver' }).click();
    await expect(dialog).toBeHidden();
    expect(await server.requests({ method: 'POST', path: '/api/v1/orders/*/cancel' })).toEqual([]);

    await cancelButton(page).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Sí, cancelar' }).click();
    // Until the dialog has gone, its own "Volver" is the only one that can be reached.
    await expect(dialog).toBeHidden();
    await expect(page.getByText('Pedido cancelado')).toBeVisible();
    await expect(page.getByText('Este subpedido fue cancelado.')).toBeVisible();
    await expect(cancelButton(page)).toHaveCount(0);
    const [request] = await server.requests({ method: 'POST', path: '/api/v1/orders/*/cancel' });
    expect([request.path, request.body]).toEqual(['/api/v1/orders/1010/cancel', '{}']);

    await page.getByRole('button', { name: 'Volver' }).click();
    await expect(card(page, 'VD-1010')).toContainText('Cancelado');
    await card(page, 'VD-1006').click();
    await expect(page.getByText('Estado actual: Entregado')).toBeVisible();
    await expect(cancelButton(page)).toHaveCount(0);
  });

  test('shows why the server refused a cancellation and what the order is now', async ({ page, server }) => {
    const realtime = await openOrder(page, server, 'VD-1007');
    // The store takes it up while this phone hears nothing of it.
    await realtime.drop(1000);
    // Done while the socket is down, since an event could take the cancel button away before it is
    // tapped.
    await advance(server, 1007);
    await cancelButton(page).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Sí, cancelar' }).click();
    await expect(
      page.getByText('Este pedido ya no se puede cancelar: el comercio ya lo está atendiendo.'),
    ).toBeVisible();
    // Beyond the message, the outdated state has to give way to the one the server holds.
    await expect(page.getByText('Estado actual: Aceptado')).toBeVisible();
    await expect(cancelButton(page)).toHaveCount(0);
  });

  test('follows a delivery live every 12 s, and not while the page is hidden', async ({ page, server }) => {
    await openOrders(page, server);
    // Installed before the order opens, so that the tracking timer is created on the fake clock.
    await page.clock.install();
    // From here on time moves only by runFor, however slow the machine.
    await pauseClock(page);
    const polls = async () =>
      (await server.requests({ method: 'GET', path: '/api/v1/orders/1008/store-orders/2008/tracking' }))
        .length;
    await card(page, 'VD-1008').click();
    await expect(tracking(page).getByText('En vivo')).toBeVisible();
    await expect(tracking(page).getByText('Repartidor: Luis Paredes')).toBeVisible();
    await expect(
      tracking(page).getByRole('img', { name: /Mapa con el comercio, tu dirección, el repartidor/ }),
    ).toBeVisible();
    await expect.poll(polls).toBe(1);
    // The minus sign tells this line from "Repartidor: Luis Paredes". Its text is kept to see that
    // the next poll changes it.
    const first = await tracking(page)
      .getByText(/^Repartidor: -/)
      .textContent();

    // 11,900 ms is just short of the interval and adds no request; the 100 ms after it complete
    // 12,000 and bring the second.
    await page.clock.runFor(11_900);
    expect(await polls()).toBe(1);
    await page.clock.runFor(100);
    await expect.poll(polls).toBe(2);
    await expect(tracking(page).getByText(/^Repartidor: -/)).not.toHaveText(first ?? '');
    await page.clock.runFor(12_000);
    await expect.poll(polls).toBe(3);

    await setVisibility(page, 'hidden');
    // Three whole intervals, which would add 3 polls if the page still asked while hidden.
    await page.clock.runFor(36_000);
    expect(await polls()).toBe(3);
    await setVisibility(page, 'visible');
    // The fourth poll comes with the page's return, without the clock being run any further.
    await expect.poll(polls).toBe(4);
  });

  test('goes from placed to delivered as its realtime events come in @dark', async ({ page, server }) => {
    await openOrder(page, server, 'VD-1007');
    await expect(page.getByText('Estado actual: Pendiente')).toBeVisible();
    await expect(tracking(page)).toHaveCount(0);
    // One entry for each advance: the order's status, then a text shown along with it. Three in a
    // row keep "Listo para retirar", and there the second text alone tells that the step has
    // arrived.
    const steps: [string, RegExp][] = [
      ['Aceptado', /Aceptado/],
      ['En preparación', /En preparación/],
      ['Listo para retirar', /El comercio está preparando tu pedido|Buscando repartidor/],
      ['Listo para retirar', /Repartidor asignado/],
      ['Listo para retirar', /Pedido recogido/],
      ['En camino', /En vivo/],
      ['Entregado', /Pedido entregado/],
    ];
    for (const [label, shown] of steps) {
      // One step at a time, each awaited on the page, because a second advance would replace the
      // state before it was seen.
      await advance(server, 1007);
      await expect(page.getByText(`Estado actual: ${label}`)).toBeVisible();
      await expect(page.getByText(shown).first()).toBeVisible();
      if (label === 'En camino') {
        await expect(tracking(page).getByRole('img', { name: /el repartidor/ })).toBeVisible();
        await expectAccessible(page);
      }
    }
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('VD-1007');
    await expect(
      page.getByText('Completado', { exact: true }).filter({ visible: true }).first(),
    ).toBeVisible();
  });

  test('an "order." event refreshes the open order and the list', async ({ page, server }) => {
    await openOrder(page, server, 'VD-1010');
    const token = await server.tokenFor(DEMO_USERS.client);
    // Cancelled from another device: the server's "order.cancelled" reaches this one over realtime.
    const res = await fetch(`${server.url}/api/v1/orders/1010/cancel`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(res.ok).toBe(true);
    // Nobody touched the page: the event alone has to bring this about.
    await expect(page.getByText('Este subpedido fue cancelado.')).toBeVisible();
    await expect(cancelButton(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Volver' }).click();
    await expect(card(page, 'VD-1010')).toContainText('Cancelado');
  });

  test('opens from a notification about it', async ({ page, server }) => {
    const realtime = await openOrders(page, server);
    await realtime.notify(DEMO_USERS.client, {
      type: 'order.paid',
      title: 'Pago confirmado',
      data: { order_id: 1009, route: '/orders/1009' },
    });
    await page.getByRole('button', { name: /^Notificaciones/ }).click();
    await page
      .getByRole('list', { name: 'Notificaciones' })
      .getByRole('button')
      .filter({ hasText: 'Pago confirmado' })
      .click();
    await expect(page).toHaveURL(/\/orders\/1009$/);
    await expectTitle(page, 'VD-1009');
    // The store's heading shows that the order's content has loaded, beyond its title.
    await expect(page.getByRole('heading', { name: 'Artesanías Cuencanas' })).toBeVisible();
  });

  test('shows the failure of an order that cannot be loaded', async ({ page, server }) => {
    await retryEvery(page, 20);
    await openOrders(page, server);
    // The first try and nine retries are answered at once; the tenth retry waits for the release.
    await server.fail({ method: 'GET', path: '/api/v1/orders/0', hold: true, skip: 10 });
    await page.evaluate(() => {
      // "abc" is no number and is asked for as 0, like -1 in the test above.
      history.pushState({ vendiro: { depth: 1000, stacked: true } }, '', '/orders/abc');
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    });
    const asked = async () => (await server.requests({ method: 'GET', path: '/api/v1/orders/0' })).length;
    const failure = page.getByText('No encontramos ese pedido.');
    // The container asks again on its own, the page still loading, before it shows the failure.
    await expect.poll(asked).toBe(11);
    // Ten tries have been answered by now without an order, and the page must still show loading,
    // not the failure.
    await expect(page.getByLabel('Cargando pedido')).toBeVisible();
    await expect(failure).toHaveCount(0);
    await expectAccessible(page);
    // Lets the one held answer go, the last retry's, after which the app gives up.
    expect(await server.release()).toBe(1);
    await expect(failure).toBeVisible();
    await expectTitle(page, 'Pedido');
    // Still 1 + 10 = 11: the failure shows without a further request.
    expect(await asked()).toBe(11);
  });
});
