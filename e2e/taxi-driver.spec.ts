/*
 * Follows a taxi driver through the work itself: going available, taking offers, reporting
 * positions, finishing or losing a ride, and looking back at past ones. The browser plays the
 * driver, while test-control calls create offers and change state, and API calls with the client's
 * token play the passenger. Tests that expect a live update first wait until the page has
 * subscribed to its channel, and only then cause the event. Tests about positions set the
 * browser's location and a fake clock before the app opens, then move both by hand and count what
 * the server stored.
 */
import type { Page } from '@playwright/test';
import { DEMO_USERS } from '../server/db/seed.ts';
import { expectAccessible } from './axe.ts';
import { openInApp } from './driverControls.ts';
import { expect, test } from './fixtures.ts';
import { dragDown } from './gestures.ts';
import { realtimeControls } from './realtimeControls.ts';
import { testControl } from './testControl.ts';

/**
 * The tests move away from here by latitude alone, so the distance covered follows directly from
 * M50.
 */
const PICKUP = { latitude: -0.2103, longitude: -78.4985 };
/**
 * In degrees of latitude. One degree is about 111 km, so 0.00045 is about 50 m.
 */
const M50 = 0.00045;

/**
 * Unwraps data from the reply; the helpers below cast it to the shape they expect.
 */
const call = async (baseUrl: string, method: string, path: string, body?: unknown) =>
  (await testControl(baseUrl, method, path, body)).data;
/**
 * Creates a ride on offer and returns its id, which the tests then use to find the card, the page
 * address and the ride's channel.
 */
const offer = async (baseUrl: string) =>
  ((await call(baseUrl, 'POST', '/taxi-driver/offer', {})) as { ride: { id: number } }).ride.id;
/**
 * The positions stored for the driver. A test below reads the last entry as the newest.
 */
const locations = async (baseUrl: string) =>
  (await call(baseUrl, 'GET', `/taxi-driver/locations?email=${DEMO_USERS.driver}`)) as unknown[];

/**
 * Cancels through the passenger's own endpoint with the client's token, so the ride must be that
 * client's. Checking the status makes a failed cancel stop here and not as a timeout in a later
 * wait.
 */
