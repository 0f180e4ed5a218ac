/*
 * Covers what a shopper does with product cards, favourites, filters and sorting, each checked on
 * screen and, where it matters, in the server's request log or in localStorage. The openProducts
 * helper signs in and opens the list inside the running app. Tests that need particular products
 * call listOnly before it, so that the list's first request already gets the chosen answer.
 */
import type { Page } from '@playwright/test';
import { openInApp } from './appNavigation.ts';
import { expectAccessible } from './axe.ts';
import { expect, type ServerControls, test } from './fixtures.ts';

const client = 'cliente@vendiro.test';

const cards = (page: Page) => page.getByRole('list', { name: 'Productos' }).getByRole('listitem');
/**
 * Matches the exact link name, so a product whose name merely contains this one is not picked up.
 */
const card = (page: Page, name: string) =>
  cards(page).filter({ has: page.getByRole('link', { name, exact: true }) });

async function openProducts(page: Page, server: ServerControls) {
  await server.signIn(page, client);
  await openInApp(page, '/products');
  await expect(page.getByRole('heading', { name: 'Productos', level: 1 })).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
}

/** The product list answers only these products, read from the server itself. */
async function listOnly(server: ServerControls, slugs: string[]) {
  // The products are fetched one by one and kept in the order of the slugs, which becomes the
  // order of the cards.
  const data = [];
  for (const slug of slugs) {
    const res = await fetch(`${server.url}/api/v1/products/${slug}`);
    data.push(((await res.json()) as { data: unknown }).data);
  }
  // Describes a single full answer: two slugs give total 2, from 1 to 2. With last_page equal to
  // current_page there is no further page to ask for.
  const meta = { current_page: 1, per_page: 20, total: data.length, last_page: 1, from: 1, to: data.length };
  await server.fail({
    method: 'GET',
    path: '/api/v1/products',
    status: 200,
    body: { data, meta },
    times: 'always',
  });
}

test.describe('product cards', () => {
  test('a card adds one unit, says so, and the cart badge counts it @dark', async ({ page, server }) => {
    await openProducts(page, server);
    await expectAccessible(page);
    const first = cards(page).first();
    // The name is read from the card because the add button's label is built from it, so the test
    // does not depend on which product comes first.
    const name = await first.getByRole('link').innerText();
    await first.getByRole('button', { name: `Agregar ${name} al carrito` }).click();
    await expect(page.getByText('Agregado al carrito')).toBeVisible();
    const adds = await server.requests({ method: 'POST', path: '/api/v1/cart/items' });
    expect(adds).toHaveLength(1);
    expect(adds[0].json).toMatchObject({ quantity: 1 });
    // The cart button with its badge is looked for on the page before the list, the home.
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Carrito', exact: true })).toContainText('1');
  });

  test('an out-of-stock card cannot add, and a refused add shows the server’s message', async ({
    page,
    server,
  }) => {
    await listOnly(server, ['empanadas-de-viento-4-u', 'capuchino']);
    await openProducts(page, server);
    const soldOut = card(page, 'Empanadas de viento (4 u.)');
    await expect(soldOut.getByText('Agotado')).toBeVisible();
    const soldOutAdd = soldOut.getByRole('button', { name: /Agregar .* al carrito/ });
    await expect(soldOutAdd).toHaveAttribute('aria-disabled', 'true');
    // Playwright treats aria-disabled as disabled and would wait for the button to become enabled.
    // Forcing the click delivers it anyway, to show that the app ignores it.
    await soldOutAdd.click({ force: true });
    // The tap must not fall through to the card either, which would open the product.
    await expect(page).toHaveURL(/\/products$/);
    expect(await server.requests({ method: 'POST', path: '/api/v1/cart/items' })).toHaveLength(0);

    await server.fail({
      method: 'POST',
      path: '/api/v1/cart/items',
      status: 422,
      body: { message: 'Solo quedan 0 unidades disponibles.', code: 'VALIDATION_ERROR', errors: {} },
    });
    // The refusal is staged before this click, and the text expected next is the message from its
    // body, word for word.
    await card(page, 'Capuchino').getByRole('button', { name: 'Agregar Capuchino al carrito' }).click();
    await expect(page.getByText('Solo quedan 0 unidades disponibles.')).toBeVisible();
  });

  test('a tap on a card opens its product by slug', async ({ page, server }) => {
    await listOnly(server, ['capuchino']);
    await openProducts(page, server);
    // Taps the store's name and not the product link, so the card as a whole has to react.
    await card(page, 'Capuchino').getByText('Café del Centro').click();
    await expect(page).toHaveURL(/\/products\/capuchino$/);
  });
});

