/*
 * Drives the taxi flow of a customer in a browser: requesting a ride from two points, following it
 * live, cancelling or rating it, listing past rides, and the same pages with the taxi feature
 * switched off. Tests sign in first, then mostly jump to a page through the browser history and
 * act on Spanish accessible names. The ride's progress is moved from outside by POSTs to the
 * server's test controls, while the requests the server recorded show what the app sent. A ride's
 * id comes from the address of its live page and ties the later controls and request filters to
 * that ride.
 */
import type { Page } from '@playwright/test';
import { DEMO_USERS } from '../server/db/seed.ts';
import { expectAccessible } from './axe.ts';
import { pauseClock } from './clock.ts';
import { expect, type ServerControls, test } from './fixtures.ts';
import { realtimeControls } from './realtimeControls.ts';

/**
 * The browser reports this as the device position. The first test expects it padded to five
 * decimals on the page and as plain numbers in the request body, so a change here must be made
 * there too.
 */
const HOME = { latitude: -0.1807, longitude: -78.4678 };

/**
 * The path starts with the ride's id, as in `7/advance`. Any status outside the 2xx range throws
 * with the answer's text, so a refused control stops the test at its cause instead of as a later
 * timeout on the page.
 */
async function taxiControl(server: ServerControls, path: string, body: unknown = {}) {
  const res = await fetch(`${server.url}/__test/taxi/rides/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
}

/**
 * Opens an app location over the current page, as a forward move in the browser history would
 * (a reload starts again at the splash, and the customer home carries no taxi entry yet).
 */
async function openInApp(page: Page, location: string): Promise<void> {
  // The callback runs inside the browser and cannot see variables of the test, so the location
  // goes in as an argument.
  await page.evaluate((path) => {
    window.history.pushState({ vendiro: { depth: 99, stacked: true } }, '', path);
    // pushState fires no popstate of its own. Without this event the address would change and a
    // listener for history moves would not hear of it.
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, location);
  // The whole pathname is compared, so the location must carry no query or hash. A page that the
  // app redirects away from can time out here.
  await page.waitForURL((url) => url.pathname === location);
}

/**
 * `/taxi/rides/42/live` gives 42. On any other page the match is null and the result NaN, so wait
 * for the live page before calling this.
 */
const rideIdOf = (page: Page) =>
  Number(/\/taxi\/rides\/(\d+)\/live$/.exec(new URL(page.url()).pathname)?.[1]);

/**
 * Returns the sheet without waiting for the outcome, because callers expect different ones: an
 * alert inside it when the point is refused, or its closing when accepted. A missing label is
 * filled as empty text, which also wipes what an earlier call typed.
 */
async function typePoint(page: Page, point: { label?: string; latitude: string; longitude: string }) {
  const sheet = page.getByRole('form', { name: 'Elegir destino' });
  await sheet.getByLabel('Etiqueta (opcional)').fill(point.label ?? '');
  await sheet.getByLabel('Latitud').fill(point.latitude);
  await sheet.getByLabel('Longitud').fill(point.longitude);
  await sheet.getByRole('button', { name: 'Usar este punto' }).click();
  return sheet;
}

/** From the pickup page: both points typed, then the request confirmed; waits for the live page. */
async function requestTypedRide(page: Page) {
  // The order is that of the pages: the pickup must be confirmed before the destination page
  // appears. The same text names the page's heading and its sheet, so one value serves both
  // lookups.
  for (const [form, latitude, longitude] of [
    ['Elegir recogida', '-0.18', '-78.46'],
    ['Elegir destino', '-0.2', '-78.5'],
  ] as const) {
    // Each step's page first: the step before has a button of the same name.
    await expect(page.getByRole('heading', { name: form, level: 1 })).toBeVisible();
    await page.getByRole('button', { name: 'Elegir punto' }).click();
    const sheet = page.getByRole('form', { name: form });
    await sheet.getByLabel('Latitud').fill(latitude);
    await sheet.getByLabel('Longitud').fill(longitude);
    await sheet.getByRole('button', { name: 'Usar este punto' }).click();
    // The pattern fits both steps, whose buttons read "Continuar al destino" and "Continuar".
    await page.getByRole('button', { name: /^Continuar/ }).click();
  }
  await page.getByRole('button', { name: 'Confirmar y buscar conductor' }).click();
  await page.waitForURL(/\/live$/);
}

test.describe('taxi rides of a customer', () => {
  test('requests a ride from the device position and typed coordinates, then follows it live @dark', async ({
    page,
    context,
    server,
  }) => {
    // Triples the time limit, as this one test walks a ride from request to rating and also waits
    // in real time between clock steps.
    test.slow();
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(HOME);
    // Installed ahead of sign-in, so that timers the app starts from there on follow the clock
    // that runFor moves later.
    await page.clock.install();
    await server.signIn(page, DEMO_USERS.client);
    await openInApp(page, '/taxi');
    await expect(page.getByRole('heading', { name: 'PEDIR TAXI' })).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Pedir taxi' }).click();

    // Pickup by the device position.
    await expect(page.getByRole('heading', { name: '¿Dónde te recogemos?' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Continuar al destino' })).toBeDisabled();
    await page.getByRole('button', { name: 'Usar mi ubicación actual' }).click();
    const pickup = page.getByRole('group', { name: 'Recogida' });
    await expect(pickup).toContainText('Mi ubicación actual');
    await expect(pickup).toContainText('-0.18070, -78.46780');
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Continuar al destino' }).click();

    // Destination by typed coordinates: the bounds pass, beyond them the sheet says why.
    await expect(page.getByRole('heading', { name: '¿A dónde vas?' })).toBeVisible();
    await page.getByRole('button', { name: 'Elegir punto' }).click();
    // Only one value is wrong at a time. Here the longitude sits exactly on its bound, so the
    // latitude message is the one to expect.
    const sheet = await typePoint(page, { latitude: '90.0001', longitude: '-180' });
    await expect(sheet.getByRole('alert')).toHaveText('La latitud debe estar entre -90 y 90.');
    // A decimal comma makes the text not a number, which must be told apart from a number out of
    // range: -180,5 gets the format message, -180.0001 below gets the range message.
    await typePoint(page, { latitude: '-0.2', longitude: '-180,5' });
    await expect(sheet.getByRole('alert')).toHaveText('Ingresa coordenadas numéricas válidas.');
    await typePoint(page, { latitude: '-0.2', longitude: '-180.0001' });
    await expect(sheet.getByRole('alert')).toHaveText('La longitud debe estar entre -180 y 180.');
    await expectAccessible(page);
    // Both bounds belong to the range, so 90 and -180 are accepted and the sheet closes.
    await typePoint(page, { latitude: '90', longitude: '-180' });
    await expect(sheet).toBeHidden();
    await expect(page.getByRole('group', { name: 'Destino' })).toContainText('90.00000, -180.00000');
    await page.getByRole('button', { name: 'Cambiar' }).click();
    // The spaces around the label are typed on purpose: the request body checked below must hold
    // it trimmed.
    await typePoint(page, { label: '  Parque La Carolina ', latitude: '-0.1865', longitude: '-78.4857' });
    await expect(page.getByRole('group', { name: 'Destino' })).toContainText('Parque La Carolina');
    // Names match by substring unless exact is set, so a plain "Continuar" would also fit
    // "Continuar al destino".
    await page.getByRole('button', { name: 'Continuar', exact: true }).click();

    // Confirmation: the body and the key as the server received them.
    await expect(page.getByRole('heading', { name: 'Revisa tu viaje' })).toBeVisible();
    await expect(page.getByText('Distancia por calcular')).toBeVisible();
    await expect(page.getByText('Tiempo por definir')).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Confirmar y buscar conductor' }).click();
    await page.waitForURL(/\/taxi\/rides\/\d+\/live$/);
    // The live address contains the new ride's id, so by now the server has answered the POST and
    // it can be read without polling.
    const [created] = await server.requests({ method: 'POST', path: '/api/v1/taxi/rides' });
    expect(created.headers['idempotency-key']).toMatch(/^taxi-\d{16}$/);
    // The raw text is compared, not parsed JSON, so the order of the keys and the way numbers are
    // written count as well.
    expect(created.body).toBe(
      '{"origin_label":"Mi ubicación actual","origin_latitude":-0.1807,"origin_longitude":-78.4678,' +
        '"destination_label":"Parque La Carolina","destination_latitude":-0.1865,"destination_longitude":-78.4857}',
    );
    const id = rideIdOf(page);
    await expect(page.getByText('Avisaremos a los taxistas disponibles cerca de tu recogida.')).toBeVisible();
    await expectAccessible(page);

    // Every 8 seconds the ride and its tracking are fetched again.
    await expect.poll(() => realtimeControls(server.url).subscribed()).toContainEqual([`private-ride.${id}`]);
    // The trailing star takes in the ride and the addresses below it, so one tick counts as two
    // requests: the ride and its tracking.
    const polls = async () =>
      (await server.requests({ method: 'GET', path: `/api/v1/taxi/rides/${id}*` })).length;
    await pauseClock(page);
    // Cleared after the pause, so that polls from before it are not taken for the tick the loop
    // looks for.
    await server.clearRequests();
    // Find a tick to the second (giving each step's requests a moment to arrive), then the next
    // one comes 8 seconds after it.
    for (let second = 0; second < 9; second++) {
      await page.clock.runFor(1_000);
      await page.waitForTimeout(250);
      if ((await polls()) > 0) break;
    }
    await expect.poll(polls).toBe(2);
    await server.clearRequests();
    // The tick came at most one second before the loop stopped. Say it fell at 3.4 s and was seen
    // at 4.0 s: the next is due at 11.4 s, this step ends at 10.5 s with no request, and the
    // further 1.5 s reach 12.0 s, past that one tick but well before another.
    await page.clock.runFor(6_500);
    // A pause in real time, because a check for zero would pass at once, before a request sent too
    // early had arrived.
    await page.waitForTimeout(250);
    expect(await polls()).toBe(0);
    await page.clock.runFor(1_500);
    await expect.poll(polls).toBe(2);

    // A message on the ride's channel fetches at once.
    await taxiControl(server, `${id}/assign`);
    // The clock is still paused and is not moved here, so the 8 second poll cannot be what brings
    // the driver onto the page.
    await taxiControl(server, `${id}/advance`, { status: 'driver_arriving' });
    const driver = page.getByRole('region', { name: 'Tu conductor' });
    await expect(driver).toContainText('Luis Paredes');
    await expect(driver).toContainText('Kia Rio · PBA-1234');
    await expect(driver.getByRole('link', { name: 'Llamar' })).toHaveAttribute('href', 'tel:0993456789');
    await expect(page.getByRole('group', { name: 'Ubicación del taxi' })).toContainText('Taxi en camino');
    // axe waits on timers of its own.
    await page.clock.resume();
    await expectAccessible(page);
    // The same ride is assigned again without a phone number. The link found above must go away,
    // since there is nothing to call.
    await taxiControl(server, `${id}/assign`, { phone: null });
    await taxiControl(server, `${id}/push`);
    await expect(driver.getByRole('link', { name: 'Llamar' })).toHaveCount(0);

    // A dropped socket shows the notice until the channel is back.
    await pauseClock(page);
    await realtimeControls(server.url).drop();
    const notice = page.getByText('Reconectando… el estado se actualiza automáticamente.');
    await expect(notice).toBeVisible();
    // Reconnecting waits on the paused clock, so the notice could not vanish before it was seen.
    // One second of page time is enough to bring the channel back.
    await page.clock.runFor(1_000);
    await expect(notice).toBeHidden();
    await page.clock.resume();

    // The server completes the ride: summary, a rating of 4 with a comment, and back to the taxi home.
    await taxiControl(server, `${id}/advance`, { status: 'completed' });
    await expect(page.getByRole('heading', { name: '¡Viaje completado!' })).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Ver resumen del viaje' }).click();
    await expect(page.getByRole('heading', { name: `Viaje #${id}` })).toBeVisible();
    await expect(page.getByText('Efectivo')).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Calificar viaje' }).click();
    await expect(page.getByRole('heading', { name: '¿Cómo estuvo tu viaje?' })).toBeVisible();
    // Sent once without stars to see the form refuse it; the stars are picked only after the
    // message shows.
    await page.getByRole('button', { name: 'Enviar calificación' }).click();
    await expect(page.getByText('Elige de 1 a 5 estrellas.')).toBeVisible();
    await page.getByRole('button', { name: '4', exact: true }).click();
    await page.getByLabel('Comentario (opcional)').fill('  Muy amable  ');
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Enviar calificación' }).click();
    await page.waitForURL((url) => url.pathname === '/taxi');
    await expect(page.getByText('¡Gracias por tu calificación!')).toBeVisible();
    const [rated] = await server.requests({ method: 'POST', path: `/api/v1/taxi/rides/${id}/rate` });
    // Compared as raw text: the stars go as a number and the comment loses its outer spaces.
    expect(rated.body).toBe('{"stars":4,"comment":"Muy amable"}');
  });

  test('lands on the taxi home when backing out of a new ride, and cancels from the live page', async ({
    page,
    server,
  }) => {
    await server.signIn(page, DEMO_USERS.client);
    // The pickup page is opened directly, so the taxi home was not visited before the request.
    // "Volver" must lead there all the same.
    await openInApp(page, '/taxi/pickup');
    await requestTypedRide(page);
    await page.getByRole('button', { name: 'Cancelar viaje' }).click();
    await expect(page.getByRole('heading', { name: 'Viaje cancelado' })).toBeVisible();
    await expect(page.getByText('Cancelado por el pasajero.')).toBeVisible();
    await page.getByRole('button', { name: 'Volver', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/taxi');
    await expect(page.getByRole('heading', { name: 'PEDIR TAXI' })).toBeVisible();
    await page.getByRole('button', { name: 'Pedir taxi' }).click();
    // The new request starts empty: the points typed for the cancelled ride are not carried over.
    await expect(page.getByText('Aún no has elegido un punto.', { exact: false })).toBeVisible();
  });

  // One test for each way a ride can end. The two differ only in how they leave the live page and
  // must meet at the same place in the history.
  for (const ending of ['rated', 'cancelled'] as const) {
    test(`a ride ${ending} leaves its steps off the way back: back from the taxi home goes home`, async ({
      page,
      server,
    }) => {
      await server.signIn(page, DEMO_USERS.client);
      // Goes by the app's own buttons instead of openInApp, so the history is built as a customer
      // would build it. Home and the taxi home both have a button of this name, hence the heading
      // awaited between the two clicks.
      await page.getByRole('button', { name: 'Pedir taxi' }).click();
      await expect(page.getByRole('heading', { name: 'PEDIR TAXI' })).toBeVisible();
      await page.getByRole('button', { name: 'Pedir taxi' }).click();
      await requestTypedRide(page);
      const id = rideIdOf(page);
      if (ending === 'rated') {
        await taxiControl(server, `${id}/advance`, { status: 'completed' });
        await page.getByRole('button', { name: 'Ver resumen del viaje' }).click();
        await page.getByRole('button', { name: 'Calificar viaje' }).click();
        await page.getByRole('button', { name: '5', exact: true }).click();
        await page.getByRole('button', { name: 'Enviar calificación' }).click();
      } else {
        await page.getByRole('button', { name: 'Cancelar viaje' }).click();
        await page.getByRole('button', { name: 'Volver al inicio' }).click();
      }
      await page.waitForURL((url) => url.pathname === '/taxi');
      await expect(page.getByRole('heading', { name: 'PEDIR TAXI' })).toBeVisible();
      // A single step back must reach home. If the request's pages were still in the history, this
      // would land on one of them.
      await page.goBack();
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByRole('heading', { name: 'Hola, María' })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Elegir destino' })).toHaveCount(0);
    });
  }

  test('says why the device position cannot be used when the permission is not granted', async ({
    page,
    server,
  }) => {
    await server.signIn(page, DEMO_USERS.client);
    // Unlike in the first test, no geolocation permission is granted before the button is pressed.
    await openInApp(page, '/taxi/pickup');
    await page.getByRole('button', { name: 'Usar mi ubicación actual' }).click();
    // The browser refuses a page that was never granted the permission, for good.
    await expect(
      page.getByText('El permiso de ubicación está bloqueado. Actívalo en Ajustes.'),
    ).toBeVisible();
    await expect(page.getByText('Aún no has elegido un punto.', { exact: false })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Continuar al destino' })).toBeDisabled();
  });

  test('lists the rides and opens one with its timeline @dark', async ({ page, server }) => {
    await server.signIn(page, DEMO_USERS.client);
    await openInApp(page, '/taxi/rides');
    const list = page.getByRole('list', { name: 'Mis viajes' });
    await expect(list.getByRole('listitem')).toHaveCount(3);
    await expectAccessible(page);
    await list.getByRole('button', { name: 'Viaje #3' }).click();
    await expect(page.getByRole('heading', { name: 'Línea de tiempo' })).toBeVisible();
    await expect(page.getByText('Luis Paredes')).toBeVisible();
    await expectAccessible(page);
    await expect(page.getByRole('button', { name: 'Calificar viaje' })).toBeVisible();
  });

  test('a ride card lays its content out over its whole width @wide', async ({ page, server }) => {
    await server.signIn(page, DEMO_USERS.client);
    await openInApp(page, '/taxi/rides');
    const cards = page.getByRole('list', { name: 'Mis viajes' }).getByRole('listitem');
    await expect(cards).toHaveCount(3);
    // `all()` takes the cards present at that moment without waiting, so the count has to be
    // confirmed first.
    for (const card of await cards.all()) {
      const [box, title, status] = [
        await card.boundingBox(),
        await card.getByRole('heading').boundingBox(),
        await card.getByText(/^Viaje (completado|cancelado)$/).boundingBox(),
      ];
      // The title starts at the card's left padding and the status ends at its right one.
      expect(title!.x - box!.x).toBeLessThan(24);
      // The gap between the end of the status and the card's right edge: a card from 0 to 1000
      // with a status ending at 984 leaves 16 and passes. Content held in a narrower column would
      // fail on one side or the other.
      expect(box!.x + box!.width - (status!.x + status!.width)).toBeLessThan(24);
    }
  });

  test('with the taxi switch off, the request pages are closed and the rides still open', async ({
    page,
    server,
  }) => {
    // Switched off before sign-in, so the app starts its session with the feature already closed.
    await server.reset({ features: { taxi: false } });
    await server.signIn(page, DEMO_USERS.seller);
    // Done by hand because openInApp waits to arrive at the address it was given, and here the app
    // is expected to leave `/taxi` for home.
    await page.evaluate(() => {
      window.history.pushState({ vendiro: { depth: 99, stacked: true } }, '', '/taxi');
      window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
    });
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('heading', { name: /^Hola/ })).toBeVisible();
    await openInApp(page, '/taxi/rides');
    await expect(page.getByText('Todavía no tienes viajes')).toBeVisible();
    await expectAccessible(page);
  });
});
