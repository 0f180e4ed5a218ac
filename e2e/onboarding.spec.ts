/*
 * Fills in the two application forms, to sell and to deliver, in a browser signed in as the seeded
 * client, and compares what the page shows with the requests the server logged. Both forms are
 * reached from the profile page. After an application is sent the app fetches the account again,
 * and the role found there decides between the seller area and home. Failures and held answers are
 * set up after signing in, so that signing in itself goes through.
 */
import type { Page } from '@playwright/test';
import { DEMO_USERS } from '../server/db/seed.ts';
import { expectAccessible } from './axe.ts';
import { expect, test } from './fixtures.ts';
import { retryEvery } from './retryEvery.ts';

const openApplication = async (page: Page, row: string, title: string) => {
  await page.getByRole('button', { name: 'Perfil', exact: true }).click();
  await page.getByRole('button', { name: row }).click();
  await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
};
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const send = (page: Page) => page.getByRole('button', { name: 'Enviar solicitud' });

/**
 * Grants the role on the server, behind the page's back; the app learns of it at its next account
 * request.
 */
async function approve(url: string, email: string, kind: 'seller' | 'driver') {
  const res = await fetch(`${url}/__test/onboarding/approve`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, kind }),
  });
  expect(res.status).toBe(200);
}

test.describe('the application to sell', () => {
  test('asks for a plan, then sends and leads to the seller area once the role is granted @dark', async ({
    page,
    server,
  }) => {
    await server.signIn(page, DEMO_USERS.client);
    await openApplication(page, 'Quiero vender en Vendiro', 'Vender en Vendiro');
    await expect(page.getByRole('radio', { name: /Comercio/ }).first()).toBeVisible();
    await expectAccessible(page);

    // Three characters typed but two once trimmed, so the minimum of 3 is not met. The address
    // "abc" has 3 and is refused too: its rule asks for more.
    await field(page, 'Nombre del comercio').fill('ab ');
    await field(page, 'Dirección').fill('abc');
    await send(page).click();
    await expect(page.getByText('Usa al menos 3 caracteres.')).toBeVisible();
    await expect(page.getByText('Ingresa la dirección del comercio.')).toBeVisible();

    await field(page, 'Nombre del comercio').fill(' Minimarket La Esquina ');
    await field(page, 'Dirección').fill('Av. Colón 123');
    await send(page).click();
    await expect(page.getByText('Elige un plan para tu comercio.')).toBeVisible();
    expect(await server.requests({ method: 'POST', path: '/api/v1/onboarding/seller' })).toHaveLength(0);

    await page.getByRole('radiogroup', { name: 'Elige tu plan' }).getByRole('radio').first().click();
    // The team approves while the account is fetched again.
    await server.fail({ method: 'GET', path: '/api/v1/auth/me', hold: true, times: 1 });
    // The hold must be in place before this click: the account request that follows the sending
    // then waits, which leaves room to approve in between.
    await send(page).click();
    // Approves no sooner than the application is in the server's log.
    await expect
      .poll(async () => (await server.requests({ path: '/api/v1/onboarding/seller' })).length)
      .toBe(1);
    await approve(server.url, DEMO_USERS.client, 'seller');
    // Gives the number of held answers let go: 0 until the account request has come in, then 1.
    // The redirect below relies on that answer carrying the new role.
    await expect.poll(() => server.release()).toBe(1);
    await expect(page.getByText('Solicitud enviada. Revisaremos tu comercio y te avisaremos.')).toBeVisible();
    await expect(page).toHaveURL(/\/seller$/);
    const [sent] = await server.requests({ method: 'POST', path: '/api/v1/onboarding/seller' });
    // The name arrives trimmed, the untouched optional fields as null, and the city as Quito
    // although the test never typed it.
    expect(sent.json).toEqual({
      plan_id: 11,
      name: 'Minimarket La Esquina',
      description: null,
      phone: null,
      address: 'Av. Colón 123',
      city: 'Quito',
    });
  });

  test('an application sent while refreshing the account fails still counts as sent', async ({
    page,
    server,
  }) => {
    await server.signIn(page, DEMO_USERS.client);
    await openApplication(page, 'Quiero vender en Vendiro', 'Vender en Vendiro');
    await field(page, 'Nombre del comercio').fill('Frutería Don Pepe');
    await field(page, 'Dirección').fill('Calle Sucre 45');
    await page.getByRole('radiogroup', { name: 'Elige tu plan' }).getByRole('radio').first().click();
    // The sending succeeds and just the account request after it fails, so the success message
    // must not depend on the latter.
    await server.fail({ method: 'GET', path: '/api/v1/auth/me', status: 500, times: 'always' });
    await send(page).click();
    await expect(page.getByText('Solicitud enviada. Revisaremos tu comercio y te avisaremos.')).toBeVisible();
    // Still a customer: the redirect keeps the user at home, never on the start screen.
    await expect(page).toHaveURL(/\/home$/);
  });

  test('shows a failed sending above the button and keeps what was typed', async ({ page, server }) => {
    await server.signIn(page, DEMO_USERS.client);
    await openApplication(page, 'Quiero vender en Vendiro', 'Vender en Vendiro');
    await field(page, 'Nombre del comercio').fill('Frutería Don Pepe');
    await field(page, 'Dirección').fill('Calle Sucre 45');
    // The second plan, so a form that fell back to the first would be noticed below.
    await page.getByRole('radiogroup', { name: 'Elige tu plan' }).getByRole('radio').nth(1).click();
    await server.fail({
      method: 'POST',
      path: '/api/v1/onboarding/seller',
      status: 409,
      times: 1,
      body: { message: 'Ya tienes una solicitud en revisión.', code: 'APPLICATION_PENDING' },
    });
    await send(page).click();
    await expect(page.getByRole('alert')).toHaveText('Ya tienes una solicitud en revisión.');
    await expect(field(page, 'Nombre del comercio')).toHaveValue('Frutería Don Pepe');
    await expect(
      page.getByRole('radiogroup', { name: 'Elige tu plan' }).getByRole('radio').nth(1),
    ).toHaveAttribute('aria-checked', 'true');
  });
});

