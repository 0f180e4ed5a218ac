/*
 * Drives the address book in a browser against a test server: listing, creating, editing, choosing
 * a default and deleting, plus the layout at the list's end and the retry after a failed load. The
 * tests sign in as the demo client and check what the page shows and, in several cases, which
 * requests the server recorded. Failures are injected with server.fail before the action that
 * should meet them. Expected counts and ids rest on that client starting with two addresses, Casa
 * and Oficina.
 */
import type { Page } from '@playwright/test';
import { DEMO_USERS } from '../server/db/seed.ts';
import { expectAccessible } from './axe.ts';
import { expect, test } from './fixtures.ts';

const openAddresses = async (page: Page) => {
  await page.getByRole('button', { name: 'Perfil', exact: true }).click();
  // The pattern fixes only the start of the name, so the button may carry more text after it.
  await page.getByRole('button', { name: /^Direcciones/ }).click();
  await expect(page.getByRole('heading', { name: 'Mis direcciones' })).toBeVisible();
};
/**
 * The name matches as a substring, so 'Casa' would also find 'Casa de mamá'; the tests that use
 * this helper create no such pair.
 */
const card = (page: Page, label: string) => page.getByRole('article', { name: label });
/**
 * Reads the labels at once, in document order and without retrying, so callers first wait for a
 * message that shows the change has landed.
 */
const cardLabels = (page: Page) => page.getByRole('article').locator('h3').allInnerTexts();
/**
 * With an exact match, optional fields must be named with their "(opcional)" suffix.
 */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

test('the list ends with room for "Agregar", above the system\'s bottom inset too', async ({
  page,
  server,
}) => {
  const token = await server.tokenFor(DEMO_USERS.client);
  // Three more addresses beside the two seeded ones give the five cards expected below.
  for (const label of ['Trabajo', 'Casa de mamá', 'Gimnasio']) {
    const res = await fetch(`${server.url}/api/v1/addresses`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ label, line1: 'Av. 6 de Diciembre N34-12', city: 'Quito' }),
    });
    expect(res.status).toBe(201);
  }
  // A phone's gesture bar: the button rises above it.
  const cdp = await page.context().newCDPSession(page);
  // The cast only satisfies the typed list of protocol commands; the string sent is still the safe
  // area one. CDP sessions exist only in Chromium.
  await cdp.send(
    'Emulation.setSafeAreaInsetsOverride' as 'Emulation.setDeviceMetricsOverride',
    {
      insets: { top: 0, left: 0, right: 0, bottom: 34 },
    } as never,
  );
  await server.signIn(page, DEMO_USERS.client);
  await openAddresses(page);
  const last = page.getByRole('article').last();
  // Waits for the full list first: the locator for the last card is resolved anew at each use, so
  // with fewer cards loaded it would point at another one.
  await expect(page.getByRole('article')).toHaveCount(5);
  // Climbs from the card to the nearest ancestor that both overflows and has overflow-y auto, then
  // scrolls it to its end. If there is none, nothing scrolls.
  await last.evaluate((element) => {
    let scroller = element.parentElement;
    while (
      scroller &&
      !(scroller.scrollHeight > scroller.clientHeight && getComputedStyle(scroller).overflowY === 'auto')
    )
      scroller = scroller.parentElement;
    scroller?.scrollTo({ top: scroller.scrollHeight });
  });
  const cardBox = await last.boundingBox();
  const addBox = await page.getByRole('button', { name: 'Agregar', exact: true }).boundingBox();
  // The card's lower edge may touch the button's top but not pass it: a card at y 500 with height
  // 120 needs the button at 620 or lower.
  expect(cardBox!.y + cardBox!.height).toBeLessThanOrEqual(addBox!.y);
});