const cancelAsPassenger = async (
  server: { tokenFor(email: string): Promise<string>; url: string },
  id: number,
) => {
  const res = await fetch(`${server.url}/api/v1/taxi/rides/${id}/cancel`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${await server.tokenFor(DEMO_USERS.client)}`,
      'Content-Type': 'application/json',
    },
    body: '{}',
  });
  expect(res.status).toBe(200);
};

/** From the signed-in home, the way a driver gets there. */
async function openPanel(page: Page) {
  await page.getByRole('button', { name: 'Panel del taxista' }).click();
  await expect(page.getByRole('heading', { name: 'Panel del taxista' })).toBeVisible();
}

/**
 * The pattern is open at its end because the name gains a count when offers wait, as in
 * 'Solicitudes de viaje (2)'.
 */
const offersButton = (page: Page) => page.getByRole('button', { name: /^Solicitudes de viaje/ });
/**
 * Without exact, the name would also match 'Volver al panel', which the ride page shows once a
 * ride is over.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Volver', exact: true });

/** Luis switches himself available, as his panel's switch does. */
async function goAvailable(server: { tokenFor(email: string): Promise<string>; url: string }) {
  const res = await fetch(`${server.url}/api/v1/taxi-driver/availability`, {
    method: 'PATCH',
    headers: {
      Authorization: `Bearer ${await server.tokenFor(DEMO_USERS.driver)}`,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({ availability: 'available' }),
  });
  expect(res.status).toBe(200);
}

/** Luis, available, signs in, opens the offers and accepts the ride. */
async function acceptAsDriver(
  page: Page,
  server: {
    signIn(page: Page, id: string): Promise<void>;
    tokenFor(email: string): Promise<string>;
    url: string;
  },
  rideId: number,
) {
  // Availability comes first because accepting while unavailable is refused. The ride must already
  // be on offer. The helper returns right after the click, so a caller has to wait for its own
  // sign that the accept went through.
  await goAvailable(server);
  await server.signIn(page, DEMO_USERS.driver);
  await openInApp(page, '/taxi-driver/offers');
  await page
    .getByRole('article', { name: `Nueva solicitud #${rideId}` })
    .getByRole('button', { name: 'Aceptar' })
    .click();
}

test.describe('the taxi driver at work', () => {
  test('an operational driver goes available and sees a pushed offer arrive @dark', async ({
    page,
    server,
  }) => {
    const realtime = realtimeControls(server.url);
    await server.signIn(page, DEMO_USERS.driver);
    await openInApp(page, '/taxi-driver');
    await expect(page.getByRole('heading', { name: 'Panel del taxista' })).toBeVisible();
    await expect(page.getByText('Aprobado')).toBeVisible();
    await expectAccessible(page);
    // The click toggles, so this relies on the driver starting out unavailable.
    await page.getByRole('switch', { name: 'Disponible para viajes' }).click();
    await expect(page.getByText('Estás disponible')).toBeVisible();

    await page.getByRole('button', { name: /^Solicitudes de viaje/ }).click();
    await expect(page.getByText('No hay solicitudes por ahora.')).toBeVisible();
    // The offer has to come after the subscription; otherwise the card could appear without
    // proving the push. The controls return nested lists, hence flat().
    await expect.poll(async () => (await realtime.subscribed()).flat()).toContain('private-taxi.driver.3');
    const rideId = await offer(server.url);
    await expect(page.getByRole('article', { name: `Nueva solicitud #${rideId}` })).toBeVisible();
    await expect(page.getByText('Vendiro definirá la tarifa')).toBeVisible();
    await expectAccessible(page);
  });

  test('accepts an offer, reports the position and runs the ride to its end @dark', async ({
    page,
    context,
    server,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(PICKUP);
    // Installed before the app opens, so that the app's timers belong to the fake clock and runFor
    // can move them on.
    await page.clock.install();
    const rideId = await offer(server.url);
    await acceptAsDriver(page, server, rideId);
    await expect(page).toHaveURL(new RegExp(`/taxi-driver/rides/${rideId}$`));
    await expect(page.getByRole('heading', { name: `Viaje #${rideId}` })).toBeVisible();
    // The passenger's phone, never the driver's own.
    await expect(page.getByText('Contacto del pasajero')).toBeVisible();
    await expect(page.getByText('0991234567')).toBeVisible();
    await expect(page.getByText('0993456789')).toHaveCount(0);
    // The first position arrives without the clock being moved on by the test, and it is the point
    // the next moves are measured from.
    await expect.poll(() => locations(server.url)).toHaveLength(1);
    await expectAccessible(page);

    // A move under 50 m is not sent; one of 50 m is.
    await context.setGeolocation({ ...PICKUP, latitude: PICKUP.latitude + M50 * 0.98 });
    await page.clock.runFor(15_000);
    expect(await locations(server.url)).toHaveLength(1);
    // About 50.5 m from the position last sent, but only some 1.5 m from the one just held back.
    // That it is sent shows that distance counts from the last report and not from the last
    // reading.
    await context.setGeolocation({ ...PICKUP, latitude: PICKUP.latitude + M50 * 1.01 });
    await page.clock.runFor(15_000);
    await expect.poll(() => locations(server.url)).toHaveLength(2);

    const maria = await server.tokenFor(DEMO_USERS.client);
    // Reads the status with the passenger's token, so a step counts when the server has it and not
    // merely when the driver's button changes.
    const passengerSees = async () => {
      const res = await fetch(`${server.url}/api/v1/taxi/rides/${rideId}`, {
        headers: { Authorization: `Bearer ${maria}`, Accept: 'application/json' },
      });
      return ((await res.json()) as { data: { status: string } }).data.status;
    };
    // The order is that of the ride: a button can be clicked only once the step before has brought
    // it up. The status is polled because a click returns before the server has answered.
    for (const [button, status] of [
      ['Voy en camino', 'driver_arriving'],
      ['HE LLEGADO', 'driver_arrived'],
      ['Iniciar viaje', 'in_progress'],
      ['Finalizar viaje', 'completed'],
    ] as const) {
      await page.getByRole('button', { name: button }).click();
      await expect.poll(passengerSees).toBe(status);
      if (status === 'driver_arrived') {
        await expect(page.getByText('Espera al pasajero en el punto de recogida.')).toBeVisible();
      }
    }
    await expect(page.getByText('Tu ganancia')).toBeVisible();
    await page.getByRole('button', { name: 'Volver al panel' }).click();
    await expect(page).toHaveURL(/\/taxi-driver$/);
    await expect(page.getByRole('heading', { name: 'Panel del taxista' })).toBeVisible();
    // The panel replaced the ride and its offers: the browser's back leads home, as its arrow does.
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('heading', { name: 'Hola, Luis' })).toBeVisible();
  });

  test('offline, an accept is refused with the reason and the offer stays', async ({ page, server }) => {
    // goAvailable is left out on purpose of this case: the driver stays unavailable, yet the offer
    // is still listed and can be tried.
    const rideId = await offer(server.url);
    await server.signIn(page, DEMO_USERS.driver);
    await openInApp(page, '/taxi-driver/offers');
    await expect(
      page.getByText('Actívate como disponible para empezar a recibir solicitudes.'),
    ).toBeVisible();
    const card = page.getByRole('article', { name: `Nueva solicitud #${rideId}` });
    await card.getByRole('button', { name: 'Aceptar' }).click();
    await expect(
      page.getByRole('alert').filter({ hasText: 'Estás como no disponible. Actívate para aceptar viajes.' }),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/taxi-driver\/offers$/);
    // The button must be usable again after the refusal, so the driver can retry once available.
    await expect(card.getByRole('button', { name: 'Aceptar' })).toBeEnabled();
    await expectAccessible(page);
    // Asks as the passenger whether the ride is still being searched for, which shows that the
    // refused accept left it untouched.
    const maria = await server.tokenFor(DEMO_USERS.client);
    const ride = await fetch(`${server.url}/api/v1/taxi/rides/${rideId}`, {
      headers: { Authorization: `Bearer ${maria}`, Accept: 'application/json' },
    });
    expect(((await ride.json()) as { data: { status: string } }).data.status).toBe('searching');
  });

  test('the panel counts the offers as they arrive on the driver channel', async ({ page, server }) => {
    const realtime = realtimeControls(server.url);
    await server.signIn(page, DEMO_USERS.driver);
    await openPanel(page);
    // A string here is compared with the whole name, so this also says that no count is shown
    // while nothing is on offer.
    await expect(offersButton(page)).toHaveAccessibleName('Solicitudes de viaje');
    await expect.poll(async () => (await realtime.subscribed()).flat()).toContain('private-taxi.driver.3');
    await offer(server.url);
    await offer(server.url);
    await expect(offersButton(page)).toHaveAccessibleName('Solicitudes de viaje (2)');
  });

  test('the panel drops a cancelled ride, told by the driver channel or read again on top', async ({
    page,
    server,
  }) => {
    const first = await offer(server.url);
    await goAvailable(server);
    await server.signIn(page, DEMO_USERS.driver);
    await openPanel(page);
    await offersButton(page).click();
    await page
      .getByRole('article', { name: `Nueva solicitud #${first}` })
      .getByRole('button', { name: 'Aceptar' })
      .click();
    await expect(page.getByRole('heading', { name: `Viaje #${first}` })).toBeVisible();
    // Two steps back: from the ride to the offers, then from the offers to the panel.
    await back(page).click();
    await back(page).click();
    const underWay = page.getByText('Viaje en curso');
    await expect(underWay).toBeVisible();
    // The passenger cancels while the panel shows: the driver's own channel says so.
    await expect
      .poll(async () => (await realtimeControls(server.url).subscribed()).flat())
      .toContain('private-taxi.driver.3');
    await cancelAsPassenger(server, first);
    // Nothing is clicked or reloaded since the cancel, so the notice can go only through the
    // page's own updating.
    await expect(underWay).toHaveCount(0);
    await expectAccessible(page);

    // A ride cancelled with no word on the driver's channel: the panel reads again on its return.
    const second = await offer(server.url);
    await offersButton(page).click();
    await page
      .getByRole('article', { name: `Nueva solicitud #${second}` })
      .getByRole('button', { name: 'Aceptar' })
      .click();
    await expect(page.getByRole('heading', { name: `Viaje #${second}` })).toBeVisible();
    // The word goes out on the ride's channel only: wait until the ride page listens to it.
    await expect
      .poll(async () => (await realtimeControls(server.url).subscribed()).flat())
      .toContain(`private-ride.${second}`);
    await call(server.url, 'POST', `/taxi/rides/${second}/advance`, { status: 'cancelled' });
    // This button shows that the ride page has learned of the cancellation. The test still leaves
    // by the arrows, to come back to the panel already underneath.
    await expect(page.getByRole('button', { name: 'Volver al panel' })).toBeVisible();
    await back(page).click();
    await back(page).click();
    await expect(page.getByRole('heading', { name: 'Panel del taxista' })).toBeVisible();
    // The offers button is awaited first, so that the missing notice is judged on a panel that has
    // its content.
    await expect(offersButton(page)).toBeVisible();
    await expect(underWay).toHaveCount(0);
  });

  test('after "No disponible" with no ride under way, no position is sent', async ({
    page,
    context,
    server,
  }) => {
    await context.grantPermissions(['geolocation']);
    let latitude = PICKUP.latitude;
    // Moves about 100 m at a time, well past the 50 m limit, so distance is no reason for a
    // position to be held back. The latitude adds up and is compared at the end.
    const moveOn = async () => {
      latitude += M50 * 2;
      await context.setGeolocation({ ...PICKUP, latitude });
    };
    await context.setGeolocation(PICKUP);
    await page.clock.install();
    const rideId = await offer(server.url);
    await acceptAsDriver(page, server, rideId);
    await expect.poll(() => locations(server.url)).toHaveLength(1);
    // Accepting and then cancelling leaves the driver available with no ride, the state the next
    // steps need.
    await cancelAsPassenger(server, rideId);
    await page.getByRole('button', { name: 'Volver al panel' }).click();
    const duty = page.getByRole('switch', { name: 'Disponible para viajes' });

    // Available without a ride, the position still goes.
    await expect(page.getByText('Estás disponible')).toBeVisible();
    await moveOn();
    await page.clock.runFor(15_000);
    await expect.poll(() => locations(server.url)).toHaveLength(2);

    await duty.click();
    await expect(page.getByText('No estás disponible')).toBeVisible();
    // Three moves, each followed by 16 s, a little over the 15 s that brought a report before. The
    // stored count is not read here; the total at the end accounts for this stretch.
    for (let check = 0; check < 3; check++) {
      await moveOn();
      await page.clock.runFor(16_000);
    }
    // Back on duty the next check sends again: only then, and only the newest position.
    await duty.click();
    await expect(page.getByText('Estás disponible')).toBeVisible();
    await moveOn();
    await page.clock.runFor(15_000);
    // Five moves of 0.0009 lead from -0.2103 to -0.2058. Six decimals allow for the rounding that
    // repeated addition brings.
    await expect
      .poll(async () => ((await locations(server.url)).at(-1) as { latitude: number }).latitude)
      .toBeCloseTo(latitude, 6);
    // One position from the ride, one while available without a ride, one after returning to duty.
    // A fourth would mean that something was sent off duty.
    expect(await locations(server.url)).toHaveLength(3);
  });

  test("the passenger's live page follows each step of the driver", async ({ page, browser, server }) => {
    const rideId = await offer(server.url);
    // A context of its own gives the passenger separate storage, so both people can be signed in
    // at once.
    const passengerContext = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'es-EC',
    });
    const passenger = await passengerContext.newPage();
    try {
      await server.signIn(passenger, DEMO_USERS.client);
      await openInApp(passenger, `/taxi/rides/${rideId}/live`);
      // The passenger's page must be showing the search before the driver accepts, or the first
      // change could be missed. first() is used because a locator that matches several elements
      // would fail.
      await expect(passenger.getByText('Buscando conductor…').first()).toBeVisible();

      await acceptAsDriver(page, server, rideId);
      await expect(passenger.getByText('Conductor encontrado').first()).toBeVisible();
      // The passenger's page is neither touched nor reloaded between steps, so each new text has
      // to reach it live.
      for (const [button, seen] of [
        ['Voy en camino', 'Taxi acercándose'],
        ['HE LLEGADO', 'Taxi llegó'],
        ['Iniciar viaje', 'Viaje en curso'],
      ] as const) {
        await page.getByRole('button', { name: button }).click();
        await expect(passenger.getByText(seen).first()).toBeVisible();
      }
      await page.getByRole('button', { name: 'Finalizar viaje' }).click();
      await expect(passenger.getByText('Viaje completado').first()).toBeVisible();
    } finally {
      // This context was opened by hand, so it is closed here even when a check fails.
      await passengerContext.close();
    }
  });

  test('a refused location on the ride page shows the warning on the panel', async ({ page, server }) => {
    const rideId = await offer(server.url);
    await acceptAsDriver(page, server, rideId);
    // Location permission is not granted in this test. Waiting for the ride page's button lets
    // that page open before the move to the panel.
    await expect(page.getByRole('button', { name: 'Voy en camino' })).toBeVisible();
    await openInApp(page, '/taxi-driver');
    await expect(
      page.getByText('El permiso de ubicación está bloqueado. Actívalo en Ajustes.'),
    ).toBeVisible();
    await expect(page.getByText('Viaje en curso')).toBeVisible();
    await expectAccessible(page);
    expect(await locations(server.url)).toEqual([]);
  });

  test('signing out stops the reports', async ({ page, context, server }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(PICKUP);
    await page.clock.install();
    const rideId = await offer(server.url);
    await acceptAsDriver(page, server, rideId);
    await expect.poll(() => locations(server.url)).toHaveLength(1);
    await openInApp(page, '/driver/profile');
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Salir' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // Every report that arrives counts, also one the server refuses for want of a session.
    const reports = () => server.requests({ method: 'PATCH', path: '/api/v1/taxi-driver/location' });
    // The count so far is the baseline, since the ride has already reported at least once.
    const sent = (await reports()).length;
    await context.setGeolocation({ ...PICKUP, latitude: PICKUP.latitude + M50 * 5 });
    // Sixty seconds cover four checks of 15 s, and the move of about 250 m is far enough for a
    // report.
    await page.clock.runFor(60_000);
    // A report the timers started would arrive within moments; none may come.
    await page.waitForTimeout(1000);
    expect(await reports()).toHaveLength(sent);
    expect(await locations(server.url)).toHaveLength(1);
  });

  test('the history lists completed rides with the earning and opens one @dark', async ({ page, server }) => {
    await server.signIn(page, DEMO_USERS.driver);
    await openInApp(page, '/taxi-driver/history');
    const list = page.getByRole('list', { name: 'Viajes completados' });
    // The driver starts with two completed rides; this test creates none.
    await expect(list.getByRole('button')).toHaveCount(2);
    await expect(list.getByRole('button').first()).toContainText('Ganancia:');
    await expectAccessible(page);
    await list.getByRole('button').first().click();
    await expect(page.getByRole('button', { name: 'Volver al panel' })).toBeVisible();
  });

  test('an approval shows after a mouse drags the panel down @wide', async ({ page, server }) => {
    await server.signIn(page, DEMO_USERS.sellerDriver);
    await openPanel(page);
    await expect(page.getByText('Completa tu incorporación')).toBeVisible();
    // The approval is made on the server behind the open page, so the drag that follows is what
    // has to bring it in.
    await call(server.url, 'POST', '/taxi-driver/state', {
      email: DEMO_USERS.sellerDriver,
      status: 'active',
    });
    await dragDown(page, page.getByRole('heading', { name: 'Estado de tu cuenta' }));
    await expect(offersButton(page)).toBeVisible();
    // The old notice has to go as well, which shows that the account state was replaced and not
    // added to.
    await expect(page.getByText('Completa tu incorporación')).toHaveCount(0);
    await expectAccessible(page);
  });

  test('a driver who has not applied sees the application steps @dark', async ({ page, server }) => {
    await server.signIn(page, DEMO_USERS.sellerDriver);
    await openInApp(page, '/taxi-driver');
    await expect(page.getByText('Completa tu incorporación')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Solicitud para ser taxista' })).toBeVisible();
    // Without an approved application there is no availability switch on the panel.
    await expect(page.getByRole('switch')).toHaveCount(0);
    await expectAccessible(page);
  });
});
