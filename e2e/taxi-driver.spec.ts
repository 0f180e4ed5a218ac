import type { BrowserContext, Page } from '@playwright/test';
import { DEMO_USERS } from '../server/db/seed.ts';
import { openInApp } from './appNavigation.ts';
import { expectAccessible } from './axe.ts';
import { expect, type ServerControls, test } from './fixtures.ts';
import { realtimeControls } from './realtimeControls.ts';

const STAND = { latitude: -0.185, longitude: -78.485 };
// 0.000225° of latitude is about 25 m, 0.00045° about 50 m.
const QUARTER = 0.000225;
const HALF = 0.00045;

async function control(server: ServerControls, method: string, path: string, body: unknown = {}) {
  const res = await fetch(`${server.url}/__test${path}`, {
    method,
    headers: method === 'GET' ? {} : { 'Content-Type': 'application/json' },
    body: method === 'GET' ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  return (await res.json()).data;
}

const newOffer = async (server: ServerControls): Promise<number> =>
  (await control(server, 'POST', '/taxi-driver/offers')).ride.id;
const reports = async (server: ServerControls) =>
  (await control(server, 'GET', '/taxi-driver/locations')) as { latitude: number }[];

async function openPanel(page: Page, server: ServerControls, context: BrowserContext, granted: boolean) {
  if (granted) {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(STAND);
  }
  await page.clock.install();
  await server.signIn(page, DEMO_USERS.driver);
  await openInApp(page, '/taxi-driver');
  await expect(page.getByRole('heading', { name: 'Panel del taxista' })).toBeVisible();
}

/** Offers page → a new offer (pushed on the driver's channel) → accepted → the ride page. */
async function acceptNewOffer(page: Page, server: ServerControls): Promise<number> {
  await page.getByRole('button', { name: /^Solicitudes de viaje/ }).click();
  await expect(page.getByText('No hay solicitudes por ahora.')).toBeVisible();
  await expect
    .poll(() => realtimeControls(server.url).subscribed())
    .toContainEqual(['private-taxi.driver.3']);
  const rideId = await newOffer(server);
  const card = page.getByRole('listitem', { name: `Nueva solicitud #${rideId}` });
  await expect(card).toContainText('Parque La Carolina');
  await expect(card).toContainText('Vendiro definirá la tarifa');
  await card.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.getByRole('heading', { name: `Viaje #${rideId}` })).toBeVisible();
  return rideId;
}

test.describe('the taxi driver at work', () => {
  test('goes available, takes an offer and runs the ride to its end as the passenger follows it', async ({
    page,
    context,
    browser,
    server,
  }) => {
    test.setTimeout(60_000);
    await openPanel(page, server, context, true);
    await expect(page.getByText('No estás disponible')).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('switch', { name: 'Disponible para viajes' }).click();
    await expect(page.getByText('Estás disponible')).toBeVisible();
    const [availability] = await server.requests({
      method: 'PATCH',
      path: '/api/v1/taxi-driver/availability',
    });
    expect(availability.body).toBe('{"availability":"available"}');

    await page.getByRole('button', { name: /^Solicitudes de viaje/ }).click();
    await expect(page.getByRole('heading', { name: 'Solicitudes de viaje' })).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Volver' }).click();
    const rideId = await acceptNewOffer(page, server);

    // Accepting started the reports: the first position at once.
    await expect.poll(() => reports(server)).toHaveLength(1);
    await expect(page.getByText('Contacto del pasajero')).toBeVisible();
    await expect(page.getByText('0991234567')).toBeVisible();
    await expectAccessible(page);

    // The passenger, in a browser of her own, follows each step live.
    const passengerContext = await browser.newContext();
    const passenger = await passengerContext.newPage();
    await server.signIn(passenger, DEMO_USERS.client);
    await openInApp(passenger, `/taxi/rides/${rideId}/live`);
    const passengerStatus = passenger.getByRole('heading', { level: 2 });
    await expect(passengerStatus).toHaveText('Conductor encontrado');
    await expect
      .poll(async () => (await realtimeControls(server.url).subscribed()).flat())
      .toContain(`private-ride.${rideId}`);

    // Moves under 50 m are kept; 50 m is sent on the next 15-second check.
    await context.setGeolocation({ ...STAND, latitude: STAND.latitude + QUARTER });
    await page.clock.runFor(15_000);
    await page.waitForTimeout(300);
    expect(await reports(server)).toHaveLength(1);
    await context.setGeolocation({ ...STAND, latitude: STAND.latitude + HALF });
    await page.clock.runFor(15_000);
    await expect.poll(() => reports(server)).toHaveLength(2);

    for (const [button, seen] of [
      ['Voy en camino', 'Taxi acercándose'],
      ['HE LLEGADO', 'Taxi llegó'],
      ['Iniciar viaje', 'Viaje en curso'],
    ]) {
      await page.getByRole('button', { name: button }).click();
      await expect(passengerStatus).toHaveText(seen);
    }
    await expect(page.getByRole('button', { name: 'Finalizar viaje' })).toBeVisible();
    await page.getByRole('button', { name: 'Finalizar viaje' }).click();
    await expect(passenger.getByRole('heading', { name: '¡Viaje completado!' })).toBeVisible();
    await expect(page.getByText('Tu ganancia')).toBeVisible();
    const steps = await server.requests({ method: 'POST', path: `/api/v1/taxi-driver/rides/${rideId}/*` });
    expect(steps.map((r) => r.path.split('/').pop())).toEqual([
      'accept',
      'arriving',
      'arrived',
      'start',
      'complete',
    ]);
    expect(steps.map((r) => r.body)).toEqual([null, null, null, null, null]);
    await passengerContext.close();

    await page.getByRole('button', { name: 'Volver al panel' }).click();
    await expect(page.getByRole('heading', { name: 'Panel del taxista' })).toBeVisible();
    await expect(page.getByRole('region', { name: 'Viaje en curso' })).toHaveCount(0);
    await page.getByRole('button', { name: /^Historial/ }).click();
    await expect(page.getByRole('heading', { name: 'Historial de viajes' })).toBeVisible();
    await expect(page.getByText(`Viaje #${rideId}`)).toBeVisible();
    await expectAccessible(page);
  });

  test('shows the location warning when the position is not allowed', async ({ page, context, server }) => {
    await openPanel(page, server, context, false);
    await control(server, 'POST', '/taxi-driver/review', { availability: 'available' });
    await acceptNewOffer(page, server);
    await page.getByRole('button', { name: 'Volver' }).click();
    await page.getByRole('button', { name: 'Volver' }).click();
    const warning = page.getByRole('note').filter({ has: page.getByRole('button', { name: 'Activar' }) });
    await expect(warning).toContainText('permiso de ubicación');
    await expect(page.getByRole('region', { name: 'Viaje en curso' })).toContainText('Conductor encontrado');
    await expectAccessible(page);
    expect(await reports(server)).toHaveLength(0);
  });

  test('sign-out stops the location reports', async ({ page, context, server }) => {
    await openPanel(page, server, context, true);
    await control(server, 'POST', '/taxi-driver/review', { availability: 'available' });
    await acceptNewOffer(page, server);
    await expect.poll(() => reports(server)).toHaveLength(1);

    await openInApp(page, '/home');
    await page.getByRole('button', { name: 'Perfil' }).click();
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await page
      .getByRole('dialog', { name: 'Cerrar sesión' })
      .getByRole('button', { name: 'Cerrar sesión' })
      .click();
    await expect(page).toHaveURL(/\/login$/);
    await context.setGeolocation({ ...STAND, latitude: STAND.latitude + 10 * HALF });
    await page.clock.runFor(45_000);
    await page.waitForTimeout(300);
    expect(await reports(server)).toHaveLength(1);
    expect(await server.requests({ method: 'PATCH', path: '/api/v1/taxi-driver/location' })).toHaveLength(1);
  });
});
