import type { Page } from '@playwright/test';
import { DEMO_USERS } from '../server/db/seed.ts';
import { expectAccessible } from './axe.ts';
import { expect, test } from './fixtures.ts';

const pill = (page: Page) => page.getByRole('button', { name: /^Entregar en/ });
const sheet = (page: Page) => page.getByRole('presentation').getByLabel('¿Dónde quieres comprar?');

test.describe('the home page', () => {
  test('greets the user, shows the role shortcuts, the taxi entry and the panels, and passes axe', async ({
    page,
    server,
  }) => {
    await server.signIn(page, DEMO_USERS.sellerDriver);
    await expect(page.getByRole('heading', { name: 'Hola, Ana' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Panel de vendedor' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Panel de repartidor' })).toBeVisible();
    await expect(page.getByText('PEDIR TAXI').first()).toBeVisible();
    await expect(
      page.getByRole('region', { name: 'Categorías' }).getByRole('button', { name: 'Más' }),
    ).toBeVisible();
    await expect(
      page.getByRole('list', { name: 'Tiendas destacadas' }).getByRole('button').first(),
    ).toBeVisible();
    await expectAccessible(page);
  });

  test('hides the taxi entry while the switch is off', async ({ page, server }) => {
    await server.reset({ features: { taxi: false } });
    await server.signIn(page, DEMO_USERS.client);
    await expect(page.getByRole('region', { name: 'Categorías' })).toBeVisible();
    await expect(page.getByText('PEDIR TAXI')).toHaveCount(0);
  });

  test('keeps the city chosen in the sheet after a reload, and "Todas las ciudades" removes it', async ({
    page,
    server,
  }) => {
    await server.signIn(page, DEMO_USERS.client);
    await expect(pill(page)).toContainText('ciudades');
    await pill(page).click();
    await sheet(page).getByRole('button', { name: 'Cuenca' }).click();
    await expect(pill(page)).toContainText('Cuenca');
    await expect
      .poll(async () =>
        (await server.requests({ method: 'GET', path: '/api/v1/stores' })).some(
          (r) => r.query.city === 'Cuenca',
        ),
      )
      .toBe(true);
    await page.reload();
    await expect(pill(page)).toContainText('Cuenca');
    await pill(page).click();
    await sheet(page).getByRole('button', { name: 'Todas las ciudades' }).click();
    await expect(pill(page)).toContainText('Todas las ciudades');
    expect(await page.evaluate(() => localStorage.getItem('vendiro.selected_city'))).toBeNull();
  });

  test('says so when there are no cities to choose', async ({ page, server }) => {
    await server.fail({
      method: 'GET',
      path: '/api/v1/locations/cities',
      status: 200,
      body: { data: [] },
      times: 'always',
    });
    await server.signIn(page, DEMO_USERS.client);
    await expect(pill(page)).toContainText('0 ciudades');
    await pill(page).click();
    await expect(page.getByText('Todavía no hay ciudades con comercios activos.')).toBeVisible();
  });

  test('a banner opens its target inside the app', async ({ page, server }) => {
    await server.signIn(page, DEMO_USERS.client);
    const carousel = page.getByRole('region', { name: 'Promociones' });
    await carousel.getByRole('button', { name: 'Café de especialidad' }).click();
    await expect(page).toHaveURL(/\/stores\/8$/);
  });
});
