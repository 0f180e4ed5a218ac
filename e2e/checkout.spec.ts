/*
 * Drives the app in a browser from the cart through address, payment and confirmation to an order,
 * then checks both what the page shows and what the server recorded. `fillCart` puts the products
 * in before `openCheckout` signs in, and `toConfirmation` stops short of confirming, so a test can
 * first arrange how the server will answer. Much here turns on the idempotency key: retrying an
 * unchanged order must carry the same key and end in one order, while a changed cart, coupon or
 * customer needs another. The expected order numbers and totals rely on the same seeded data at
 * the start of each test.
 */
import type { Page } from '@playwright/test';
import { DEMO_USERS } from '../server/db/seed.ts';
import { openInApp } from './appNavigation.ts';
import { expectAccessible } from './axe.ts';
import { expect, type ServerControls, test } from './fixtures.ts';

/** The page on top has this title; one page leaving in its transition may still show its own. */
const expectTitle = (page: Page, text: string) =>
  expect(page.getByRole('heading', { level: 1, name: text, exact: true })).toBeVisible();
/**
 * Exact matching matters: by default Playwright accepts part of a name, so "Continuar" would also
 * match "Continuar compra".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const confirmButton = (page: Page) => button(page, 'Confirmar pedido');
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/** Puts products in the customer's cart through the API, as the product pages would. */
async function fillCart(server: ServerControls, email: string, products: number[]) {
  // This token belongs to the test itself, apart from the page's session, so the API can be used
  // before anyone signs in on the page.
  const token = await server.tokenFor(email);
  // Products are added one after another with no quantity in the body. Repeating an id adds a
  // unit, so [2, 2, 4] gives 3 units.
  for (const id of products) {
    const res = await fetch(`${server.url}/api/v1/cart/items`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ product_id: id }),
    });
    // Stops at the product that was refused, rather than later on a page with an incomplete cart.
    expect(res.status).toBe(200);
  }
  // Handed back so that callers can read the same customer's orders and cart after the checkout.
  return token;
}

/**
 * Takes the count from the answer's `meta` instead of measuring the list, so it doesn't depend on
 * how many orders the answer itself carries.
 */
async function ordersTotal(server: ServerControls, token: string): Promise<number> {
  const res = await fetch(`${server.url}/api/v1/orders`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await res.json()) as { meta: { total: number } }).meta.total;
}

/** Signs in, opens the cart tab and goes on to the checkout's first step. */
async function openCheckout(page: Page, server: ServerControls, email: string = DEMO_USERS.client) {
  await server.signIn(page, email);
  await page.getByRole('button', { name: 'Carrito', exact: true }).click();
  await expectTitle(page, 'Mi carrito');
  await button(page, 'Continuar compra').click();
  await expectTitle(page, 'Pedido · Dirección');
}

/** From the first step to the confirmation, with the method given. */
async function toConfirmation(page: Page, method = 'Efectivo contra entrega') {
  // Keeps the address already selected, so the customer needs at least one; without any, this
  // button is disabled.
  await button(page, 'Continuar').click();
  await expectTitle(page, 'Pedido · Pago');
  await page.getByRole('radio', { name: method }).click();
  await button(page, 'Continuar').click();
  await expectTitle(page, 'Pedido · Confirmar');
}

/**
 * Confirms a cart of one Capuchino whose order the server makes but whose answer is lost, and
 * gives the customer's token.
 */
async function confirmAndLoseTheAnswer(page: Page, server: ServerControls) {
  const token = await fillCart(server, DEMO_USERS.client, [2]);
  await openCheckout(page, server);
  await toConfirmation(page);
  // With `afterApply` the order exists although the page gets a 500. `times: 1` leaves the next
  // attempt to the server's normal handling. It is set before the click, or the first request
  // would be answered as usual.
  await server.fail({ method: 'POST', path: '/api/v1/checkout', status: 500, afterApply: true, times: 1 });
  await confirmButton(page).click();
  // Waiting for the message makes sure the failed answer has reached the page before a caller
  // retries or changes the cart.
  await expect(page.getByText('Vendiro está teniendo problemas. Inténtalo más tarde.')).toBeVisible();
  return token;
}

