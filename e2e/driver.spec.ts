/*
 * Plays a delivery driver's work in the browser and checks both the screen and what the server
 * received. Tests sign in and reach a driver page through openDriverArea, while driverControls
 * goes straight to the server to set duty, make offers, cancel deliveries and read back reported
 * positions. Where movement over time matters, the position and a controllable clock are set up
 * before the page opens, and the test then moves both by hand. The expected counts assume the
 * seeded offers and history, with nothing left over from another test.
 */
import type { Page } from '@playwright/test';
import { DEMO_USERS } from '../server/db/seed.ts';
import { expectAccessible } from './axe.ts';
import { driverControls, openInApp } from './driverControls.ts';
import { expect, test } from './fixtures.ts';
import { realtimeControls } from './realtimeControls.ts';

// Café del Centro, and moves of about 25 and 50 m to the north.
const STORE = { latitude: -0.2201, longitude: -78.5123 };
/**
 * A degree of latitude is about 111.2 km, so 0.000225 degrees is about 25 m. Moves change latitude
 * only, because the length of a degree of longitude depends on where you are.
 */
const M25 = 0.000225;
const M50 = 0.00045;

/**
 * Exact and limited to the navigation, because names otherwise match as parts of longer ones:
 * "Perfil" would also find "Cambiar foto de perfil".
 */
const tab = (page: Page, name: string) =>
  page.getByRole('navigation').getByRole('button', { name, exact: true });
/**
 * Filtered by text because the location warnings have the alert role too, and more than one alert
 * may be on the page.
 */
const snack = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });
const dutySwitch = (page: Page) => page.getByRole('switch', { name: 'Disponible para entregas' });

// Ana drives without a delivery in progress; Luis carries the seed's order on its way.
async function openDriverArea(
  page: Page,
  server: { signIn(page: Page, id: string): Promise<void> },
  path = '/driver',
  who: string = DEMO_USERS.sellerDriver,
) {
  // Signing in comes first because openInApp does not load a page: it pushes a history entry into
  // the one already running and fires popstate.
  await server.signIn(page, who);
  await openInApp(page, path);
}