test.describe('the saved addresses', () => {
  test.beforeEach(async ({ page, server }) => {
    await server.signIn(page, DEMO_USERS.client);
    await openAddresses(page);
  });

  test('lists them with the default mark and passes axe @dark', async ({ page }) => {
    await expect(page.getByText('2 direcciones guardadas')).toBeVisible();
    await expect(card(page, 'Casa')).toContainText('Predeterminada');
    await expect(card(page, 'Casa')).toContainText('Referencia: Frente al parque El Ejido');
    // The address that is already the default offers no button to make it so.
    await expect(
      card(page, 'Casa').getByRole('button', { name: 'Usar Casa como predeterminada' }),
    ).toHaveCount(0);
    await expect(
      card(page, 'Oficina').getByRole('button', { name: 'Usar Oficina como predeterminada' }),
    ).toBeVisible();
    await expectAccessible(page);
  });

  test('creates one with explicit nulls, refusing blanks first', async ({ page, server }) => {
    await page.getByRole('button', { name: 'Agregar', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Nueva dirección' })).toBeVisible();
    await expectAccessible(page);
    // Spaces alone must count as blank, so this field is refused just like the two left empty.
    await field(page, 'Etiqueta').fill('   ');
    await page.getByRole('button', { name: 'Agregar dirección' }).click();
    await expect(page.getByText('La etiqueta es obligatorio.')).toBeVisible();
    await expect(page.getByText('La dirección es obligatorio.')).toBeVisible();
    await expect(page.getByText('La ciudad es obligatorio.')).toBeVisible();
    // No recorded POST shows that the form itself refused the blanks, before anything was sent.
    expect(await server.requests({ method: 'POST', path: '/api/v1/addresses' })).toHaveLength(0);

    await field(page, 'Etiqueta').fill('Universidad');
    // The outer spaces are there to be trimmed: the request body below holds the address without
    // them, and the phone made only of spaces becomes null.
    await field(page, 'Dirección principal').fill(' Av. 12 de Octubre 1076 ');
    await field(page, 'Ciudad').fill('Quito');
    await field(page, 'Teléfono (opcional)').fill('   ');
    await page.getByRole('switch', { name: 'Usar como predeterminada' }).check();
    await page.getByRole('button', { name: 'Agregar dirección' }).click();
    await expect(page.getByText('Dirección agregada')).toBeVisible();
    await expect(page.getByText('3 direcciones guardadas')).toBeVisible();
    // The new default moves to the front, and the others keep their order behind it.
    expect(await cardLabels(page)).toEqual(['Universidad', 'Casa', 'Oficina']);
    await expect(card(page, 'Universidad')).toContainText('Predeterminada');
    const [post] = await server.requests({ method: 'POST', path: '/api/v1/addresses' });
    expect(post.json).toEqual({
      label: 'Universidad',
      recipient_name: null,
      recipient_phone: null,
      line1: 'Av. 12 de Octubre 1076',
      line2: null,
      reference: null,
      province: null,
      city: 'Quito',
      is_default: true,
    });
    // Confirmed by fetching the whole list again.
    expect(
      (await server.requests({ method: 'GET', path: '/api/v1/addresses' })).length,
    ).toBeGreaterThanOrEqual(2);
  });

  test('a failed send from the bottom brings the first field in error into view, focused @wide', async ({
    page,
    server,
  }) => {
    await page.getByRole('button', { name: 'Agregar', exact: true }).click();
    const send = page.getByRole('button', { name: 'Agregar dirección' });
    await send.scrollIntoViewIfNeeded();
    // The errors would show above the screen.
    await expect(field(page, 'Etiqueta')).not.toBeInViewport();
    // Sent with every field still blank, so the first required one, at the top of the form, must
    // take the focus.
    await send.click();
    await expect(field(page, 'Etiqueta')).toBeFocused();
    await expect(page.getByText('Etiqueta', { exact: true })).toBeInViewport();
    await expect(page.getByText('La etiqueta es obligatorio.')).toBeInViewport();
    await expectAccessible(page);

    // The server's field errors: the first on the screen, whatever their order in the answer.
    await field(page, 'Etiqueta').fill('Universidad');
    await field(page, 'Dirección principal').fill('Av. 12 de Octubre 1076');
    await field(page, 'Ciudad').fill('Quito');
    // The required fields are now filled, so the form passes its own checks and the request
    // reaches this one-time 422.
    await server.fail({
      method: 'POST',
      path: '/api/v1/addresses',
      status: 422,
      times: 1,
      body: {
        message: 'Revisa la dirección.',
        code: 'VALIDATION_ERROR',
        errors: { city: ['La ciudad no tiene cobertura.'], line2: ['Indica el piso.'] },
      },
    });
    await send.scrollIntoViewIfNeeded();
    await send.click();
    const line2 = field(page, 'Dirección secundaria (opcional)');
    await expect(line2).toBeFocused();
    await expect(line2).toBeInViewport();
    await expect(page.getByText('Indica el piso.')).toBeInViewport();
    // Only visibility is asked here, not presence in the viewport: the focus went to the other
    // field, and this error may lie off screen.
    await expect(page.getByText('La ciudad no tiene cobertura.')).toBeVisible();
  });

  test('edits one from its prefilled form and shows the server’s field errors', async ({ page, server }) => {
    await card(page, 'Oficina').getByRole('button', { name: 'Editar Oficina' }).click();
    await expect(page.getByRole('heading', { name: 'Editar dirección' })).toBeVisible();
    await expect(field(page, 'Etiqueta')).toHaveValue('Oficina');
    await expect(field(page, 'Provincia (opcional)')).toHaveValue('Pichincha');
    // Address 2 is Oficina. The failure applies once, so the first save meets it and the second
    // goes through.
    await server.fail({
      method: 'PATCH',
      path: '/api/v1/addresses/2',
      status: 422,
      times: 1,
      body: {
        message: 'La dirección es muy corta.',
        code: 'VALIDATION_ERROR',
        errors: { line1: ['La dirección es muy corta.'] },
      },
    });
    await field(page, 'Etiqueta').fill('Trabajo');
    await page.getByRole('button', { name: 'Guardar cambios' }).click();
    await expect(page.getByText('Revisa los datos marcados.')).toBeVisible();
    await expect(page.getByText('La dirección es muy corta.')).toBeVisible();
    // Saves again without retyping: the label 'Trabajo' must have survived the refused attempt.
    await page.getByRole('button', { name: 'Guardar cambios' }).click();
    await expect(page.getByText('Dirección actualizada')).toBeVisible();
    expect(await cardLabels(page)).toEqual(['Casa', 'Trabajo']);
  });

  test('makes one the default and deletes one after confirming @dark', async ({ page, server }) => {
    await card(page, 'Oficina').getByRole('button', { name: 'Usar Oficina como predeterminada' }).click();
    await expect(page.getByText('Dirección predeterminada actualizada')).toBeVisible();
    expect(await cardLabels(page)).toEqual(['Oficina', 'Casa']);
    const [mark] = await server.requests({ method: 'POST', path: '/api/v1/addresses/2/default' });
    // The address is named by the path alone, so the request carries no body.
    expect(mark.body).toBeNull();

    await card(page, 'Casa').getByRole('button', { name: 'Eliminar Casa' }).click();
    const dialog = page.getByRole('dialog', { name: '¿Eliminar dirección?' });
    await expect(dialog).toContainText('Se quitará "Casa" de tus direcciones guardadas.');
    await expectAccessible(page);
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    // Filtered by method only, so a DELETE to any path would break this: cancelling must send
    // none.
    expect(await server.requests({ method: 'DELETE' })).toHaveLength(0);

    await card(page, 'Casa').getByRole('button', { name: 'Eliminar Casa' }).click();
    // Scoped to the dialog because 'Eliminar' also matches, as a substring, the delete buttons on
    // the cards.
    await page
      .getByRole('dialog', { name: '¿Eliminar dirección?' })
      .getByRole('button', { name: 'Eliminar' })
      .click();
    await expect(page.getByText('Dirección eliminada')).toBeVisible();
    await expect(page.getByText('1 dirección guardada')).toBeVisible();

    // Oficina is by now both the default and the last address; deleting it must lead to the empty
    // state.
    await card(page, 'Oficina').getByRole('button', { name: 'Eliminar Oficina' }).click();
    await page
      .getByRole('dialog', { name: '¿Eliminar dirección?' })
      .getByRole('button', { name: 'Eliminar' })
      .click();
    await expect(page.getByText('Todavía no tienes direcciones')).toBeVisible();
    await expectAccessible(page);
  });
});

test.describe('the address form opened by its path', () => {
  test('a failed prefill offers a retry instead of waiting forever', async ({ page, server }) => {
    await server.signIn(page, DEMO_USERS.client);
    // Fails however often the page asks, until clearFailures, so a repeated request cannot fill
    // the form early.
    await server.fail({ method: 'GET', path: '/api/v1/addresses', status: 500, times: 'always' });
    await page.evaluate(() => {
      history.pushState({ vendiro: { depth: 1000, stacked: true } }, '', '/profile/addresses/2/edit');
      // pushState fires no popstate by itself, so the event is dispatched by hand to let the app
      // notice the new path without a reload.
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    });
    await expect(page.getByRole('heading', { name: 'Editar dirección' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Reintentar' })).toBeVisible();
    // The failures must be cleared before the click, or the retry would meet the same 500.
    await server.clearFailures();
    await page.getByRole('button', { name: 'Reintentar' }).click();
    // The prefilled label shows that the retry loaded address 2 into the form, not merely that the
    // error went away.
    await expect(field(page, 'Etiqueta')).toHaveValue('Oficina');
  });
});