/**
 * The tests read this list in sending order: `sent[0]` is the first attempt, `sent[1]` the next.
 * It covers the whole test, a change of customer included, unless `clearRequests` is called.
 */
const checkouts = (server: ServerControls) => server.requests({ method: 'POST', path: '/api/v1/checkout' });

test.describe('the cart tab', () => {
  test('shows the lines by store and ends on the server’s last cart after quick changes of two lines @dark', async ({
    page,
    server,
  }) => {
    const token = await fillCart(server, DEMO_USERS.client, [2, 4]);
    await server.signIn(page, DEMO_USERS.client);
    await page.getByRole('button', { name: 'Carrito', exact: true }).click();
    const cafe = page.getByRole('region', { name: 'Café del Centro' });
    const bakery = page.getByRole('region', { name: 'Panadería La Espiga' });
    await expect(cafe).toContainText('Capuchino');
    await expectAccessible(page);

    // The server applies the first change at once but its answer comes late; the second change is
    // asked right after it. Sent side by side, that late answer would land last with a stale cart.
    await server.fail({ method: 'PATCH', path: '/api/v1/cart/items/*', delayMs: 700, afterApply: true });
    // Listening starts before the clicks, so neither answer can slip by uncounted.
    const answered: string[] = [];
    page.on('response', (response) => {
      if (response.request().method() === 'PATCH') answered.push(response.url());
    });
    await cafe.getByRole('button', { name: 'Aumentar cantidad' }).click();
    await bakery.getByRole('button', { name: 'Aumentar cantidad' }).click();
    // Both answers must be in before the quantities are read. Otherwise the check could pass on
    // what the page shows in the meantime, before the late answer had a chance to overwrite it.
    await expect.poll(() => answered.length).toBe(2);
    await expect(bakery.getByRole('group', { name: 'Cantidad' })).toContainText('2');
    await expect(cafe.getByRole('group', { name: 'Cantidad' })).toContainText('2');
    const res = await fetch(`${server.url}/api/v1/cart`, { headers: { Authorization: `Bearer ${token}` } });
    const serverCart = (await res.json()) as { data: { units_count: number; total: string } };
    // The cart began with one unit of each product; one more of each gives 2 + 2 = 4. Reading it
    // from the API shows that both changes were applied on the server, not just drawn on the page.
    expect(serverCart.data).toMatchObject({ units_count: 4, total: '10.30' });
    // The same total as the server's '10.30', written with a decimal comma.
    await expect(page.getByText(/^10,30/).first()).toBeVisible();
  });
});