test.describe('favourites', () => {
  test('a favourite survives a reload, and "Vaciar" empties everything after its confirm @dark', async ({
    page,
    server,
  }) => {
    // A snapshot that lost its id: never shown, and it must not stay behind either.
    await page.addInitScript(() => {
      // Init scripts run again on each load. Without this mark the reload below would write the
      // broken snapshot over the favourite just saved.
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        // The value is encoded twice: the list becomes JSON text, and that text is stored as a
        // JSON string. An empty list is therefore stored as "[]" with its quotes, as the last
        // check of this test expects.
        localStorage.setItem('vendiro.favorites', JSON.stringify(JSON.stringify([{ name: 'Sin id' }])));
      }
    });
    await listOnly(server, ['capuchino', 'pan-de-yuca-6-u']);
    await openProducts(page, server);
    await card(page, 'Capuchino').getByRole('button', { name: 'Guardar en favoritos' }).click();
    await expect(page.getByText('Guardado en favoritos')).toBeVisible();
    await expect(card(page, 'Capuchino').getByRole('button', { name: 'Quitar de favoritos' })).toBeVisible();

    await page.reload();
    // The reload ends on the home, not on the list. Waiting for that keeps the start's own
    // navigation from overriding the move to the favourites.
    await expect(page).toHaveURL(/\/home$/);
    await openInApp(page, '/favorites');
    // One, not two: the snapshot without an id is not counted.
    await expect(page.getByText('1 producto guardado')).toBeVisible();
    await expect(card(page, 'Capuchino')).toBeVisible();
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Vaciar' }).click();
    const dialog = page.getByRole('dialog', { name: '¿Vaciar favoritos?' });
    // Cancelling must leave the list as it was, so the count is checked again before the real run.
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByText('1 producto guardado')).toBeVisible();

    await page.getByRole('button', { name: 'Vaciar' }).click();
    await expect(
      dialog.getByText('Se quitarán todos los productos guardados en este dispositivo.'),
    ).toBeVisible();
    await dialog.getByRole('button', { name: 'Vaciar' }).click();
    await expect(page.getByText('Favoritos vaciados')).toBeVisible();
    await expect(page.getByText('Todavía no tienes favoritos')).toBeVisible();
    await expectAccessible(page);
    expect(await page.evaluate(() => localStorage.getItem('vendiro.favorites'))).toBe(JSON.stringify('[]'));
  });
});

test.describe('filters and sort', () => {
  test('the filter sheet’s city becomes the app’s city, and its chip removes it again', async ({
    page,
    server,
  }) => {
    await openProducts(page, server);
    await page.getByRole('button', { name: 'Filtros' }).click();
    const sheet = page.getByRole('dialog', { name: 'Filtros' });
    await expect(sheet.getByRole('button', { name: 'Comida' })).toBeVisible();
    await expectAccessible(page);
    await sheet.getByRole('combobox', { name: 'Ciudad' }).click();
    await page.getByRole('option', { name: 'Guayaquil' }).click();
    // Cleared after the city is picked and before it is applied, so the first product request in
    // the log is the one that applying causes.
    await server.clearRequests();
    await sheet.getByRole('button', { name: 'Aplicar' }).click();

    const chips = page.getByRole('list', { name: 'Filtros activos' });
    await expect(chips.getByText('Guayaquil', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Filtros' })).toContainText('1');
    await expect(page.getByRole('main').getByText('Más recientes')).toBeVisible();
    await expect(cards(page).first()).toBeVisible();
    const [search] = await server.requests({ method: 'GET', path: '/api/v1/products' });
    expect(search.query).toMatchObject({ city: 'Guayaquil', page: '1' });
    // The stored city is a JSON string, hence the quotes inside the expected value.
    expect(await page.evaluate(() => localStorage.getItem('vendiro.selected_city'))).toBe('"Guayaquil"');

    await chips.getByRole('img', { name: 'Quitar Guayaquil' }).click();
    await expect(chips).toHaveCount(0);
    // Removing the chip must delete the key, not store an empty city; getItem gives null for a
    // missing key. It is polled because the chip may vanish before the storage is updated.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('vendiro.selected_city'))).toBeNull();
  });

  test('sorting sends the wire value and restarts at page 1', async ({ page, server }) => {
    await openProducts(page, server);
    await page.getByRole('button', { name: 'Ordenar' }).click();
    const sheet = page.getByRole('dialog', { name: 'Ordenar por' });
    await expect(sheet.getByRole('radio', { name: 'Más recientes' })).toHaveAttribute('aria-checked', 'true');
    await server.clearRequests();
    await sheet.getByRole('radio', { name: 'Precio: menor a mayor' }).click();
    await expect(sheet).toBeHidden();
    await expect(page.getByRole('main').getByText('Precio: menor a mayor')).toBeVisible();
    // The sheet can close before the request reaches the server, so the log is polled until it
    // holds exactly one.
    await expect
      .poll(async () => (await server.requests({ method: 'GET', path: '/api/v1/products' })).length)
      .toBe(1);
    const [request] = await server.requests({ method: 'GET', path: '/api/v1/products' });
    // Compares the whole query string, so an extra parameter or a different order fails as well as
    // a wrong sort value.
    expect(request.search).toBe('sort=price_asc&per_page=20&page=1');
  });
});