test.describe('the delivery driver at work', () => {
  test('goes on duty and reports the position as it moves @dark', async ({ page, context, server }) => {
    const controls = driverControls(server.url);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(STORE);
    // Installed before the app opens, so that the timers it creates belong to this clock and
    // runFor can fire them without real waiting.
    await page.clock.install();
    await openDriverArea(page, server);
    await expect(page.getByRole('heading', { name: 'Panel del repartidor' })).toBeVisible();
    await expect(page.getByText('No estás disponible')).toBeVisible();
    await expectAccessible(page);

    await dutySwitch(page).click();
    await expect(page.getByText('Estás disponible')).toBeVisible();
    await expect.poll(() => controls.locations(DEMO_USERS.sellerDriver)).toHaveLength(1);

    // Standing still, then just under 25 m: nothing more is sent.
    await page.clock.runFor(15_000);
    // 0.99 of the step is 0.00022275 degrees, about 24.8 m, just short of the distance that would
    // cause a report.
    await context.setGeolocation({ ...STORE, latitude: STORE.latitude + M25 * 0.99 });
    await page.clock.runFor(15_000);
    // A plain check, not a poll: the count is already 1, so polling would add nothing. The proof
    // lies in the 15 seconds run before it.
    expect(await controls.locations(DEMO_USERS.sellerDriver)).toHaveLength(1);

    // About 50 m from the reported point, and still about 25.3 m from the unreported stop (0.00045
    // - 0.00022275 = 0.00022725 degrees).
    await context.setGeolocation({ ...STORE, latitude: STORE.latitude + M50 });
    await page.clock.runFor(15_000);
    await expect.poll(() => controls.locations(DEMO_USERS.sellerDriver)).toHaveLength(2);
    const [, second] = await controls.locations(DEMO_USERS.sellerDriver);
    // Six decimals allow a difference below 0.0000005 degrees, roughly 6 cm.
    expect(second.latitude).toBeCloseTo(STORE.latitude + M50, 6);

    await tab(page, 'Perfil').click();
    await expect(page.getByText('Ubicación compartida correctamente.')).toBeVisible();
  });

  test('a driver off duty with a delivery on its way reports and can continue it', async ({
    page,
    context,
    server,
  }) => {
    const controls = driverControls(server.url);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(STORE);
    await openDriverArea(page, server, '/driver', DEMO_USERS.driver);
    const summary = page.getByText('Entrega en curso');
    await expect(summary).toBeVisible();
    await expect(page.getByText('No estás disponible')).toBeVisible();
    // Nobody has touched the duty switch here, so the delivery in progress is enough to make the
    // app report.
    await expect.poll(() => controls.locations(DEMO_USERS.driver)).toHaveLength(1);
    await page.getByRole('button', { name: 'Continuar entrega' }).click();
    await expect(page).toHaveURL(/\/driver\/active$/);
    await expect(page.getByRole('button', { name: 'Confirmar entrega' })).toBeVisible();
  });

  test('accepts, picks up, starts and hands over a delivery @dark', async ({ page, server }) => {
    await openDriverArea(page, server, '/driver/available');
    const cards = page.getByRole('article');
    await expect(cards).toHaveCount(2);
    await expectAccessible(page);
    const first = cards.first();
    // The store and the cash are taken from the card and looked for on the later screens, so the
    // test does not depend on which offer comes first.
    const store = (await first.getByRole('heading').textContent()) ?? '';
    const cash = (await first.getByText(/\$/).textContent()) ?? '';

    // Off duty, as the band above says, the accept is refused and nothing opens.
    await expect(page.getByText('no podrás aceptar entregas hasta activarte')).toBeVisible();
    await first.getByRole('button', { name: 'Aceptar' }).click();
    await expect(snack(page, 'Estás como no disponible. Actívate para aceptar entregas.')).toBeVisible();
    await expect(page).toHaveURL(/\/driver\/available$/);
    await expect(cards).toHaveCount(2);
    // Duty is switched on at the server, without touching the page. The same button then works,
    // because it is the server's answer that decides.
    await driverControls(server.url).availability(DEMO_USERS.sellerDriver, true);

    await first.getByRole('button', { name: 'Aceptar' }).click();
    await expect(snack(page, 'Entrega aceptada. ¡Buen viaje!')).toBeVisible();
    await expect(page).toHaveURL(/\/driver\/active$/);
    await expect(page.getByRole('heading', { name: store, level: 2 })).toBeVisible();
    await expect(page.getByText(`A cobrar: ${cash}`)).toBeVisible();
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Marcar recogida' }).click();
    await expect(snack(page, 'Marcar recogida: listo.')).toBeVisible();
    await page.getByRole('button', { name: 'Iniciar reparto' }).click();
    await expect(snack(page, 'Iniciar reparto: listo.')).toBeVisible();

    // The hand-over asks first, repeating the cash to collect; "Cancelar" sends nothing.
    await page.getByRole('button', { name: 'Confirmar entrega' }).click();
    const dialog = page.getByRole('dialog', { name: 'Confirmar entrega' });
    await expect(dialog).toContainText('Vas a marcar la entrega como realizada.');
    await expect(dialog).toContainText(`Importe a cobrar (COD): ${cash}`);
    await expect(dialog).toContainText(`Comercio: ${store}`);
    await expectAccessible(page);
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await expect(dialog).toBeHidden();
    // The pattern's * stands for the delivery id. An empty list shows that opening and cancelling
    // the dialog sent no hand-over.
    expect(await server.requests({ method: 'POST', path: '/api/v1/driver/deliveries/*/deliver' })).toEqual(
      [],
    );

    await page.getByRole('button', { name: 'Confirmar entrega' }).click();
    // Searched inside the dialog, since "Confirmar" also matches the page's own "Confirmar
    // entrega" button.
    await page.getByRole('dialog').getByRole('button', { name: 'Confirmar' }).click();
    await expect(snack(page, '¡Entrega completada!')).toBeVisible();
    await expect(page).toHaveURL(/\/driver$/);

    // Here the trailing * has to match across a slash, as the paths end in an id and an action.
    // The last part of the path is the action.
    const posts = await server.requests({ method: 'POST', path: '/api/v1/driver/deliveries/*' });
    // "accept" appears twice: once refused while off duty, once accepted. "deliver" appears once,
    // although the dialog was opened twice.
    expect(posts.map((r) => r.path.split('/').pop())).toEqual([
      'accept',
      'accept',
      'pickup',
      'start',
      'deliver',
    ]);
    // The steps carry no data of their own; the path alone says which delivery and which action.
    expect(posts.every((r) => r.body === null || r.body === '')).toBe(true);
  });

  test("a step's snack bar keeps above the next step's button, which stays in reach @wide", async ({
    page,
    server,
  }) => {
    await driverControls(server.url).availability(DEMO_USERS.sellerDriver, true);
    await openDriverArea(page, server, '/driver/available');
    await page.getByRole('article').first().getByRole('button', { name: 'Aceptar' }).click();
    await expect(page).toHaveURL(/\/driver\/active$/);
    await expectAccessible(page);
    // The pairs form a chain: the button that must stay in reach after one step is the one pressed
    // in the next.
    for (const [step, next] of [
      ['Marcar recogida', 'Iniciar reparto'],
      ['Iniciar reparto', 'Confirmar entrega'],
    ]) {
      await page.getByRole('button', { name: step }).click();
      const message = snack(page, `${step}: listo.`);
      await expect(message).toBeVisible();
      const button = page.getByRole('button', { name: next });
      // Where the driver would look for it, also after scrolling to the end of the delivery.
      await button.scrollIntoViewIfNeeded();
      await expect(button).toBeInViewport({ ratio: 1 });
      // Polled because the snack bar may still be moving into place. Vertical positions grow
      // downwards, so a bar at 500 with a height of 48 ends at 548 and clears a button that starts
      // at 560.
      await expect
        .poll(async () => {
          const [snackBox, buttonBox] = [await message.boundingBox(), await button.boundingBox()];
          return snackBox!.y + snackBox!.height <= buttonBox!.y;
        })
        .toBe(true);
    }
  });

  test('shows where to go as an address and coordinates', async ({ page, server }) => {
    await driverControls(server.url).availability(DEMO_USERS.sellerDriver, true);
    await openDriverArea(page, server, '/driver/available');
    // Chosen by store name and not by position, because the address and coordinates expected below
    // belong to this store.
    await page
      .getByRole('article')
      .filter({ hasText: 'Café del Centro' })
      .getByRole('button', { name: 'Aceptar' })
      .click();
    await expect(page).toHaveURL(/\/driver\/active$/);
    await page.getByRole('button', { name: 'Al comercio' }).click();
    const sheet = page.getByRole('dialog', { name: 'Ir al comercio' });
    await expect(sheet).toContainText('García Moreno N4-12 y Chile, Quito');
    // The coordinates are shown with five decimals, so -0.2201 is padded to -0.22010.
    await expect(sheet).toContainText('-0.22010, -78.51230');
    await expect(sheet).toContainText(
      'La vista de mapa se habilitará cuando Vendiro configure un proveedor de mapas.',
    );
    await expectAccessible(page);
  });

  for (const [path, name] of [
    ['/driver/history', 'Entregas anteriores'],
    ['/taxi-driver/history', 'Viajes completados'],
  ]) {
    test(`${path} keeps its column in the middle of the screen @wide`, async ({ page, server }) => {
      await openDriverArea(page, server, path, DEMO_USERS.driver);
      const list = page.getByRole('list', { name });
      // Waits for a row, so that the list is laid out before it is measured.
      await expect(list.getByRole('button').first()).toBeVisible();
      const box = (await list.boundingBox())!;
      const width = page.viewportSize()!.width;
      // Compares the middle of the list with the middle of the viewport. On a 1280 px screen a 600
      // px list has to start at about 340, since 340 + 300 = 640; less than 2 px of difference is
      // tolerated.
      expect(Math.abs(box.x + box.width / 2 - width / 2)).toBeLessThan(2);
    });
  }

  test('opens a past delivery from the history @dark', async ({ page, server }) => {
    // Cancelled before the page opens, so the history already includes it when it loads. The click
    // below needs exactly one row marked "Cancelada", as a locator that matches several is
    // rejected.
    await driverControls(server.url).cancel(298, 'El comercio canceló el pedido.');
    await openDriverArea(page, server, '/driver/history', DEMO_USERS.driver);
    const list = page.getByRole('list', { name: 'Entregas anteriores' });
    await expect(list.getByRole('button')).toHaveCount(6);
    await expectAccessible(page);
    const cancelled = list.getByRole('button').filter({ hasText: 'Cancelada' });
    await cancelled.click();
    await expect(page).toHaveURL(/\/driver\/deliveries\/\d+$/);
    await expect(page.getByRole('heading', { name: 'Detalle de entrega' })).toBeVisible();
    await expect(page.getByRole('region', { name: 'Cancelación' })).toContainText(
      'El comercio canceló el pedido.',
    );
    await expect(page.getByText('Esta entrega fue cancelada.')).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Volver' }).click();
    await expect(page).toHaveURL(/\/driver\/history$/);
  });

  test('a history amount too wide for its place is drawn smaller, whole, beside the store', async ({
    page,
    server,
  }) => {
    const delivery = (id: number, amount: string) => ({
      id,
      status: 'delivered',
      order_number: `VD-${id}`,
      amount_to_collect: amount,
      delivered_at: '2025-03-01T15:00:00Z',
      store: { id: 1, name: 'Cafetería La Ronda' },
    });
    // Used here to put a successful answer in place of the server's own. "always" keeps it for
    // repeated requests, so a refetch cannot bring the seeded rows back.
    await server.fail({
      method: 'GET',
      path: '/api/v1/driver/deliveries/history',
      status: 200,
      body: { data: [delivery(1, '12.50'), delivery(2, '9999999999999.50')] },
      times: 'always',
    });
    await openDriverArea(page, server, '/driver/history', DEMO_USERS.driver);
    const rows = page.getByRole('list', { name: 'Entregas anteriores' }).getByRole('button');
    await expect(rows).toHaveCount(2);
    // The anchors require the whole amount in one element, without cutting. \s also accepts a
    // no-break space before the dollar sign.
    for (const [index, amount] of [
      [0, /^12,50\s\$$/],
      [1, /^9\.999\.999\.999\.999,50\s\$$/],
    ] as const) {
      const row = rows.nth(index);
      const text = row.getByText(amount);
      await expect(text).toBeVisible();
      const [rowBox, textBox, storeBox] = await Promise.all([
        row.boundingBox(),
        text.boundingBox(),
        row.getByText('Cafetería La Ronda').boundingBox(),
      ]);
      if (!rowBox || !textBox || !storeBox) throw new Error('not laid out');
      // The amount keeps to at most 40 % of the row; the store's name keeps the rest.
      expect(textBox.width).toBeLessThanOrEqual(rowBox.width * 0.4 + 1);
      // Checks the right edges: an amount of permitted width could still stick out of the row.
      expect(textBox.x + textBox.width).toBeLessThanOrEqual(rowBox.x + rowBox.width);
      expect(storeBox.width).toBeGreaterThan(100);
    }
    // The short amount is drawn at its own size, the long one smaller.
    const heights = await Promise.all(
      [0, 1].map(async (i) => (await rows.nth(i).getByText(/\$$/).boundingBox())?.height ?? 0),
    );
    expect(heights[1]).toBeLessThan(heights[0]);
    await expectAccessible(page);
  });

  test('a new offer pushed to the drivers shows on the offers page', async ({ page, server }) => {
    const realtime = realtimeControls(server.url);
    await openDriverArea(page, server, '/driver/available');
    await expect(page.getByRole('article')).toHaveCount(2);
    // The offer has to wait for this, since a message pushed before the page has subscribed would
    // not reach it. One inner list is expected, with both channels in this order.
    await expect.poll(() => realtime.subscribed()).toEqual([['private-user.4', 'private-drivers']]);
    await driverControls(server.url).offer({ store_id: 2 });
    await expect(page.getByRole('article')).toHaveCount(3);
    await expect(page.getByRole('article').first()).toContainText('Panadería La Espiga');
  });

  test('a driver who does not grant the position sees the warning', async ({ page, server }) => {
    const controls = driverControls(server.url);
    await openDriverArea(page, server);
    await dutySwitch(page).click();
    // A browser that was refused answers "denied", which only the site settings can change.
    const warning = page.getByRole('alert').filter({ hasText: 'permiso de ubicación' });
    await expect(warning).toContainText('El permiso de ubicación está bloqueado. Actívalo en Ajustes.');
    await expect(warning.getByRole('button', { name: 'Activar' })).toBeVisible();
    await expectAccessible(page);
    // The warning has already appeared, so the app has dealt with the refusal; going on duty must
    // not have sent a position.
    expect(await controls.locations(DEMO_USERS.sellerDriver)).toEqual([]);
  });

  test('a dismissed permission prompt reads as pending and can be asked again @dark', async ({
    page,
    server,
  }) => {
    // What a phone's location service answers when the driver closes the prompt without choosing.
    await page.addInitScript(() => {
      // Bound to its owner, because the browser's native method throws when called detached from
      // it. Queries for other permissions still go through it.
      const query = navigator.permissions.query.bind(navigator.permissions);
      navigator.permissions.query = (descriptor) =>
        descriptor.name === 'geolocation'
          ? Promise.resolve({ state: 'prompt' } as PermissionStatus)
          : query(descriptor);
      // Code 1 is the standard "permission denied" error, which a real refusal gives too. Only the
      // "prompt" state above tells the two apart, so the app has to read it to show "pendiente"
      // and not "bloqueado".
      navigator.geolocation.getCurrentPosition = (_ok, fail) =>
        fail?.({ code: 1, message: 'dismissed' } as GeolocationPositionError);
    });
    await openDriverArea(page, server, '/driver/profile');
    await expect(page.getByRole('heading', { name: 'Ana Villacís' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Cambiar foto de perfil' })).toBeVisible();
    await expect(page.getByText('Todavía no se ha comprobado el permiso.')).toBeVisible();
    await page.getByRole('button', { name: 'Comprobar permisos de ubicación' }).click();
    await expect(page.getByText('Permiso de ubicación pendiente.')).toBeVisible();
    await expectAccessible(page);
    await tab(page, 'Inicio').click();
    await expect(page.getByRole('alert').filter({ hasText: 'Concede el permiso' })).toContainText(
      'Concede el permiso de ubicación para compartir tu posición.',
    );
  });

  test('signing out from the profile stops the reports', async ({ page, context, server }) => {
    const controls = driverControls(server.url);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(STORE);
    await page.clock.install();
    await openDriverArea(page, server);
    await dutySwitch(page).click();
    await expect.poll(() => controls.locations(DEMO_USERS.sellerDriver)).toHaveLength(1);

    await tab(page, 'Perfil').click();
    // The vehicle type by its Spanish name, not the server's code.
    await expect(page.getByText('Bicicleta', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Salir' }).click();
    await expect(page).toHaveURL(/\/login$/);

    // Four times 50 m is about 200 m, far beyond the distance that caused a report in the first
    // test, and the minute run next is four of its 15-second steps.
    await context.setGeolocation({ ...STORE, latitude: STORE.latitude + M50 * 4 });
    await page.clock.runFor(60_000);
    expect(await controls.locations(DEMO_USERS.sellerDriver)).toHaveLength(1);
    // The stored positions alone would not show an attempt the server turned down, so the recorded
    // requests are counted as well.
    expect(await server.requests({ method: 'PATCH', path: '/api/v1/driver/location' })).toHaveLength(1);
  });
});
