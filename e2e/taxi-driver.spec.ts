import type { Page } from '@playwright/test';
import { DEMO_USERS } from '../server/db/seed.ts';
import { expectAccessible } from './axe.ts';
import { openInApp } from './driverControls.ts';
import { expect, test } from './fixtures.ts';
import { realtimeControls } from './realtimeControls.ts';
import { testControl } from './testControl.ts';

const PICKUP = { latitude: -0.2103, longitude: -78.4985 };
const M50 = 0.00045;

const call = async (baseUrl: string, method: string, path: string, body?: unknown) =>
  (await testControl(baseUrl, method, path, body)).data;
const offer = async (baseUrl: string) =>
  ((await call(baseUrl, 'POST', '/taxi-driver/offer', {})) as { ride: { id: number } }).ride.id;
const locations = async (baseUrl: string) =>
  (await call(baseUrl, 'GET', `/taxi-driver/locations?email=${DEMO_USERS.driver}`)) as unknown[];

/** Luis signs in, opens the offers and accepts the ride. */
async function acceptAsDriver(
  page: Page,
  server: { signIn(page: Page, id: string): Promise<void> },
  rideId: number,
) {
  await server.signIn(page, DEMO_USERS.driver);
  await openInApp(page, '/taxi-driver/offers');
  await page
    .getByRole('article', { name: `Nueva solicitud #${rideId}` })
    .getByRole('button', { name: 'Aceptar' })
    .click();
}

test.describe('the taxi driver at work', () => {
  test('an operational driver goes available and sees a pushed offer arrive', async ({ page, server }) => {
    const realtime = realtimeControls(server.url);
    await server.signIn(page, DEMO_USERS.driver);
    await openInApp(page, '/taxi-driver');
    await expect(page.getByRole('heading', { name: 'Panel del taxista' })).toBeVisible();
    await expect(page.getByText('Aprobado')).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('switch', { name: 'Disponible para viajes' }).click();
    await expect(page.getByText('Estás disponible')).toBeVisible();

    await page.getByRole('button', { name: /^Solicitudes de viaje/ }).click();
    await expect(page.getByText('No hay solicitudes por ahora.')).toBeVisible();
    await expect.poll(async () => (await realtime.subscribed()).flat()).toContain('private-taxi.driver.3');
    const rideId = await offer(server.url);
    await expect(page.getByRole('article', { name: `Nueva solicitud #${rideId}` })).toBeVisible();
    await expect(page.getByText('Vendiro definirá la tarifa')).toBeVisible();
    await expectAccessible(page);
  });

  test('accepts an offer, reports the position and runs the ride to its end', async ({
    page,
    context,
    server,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(PICKUP);
    await page.clock.install();
    const rideId = await offer(server.url);
    await server.signIn(page, DEMO_USERS.driver);
    await openInApp(page, '/taxi-driver/offers');
    const card = page.getByRole('article', { name: `Nueva solicitud #${rideId}` });
    await card.getByRole('button', { name: 'Aceptar' }).click();
    await expect(page).toHaveURL(new RegExp(`/taxi-driver/rides/${rideId}$`));
    await expect(page.getByRole('heading', { name: `Viaje #${rideId}` })).toBeVisible();
    // The passenger's phone, never the driver's own.
    await expect(page.getByText('Contacto del pasajero')).toBeVisible();
    await expect(page.getByText('0991234567')).toBeVisible();
    await expect(page.getByText('0993456789')).toHaveCount(0);
    await expect.poll(() => locations(server.url)).toHaveLength(1);
    await expectAccessible(page);

    // A move under 50 m is not sent; one of 50 m is.
    await context.setGeolocation({ ...PICKUP, latitude: PICKUP.latitude + M50 * 0.98 });
    await page.clock.runFor(15_000);
    expect(await locations(server.url)).toHaveLength(1);
    await context.setGeolocation({ ...PICKUP, latitude: PICKUP.latitude + M50 * 1.01 });
    await page.clock.runFor(15_000);
    await expect.poll(() => locations(server.url)).toHaveLength(2);

    const maria = await server.tokenFor(DEMO_USERS.client);
    const passengerSees = async () => {
      const res = await fetch(`${server.url}/api/v1/taxi/rides/${rideId}`, {
        headers: { Authorization: `Bearer ${maria}`, Accept: 'application/json' },
      });
      return ((await res.json()) as { data: { status: string } }).data.status;
    };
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
    // The panel replaced the ride: with nothing below, its back arrow leads home.
    await page.getByRole('button', { name: 'Volver' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test("the passenger's live page follows each step of the driver", async ({ page, browser, server }) => {
    const rideId = await offer(server.url);
    const passengerContext = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'es-EC',
    });
    const passenger = await passengerContext.newPage();
    try {
      await server.signIn(passenger, DEMO_USERS.client);
      await openInApp(passenger, `/taxi/rides/${rideId}/live`);
      await expect(passenger.getByText('Buscando conductor…').first()).toBeVisible();

      await acceptAsDriver(page, server, rideId);
      await expect(passenger.getByText('Conductor encontrado').first()).toBeVisible();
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
      await passengerContext.close();
    }
  });

  test('a refused location on the ride page shows the warning on the panel', async ({ page, server }) => {
    const rideId = await offer(server.url);
    await acceptAsDriver(page, server, rideId);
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
    await context.setGeolocation({ ...PICKUP, latitude: PICKUP.latitude + M50 * 5 });
    await page.clock.runFor(60_000);
    expect(await locations(server.url)).toHaveLength(1);
  });

  test('the history lists completed rides with the earning and opens one', async ({ page, server }) => {
    await server.signIn(page, DEMO_USERS.driver);
    await openInApp(page, '/taxi-driver/history');
    const list = page.getByRole('list', { name: 'Viajes completados' });
    await expect(list.getByRole('button')).toHaveCount(2);
    await expect(list.getByRole('button').first()).toContainText('Ganancia:');
    await expectAccessible(page);
    await list.getByRole('button').first().click();
    await expect(page.getByRole('button', { name: 'Volver al panel' })).toBeVisible();
  });

  test('a driver who has not applied sees the application steps', async ({ page, server }) => {
    await server.signIn(page, DEMO_USERS.sellerDriver);
    await openInApp(page, '/taxi-driver');
    await expect(page.getByText('Completa tu incorporación')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Solicitud para ser taxista' })).toBeVisible();
    await expect(page.getByRole('switch')).toHaveCount(0);
    await expectAccessible(page);
  });
});