test.describe('the application to deliver', () => {
  test('sends the zone, the vehicle and the plate as typed @dark', async ({ page, server }) => {
    await server.signIn(page, DEMO_USERS.client);
    await openApplication(page, 'Quiero repartir con Vendiro', 'Repartir con Vendiro');
    await expectAccessible(page);
    await send(page).click();
    await expect(page.getByText('La zona de trabajo es obligatorio.')).toBeVisible();
    await field(page, 'Zona de trabajo').fill('Centro de Quito');
    await page.getByRole('radio', { name: 'Bicicleta' }).click();
    await field(page, 'Placa (opcional)').fill('abc-1234');
    await send(page).click();
    await expect(page.getByText('Elige un plan para repartir.')).toBeVisible();
    await page.getByRole('radiogroup', { name: 'Elige tu plan' }).getByRole('radio').first().click();
    await send(page).click();
    await expect(
      page.getByText('Solicitud enviada. Revisaremos tu incorporación y te avisaremos.'),
    ).toBeVisible();
    // No approval was given here, so the account has no driver role and the user lands at home.
    await expect(page).toHaveURL(/\/home$/);
    const [sent] = await server.requests({ method: 'POST', path: '/api/v1/onboarding/driver' });
    // Compares these three fields and lets others pass. The label "Bicicleta" is sent as
    // "bicicleta", and the plate keeps its lower case.
    expect(sent.json).toMatchObject({
      work_zone: 'Centro de Quito',
      vehicle_type: 'bicicleta',
      vehicle_plate: 'abc-1234',
    });
  });

  test('a failed plan list offers a retry and keeps the button off until it loads', async ({
    page,
    server,
  }) => {
    // Sets the pace of the automatic retries before the app loads, so that ten of them fit into
    // the wait for the button.
    await retryEvery(page, 20);
    await server.signIn(page, DEMO_USERS.client);
    await server.fail({ method: 'GET', path: '/api/v1/driver/plans', status: 503, times: 'always' });
    // Starts the app over with the failure in force, so no plan list from before can be in memory.
    await page.reload();
    await page.waitForURL((url) => url.pathname === '/home');
    await openApplication(page, 'Quiero repartir con Vendiro', 'Repartir con Vendiro');
    // The list is tried again by itself before the failure shows.
    await expect(page.getByRole('button', { name: 'Reintentar' })).toBeVisible();
    // The first try and its ten automatic retries.
    expect(await server.requests({ path: '/api/v1/driver/plans' })).toHaveLength(11);
    await expect(page.getByRole('button', { name: 'Reintentar' })).toBeVisible();
    await expect(send(page)).toBeDisabled();
    // The failure is set to last, so it has to be lifted before the retry is tapped.
    await server.clearFailures();
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expect(page.getByRole('radiogroup', { name: 'Elige tu plan' })).toBeVisible();
    await expect(send(page)).toBeEnabled();
  });
});