test.describe('checkout', () => {
  test('three steps with cash lead to the new order @dark', async ({ page, server }) => {
    // Product 2 twice and product 4 once: three units for the summary, "3 unidades".
    const token = await fillCart(server, DEMO_USERS.client, [2, 2, 4]);
    await openCheckout(page, server);
    await expect(page.getByRole('radio', { name: 'Casa' })).toHaveAttribute('aria-checked', 'true');
    await expectAccessible(page);
    await page.getByRole('radio', { name: 'Oficina' }).click();
    await button(page, 'Continuar').click();
    // The spaces at both ends are deliberate: the body checked below must hold the trimmed "Timbre
    // 3B".
    await field(page, 'Notas para la entrega').fill('  Timbre 3B  ');
    await expectAccessible(page);
    // No payment method is picked here, so the `cash_on_delivery` sent later also shows that cash
    // is the initial choice.
    await button(page, 'Continuar').click();
    await expect(page.getByText('3 unidades')).toBeVisible();
    await expectAccessible(page);
    // Finds the amount as the element right after the "Total" label. It looks the label up anew on
    // each call, so it serves both the summary and the order page; the filter skips labels that
    // are in the document but hidden.
    const total = async () =>
      page
        .getByText('Total', { exact: true })
        .filter({ visible: true })
        .locator('xpath=following-sibling::*[1]')
        .textContent();
    // Two stores, delivery coordinated with each: the order costs what the summary says.
    await expect(page.getByText('Se coordina con el comercio')).toBeVisible();
    // Read before confirming, because the summary is gone once the order page takes its place.
    const confirmed = await total();
    await confirmButton(page).click();

    await expect(page).toHaveURL(/\/orders\/1014$/);
    await expect(page.getByText('¡Pedido VD-1014 creado!')).toBeVisible();
    await expectTitle(page, 'VD-1014');
    await expect(page.getByText('Av. República de El Salvador N34-183')).toBeVisible();
    expect(await total()).toBe(confirmed);
    const [sent] = await checkouts(server);
    expect(sent.headers['idempotency-key']).toMatch(/^chk_[0-9a-f]{32}$/);
    // Compared as text, so the order of the fields counts too, and a stray field such as an empty
    // coupon would fail. `address_id` 2 comes from choosing "Oficina" over the preselected "Casa".
    expect(sent.body).toBe('{"address_id":2,"payment_method":"cash_on_delivery","notes":"Timbre 3B"}');
    // The customer starts with 12 orders, so 13 means that exactly one was added.
    expect(await ordersTotal(server, token)).toBe(13);
    const cart = await fetch(`${server.url}/api/v1/cart`, { headers: { Authorization: `Bearer ${token}` } });
    expect(((await cart.json()) as { data: { items_count: number } }).data.items_count).toBe(0);
    // The order replaced the checkout; back leads to the customer's orders, the new one first.
    await page.getByRole('button', { name: 'Volver' }).click();
    await expectTitle(page, 'Mis pedidos');
    await expect(page.getByRole('list', { name: 'Pedidos' }).getByRole('listitem').first()).toContainText(
      'VD-1014',
    );
  });

  test('with a transfer it leads to the transfer page, and back to the checkout', async ({
    page,
    server,
  }) => {
    await fillCart(server, DEMO_USERS.client, [2]);
    await openCheckout(page, server);
    await toConfirmation(page, 'Transferencia bancaria');
    await confirmButton(page).click();
    await expect(page).toHaveURL(/\/orders\/1014\/transfer$/);
    await expect(page.getByText('¡Pedido VD-1014 creado! Completa la transferencia.')).toBeVisible();
    // Unlike the cash order, which replaces the checkout in the history, the transfer page is put
    // on top of it, so going back lands on the confirmation step.
    await page.goBack();
    await expectTitle(page, 'Pedido · Confirmar');
    // The order emptied the cart: nothing is left to confirm.
    await expect(page.getByText('0 unidades')).toBeVisible();
    await expect(confirmButton(page)).toBeDisabled();
  });

  test('a lost answer, then a retry, sends the same key and makes one order', async ({ page, server }) => {
    const token = await confirmAndLoseTheAnswer(page, server);
    await expectTitle(page, 'Pedido · Confirmar');
    await confirmButton(page).click();
    await expect(page).toHaveURL(/\/orders\/1014$/);
    const sent = await checkouts(server);
    expect(sent).toHaveLength(2);
    // The page can't tell a lost answer from an order never made. The unchanged key lets the
    // server recognise the second request as the same order.
    expect(sent[1].headers['idempotency-key']).toBe(sent[0].headers['idempotency-key']);
    // Still 13 after two requests: the retry was given order 1014 instead of creating 1015.
    expect(await ordersTotal(server, token)).toBe(13);
  });

  test('a lost answer, then another product added, makes a new order that holds it', async ({
    page,
    server,
  }) => {
    const token = await confirmAndLoseTheAnswer(page, server);
    // The first order does exist, although the page reported an error. That makes the next
    // confirmation a second order, not a late first one.
    expect(await ordersTotal(server, token)).toBe(13);

    // The customer adds another product and confirms again with the same choices.
    await openInApp(page, '/products/pan-de-yuca-6-u');
    await page.getByRole('button', { name: 'Agregar al carrito' }).click();
    await page.getByRole('alert').getByRole('button', { name: 'Ver carrito' }).click();
    await expectTitle(page, 'Mi carrito');
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.getByRole('region', { name: 'Panadería La Espiga' })).toContainText('Pan de yuca');
    await button(page, 'Continuar compra').click();
    // The alert's link has already led through the cart to the first step, so `openCheckout`,
    // which would sign in again, isn't used.
    await toConfirmation(page);
    await confirmButton(page).click();

    await expect(page).toHaveURL(/\/orders\/1015$/);
    await expectTitle(page, 'VD-1015');
    await expect(page.getByRole('main').getByText('Pan de yuca (6 u.)')).toBeVisible();
    const sent = await checkouts(server);
    expect(sent).toHaveLength(2);
    // With the old key the server would answer with order 1014, which lacks the added product.
    expect(sent[1].headers['idempotency-key']).not.toBe(sent[0].headers['idempotency-key']);
    expect(await ordersTotal(server, token)).toBe(14);
    const cart = await fetch(`${server.url}/api/v1/cart`, { headers: { Authorization: `Bearer ${token}` } });
    expect(((await cart.json()) as { data: { items_count: number } }).data.items_count).toBe(0);
  });

  test('CHECKOUT_IN_PROGRESS keeps the key, and the retry makes one order', async ({ page, server }) => {
    const token = await fillCart(server, DEMO_USERS.client, [2]);
    await openCheckout(page, server);
    await toConfirmation(page);
    // The placement keeps running on the server until released, and its answer is cut off.
    await fetch(`${server.url}/__test/checkout/processing`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ hold: true }),
    });
    // Cut once only, so the second attempt reaches the server and gets its real answer while the
    // first is still held.
    await server.fail({ method: 'POST', path: '/api/v1/checkout', cut: true, times: 1 });
    await confirmButton(page).click();
    await expect(
      page.getByText('No pudimos conectarnos. Revisa tu conexión e inténtalo nuevamente.'),
    ).toBeVisible();
    // Sent again while the first one still runs: the server says so.
    await confirmButton(page).click();
    await expect(page.getByText('Tu pedido se está procesando. Espera un momento.')).toBeVisible();
    await expectTitle(page, 'Pedido · Confirmar');
    await fetch(`${server.url}/__test/checkout/release`, { method: 'POST' });
    // Releasing lets the held placement go on but doesn't say when it is done, so the count is
    // polled until the order appears. Confirming sooner could meet the "in progress" answer again.
    await expect.poll(() => ordersTotal(server, token)).toBe(13);
    // The same key again: the order the first request made.
    await confirmButton(page).click();
    await expect(page).toHaveURL(/\/orders\/1014$/);
    const sent = await checkouts(server);
    // Comparing with an array of three checks the number of requests as well as their keys: the
    // cut one, the one told to wait and the one that got the order.
    expect(sent.map((r) => r.headers['idempotency-key'])).toEqual(
      Array(3).fill(sent[0].headers['idempotency-key']),
    );
    expect(await ordersTotal(server, token)).toBe(13);
  });

  test('an expired coupon is removed, and the next try goes without it @dark', async ({ page, server }) => {
    await fillCart(server, DEMO_USERS.client, [5]);
    await openCheckout(page, server);
    await button(page, 'Continuar').click();
    // Typed in lower case, yet shown and sent as "BIENVENIDA".
    await field(page, 'Código de cupón').fill('bienvenida');
    await button(page, 'Aplicar').click();
    await expect(page.getByText('Cupón aplicado: BIENVENIDA')).toBeVisible();
    await button(page, 'Continuar').click();
    // This label marks a summary with a coupon applied; its absence after the refusal shows that
    // the coupon was dropped.
    await expect(page.getByText('Total estimado')).toBeVisible();
    await server.fail({
      method: 'POST',
      path: '/api/v1/checkout',
      status: 422,
      body: { message: 'Este cupón ya expiró.', code: 'COUPON_EXPIRED' },
      times: 1,
    });
    await confirmButton(page).click();
    await expect(page.getByText('Este cupón ya expiró.')).toBeVisible();
    // The pointer on the snack bar keeps it up while it is checked.
    await page.getByText('Este cupón ya expiró.').hover();
    await expectAccessible(page);
    await expectTitle(page, 'Pedido · Confirmar');
    await expect(page.getByText('Total estimado')).toHaveCount(0);
    await confirmButton(page).click();
    await expect(page).toHaveURL(/\/orders\/1014$/);
    const sent = await checkouts(server);
    expect(JSON.parse(sent[0].body ?? '{}').coupon_code).toBe('BIENVENIDA');
    expect(JSON.parse(sent[1].body ?? '{}').coupon_code).toBeUndefined();
    // Without the coupon it is a different order, so the refused attempt's key must not be used
    // again.
    expect(sent[1].headers['idempotency-key']).not.toBe(sent[0].headers['idempotency-key']);
  });

  test('a coupon: an empty code asks for one, one without discount says so, and "Quitar" takes it off', async ({
    page,
    server,
  }) => {
    await fillCart(server, DEMO_USERS.client, [2]);
    await openCheckout(page, server);
    await button(page, 'Continuar').click();
    await button(page, 'Aplicar').click();
    await expect(page.getByText('Escribe un código de cupón.')).toBeVisible();
    // The empty code is caught on the page, with no request made to validate it.
    expect(await server.requests({ path: '/api/v1/coupons/validate' })).toEqual([]);

    await field(page, 'Código de cupón').fill('sindescuento');
    await button(page, 'Aplicar').click();
    await expect(page.getByText('Cupón válido, aunque no aplica descuento a tu carrito.')).toBeVisible();
    await expect(page.getByText('SINDESCUENTO', { exact: true })).toBeVisible();
    await expectAccessible(page);
    await button(page, 'Quitar').click();
    await expect(page.getByText('SINDESCUENTO', { exact: true })).toHaveCount(0);
    await expect(field(page, 'Código de cupón')).toHaveValue('');

    await page.getByRole('radio', { name: 'Efectivo contra entrega' }).click();
    await button(page, 'Continuar').click();
    await confirmButton(page).click();
    await expect(page).toHaveURL(/\/orders\/1014$/);
    const [sent] = await checkouts(server);
    expect(JSON.parse(sent.body ?? '{}')).not.toHaveProperty('coupon_code');
  });

  test('the applied coupon and its "Quitar" read well, also under the pointer @wide @dark', async ({
    page,
    server,
  }) => {
    await fillCart(server, DEMO_USERS.client, [5]);
    await openCheckout(page, server);
    await button(page, 'Continuar').click();
    await expectAccessible(page);
    await field(page, 'Código de cupón').fill('bienvenida');
    // "Quitar" takes the place of "Aplicar", under the pointer that pressed it.
    await button(page, 'Aplicar').click();
    // The pointer hasn't moved since the click, so the accessibility check that follows sees
    // "Quitar" in its hover colours.
    await expect(button(page, 'Quitar')).toBeVisible();
    await expectAccessible(page);
    await button(page, 'Quitar').click();
    await expect(field(page, 'Código de cupón')).toBeVisible();
  });

  test('a coupon the server refuses shows its message and stays for correction', async ({ page, server }) => {
    await fillCart(server, DEMO_USERS.client, [2]);
    await openCheckout(page, server);
    await button(page, 'Continuar').click();
    await field(page, 'Código de cupón').fill('Ñandú 2x1');
    await button(page, 'Aplicar').click();
    await expect(
      page.getByText('El código del cupón no es válido: usa solo letras, números y guiones.'),
    ).toBeVisible();
    // The refused code stays, in upper case with its accents and space, so the customer can
    // correct it instead of typing it again.
    await expect(field(page, 'Código de cupón')).toHaveValue('ÑANDÚ 2X1');
  });

  test('INSUFFICIENT_STOCK shows the message and fetches the cart again', async ({ page, server }) => {
    await fillCart(server, DEMO_USERS.client, [11, 11]);
    await openCheckout(page, server);
    await toConfirmation(page);
    await expect(page.getByText('2 unidades')).toBeVisible();
    // Someone else bought the last pieces meanwhile.
    await server.clearRequests();
    await server.fail({
      method: 'POST',
      path: '/api/v1/checkout',
      status: 422,
      body: { message: 'Solo queda 1 unidad de Cerámica pintada a mano.', code: 'INSUFFICIENT_STOCK' },
      times: 1,
    });
    await confirmButton(page).click();
    await expect(page.getByText('Solo queda 1 unidad de Cerámica pintada a mano.')).toBeVisible();
    // The log was cleared before confirming, so earlier cart loads don't count: the one GET is the
    // fetch that follows the refusal.
    await expect
      .poll(async () => (await server.requests({ method: 'GET', path: '/api/v1/cart' })).length)
      .toBe(1);
    await expectTitle(page, 'Pedido · Confirmar');
  });

  test('with no addresses it leads to the address form and back', async ({ page, server }) => {
    await fillCart(server, DEMO_USERS.seller, [2]);
    await openCheckout(page, server, DEMO_USERS.seller);
    await expect(page.getByText('Todavía no tienes direcciones guardadas.')).toBeVisible();
    await expect(page.getByText('Agrega una dirección de entrega para continuar.')).toBeVisible();
    await expect(button(page, 'Continuar')).toBeDisabled();
    await expectAccessible(page);
    await button(page, 'Agregar dirección').click();
    await field(page, 'Etiqueta').fill('Casa');
    await field(page, 'Dirección principal').fill('Av. Malecón 123');
    await field(page, 'Ciudad').fill('Manta');
    // Same label as the button that opened the form, but this one saves it.
    await page.getByRole('button', { name: 'Agregar dirección' }).click();
    await expectTitle(page, 'Pedido · Dirección');
    // The new address comes back already selected, which is what enables "Continuar".
    await expect(page.getByRole('radio', { name: 'Casa' })).toHaveAttribute('aria-checked', 'true');
    await expect(button(page, 'Continuar')).toBeEnabled();
  });

  test('after signing out and in as another customer, nothing of the first is shown or sent', async ({
    page,
    server,
  }) => {
    await fillCart(server, DEMO_USERS.client, [2]);
    await openCheckout(page, server);
    await button(page, 'Continuar').click();
    await field(page, 'Código de cupón').fill('BIENVENIDA');
    await button(page, 'Aplicar').click();
    await expect(page.getByText('Cupón aplicado: BIENVENIDA')).toBeVisible();
    await button(page, 'Continuar').click();
    // A time-out keeps María's key for her retry.
    await server.fail({ method: 'POST', path: '/api/v1/checkout', status: 503, times: 1 });
    await confirmButton(page).click();
    await expectTitle(page, 'Pedido · Confirmar');
    // The title above is the same before and after the answer, so it proves nothing about sending.
    // This waits until the first customer's request is recorded, before leaving the page.
    await expect.poll(async () => (await checkouts(server)).length).toBe(1);

    await page.getByRole('button', { name: 'Volver' }).click();
    await page.getByRole('button', { name: 'Perfil', exact: true }).click();
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    // Looked up inside the dialog because the profile's own button has the same name.
    await page.getByRole('dialog').getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(page).toHaveURL(/\/login$/);

    await fillCart(server, DEMO_USERS.sellerDriver, [10]);
    await openCheckout(page, server, DEMO_USERS.sellerDriver);
    await button(page, 'Continuar').click();
    await expect(field(page, 'Código de cupón')).toHaveValue('');
    await expect(page.getByText('BIENVENIDA').filter({ visible: true })).toHaveCount(0);
    await button(page, 'Continuar').click();
    await expect(page.getByText('Descuento').filter({ visible: true })).toHaveCount(0);
    await confirmButton(page).click();
    await expect(page).toHaveURL(/\/orders\/\d+$/);
    const sent = await checkouts(server);
    // One request from each customer: the first is María's failed attempt, the second the new
    // customer's order.
    expect(sent).toHaveLength(2);
    expect(JSON.parse(sent[1].body ?? '{}').coupon_code).toBeUndefined();
    expect(sent[1].headers['idempotency-key']).not.toBe(sent[0].headers['idempotency-key']);
  });
});
