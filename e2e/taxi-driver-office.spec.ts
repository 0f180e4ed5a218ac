/*
 * Drives a taxi driver's paperwork in a browser: the application, its documents, the profile, the
 * vehicles and the finance page. A test signs a demo user in through the server fixture, opens a
 * page, works it by accessible roles and labels, and then compares the screen with the requests
 * the server recorded. An empty request list shows that the page itself refused the input; an
 * exact body shows what it sent for accepted input. Refusals by the server are arranged with
 * server.fail before the save that is to meet them. The tests share no variables, but they count
 * on data the demo users already have, such as a vehicle and a work zone.
 */
import type { Page } from '@playwright/test';
import { DEMO_USERS } from '../server/db/seed.ts';
import { openInApp } from './appNavigation.ts';
import { expectAccessible } from './axe.ts';
import { expect, test } from './fixtures.ts';

/**
 * Waiting for the heading keeps the next click from running before the panel is on screen.
 */
async function openPanel(page: Page) {
  await openInApp(page, '/taxi-driver');
  await expect(page.getByRole('heading', { name: 'Panel del taxista' })).toBeVisible();
}

test.describe('the taxi driver office', () => {
  test('a new driver applies, lands on the documents and uploads a required one @dark', async ({
    page,
    server,
  }) => {
    // This user has no application yet; the application button below would otherwise be missing.
    await server.signIn(page, DEMO_USERS.sellerDriver);
    await openPanel(page);
    await page.getByRole('button', { name: 'Solicitud para ser taxista' }).click();
    const form = page.getByRole('form', { name: 'Solicitud para ser taxista' });
    await expect(form.getByRole('heading', { name: 'Cuéntanos sobre ti y tu vehículo' })).toBeVisible();
    await expectAccessible(page);
    // Blanks are no plate.
    await form.getByLabel('Placa *').fill('   ');
    await form.getByRole('button', { name: 'Enviar solicitud' }).click();
    await expect(form.getByRole('alert')).toHaveText('La placa del vehículo es obligatoria.');
    // The list is fetched once, without retries, so it comes after the alert: by then the page has
    // dealt with the click.
    expect(await server.requests({ method: 'POST', path: '/api/v1/taxi-driver/onboarding' })).toHaveLength(0);

    // The spaces around the zone must be gone from the body below, while the plate must arrive in
    // lower case as typed.
    await form.getByLabel('Zona de trabajo (opcional)').fill(' Cumbayá ');
    await form.getByLabel('Placa *').fill('pcd-4321');
    await form.getByLabel('Modelo').fill('Aveo');
    // A year that cannot be read is refused under its field, not dropped from the body.
    const year = form.getByLabel('Año');
    // One value has no digits and the other is a fraction, so neither gives a whole year. The
    // absence of an alert also shows that the plate message from the first attempt has gone.
    for (const typed of ['abc', '2019.5']) {
      await year.fill(typed);
      await form.getByRole('button', { name: 'Enviar solicitud' }).click();
      await expect(year).toHaveAccessibleDescription('Ingresa un año válido (ej. 2019).');
      await expect(year).toBeFocused();
      await expect(form.getByRole('alert')).toHaveCount(0);
    }
    await expectAccessible(page);
    // Three attempts have been refused by now, one for the plate and two for the year, and none
    // may have left the page.
    expect(await server.requests({ method: 'POST', path: '/api/v1/taxi-driver/onboarding' })).toHaveLength(0);
    await year.fill('2019');
    await form.getByRole('button', { name: 'Enviar solicitud' }).click();
    await expect(page.getByText('Solicitud enviada. Revisaremos tu cuenta.')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Documentación' })).toBeVisible();
    const [sent] = await server.requests({ method: 'POST', path: '/api/v1/taxi-driver/onboarding' });
    // The body is compared as text, so key order counts, the year must be a number without quotes,
    // and the brand left blank must be absent. The category is sent although the test picks none.
    expect(sent.body).toBe(
      '{"work_zone":"Cumbayá","vehicle":{"plate":"pcd-4321","model":"Aveo","year":2019,"category":"standard"}}',
    );

    const licence = page.getByRole('listitem', { name: 'Licencia de conducir' });
    await expect(licence).toContainText('Pendiente de subir');
    await expectAccessible(page);
    // The wait starts before the click and is not awaited here. Awaiting it at once would block,
    // since the click that opens the chooser would not be reached; starting it after the click
    // could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await licence.getByRole('button', { name: 'Subir' }).click();
    // The file is built in memory, so the test needs none on disk; its name is looked for again in
    // the recorded upload.
    await (await chooser).setFiles({
      name: 'licencia.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4 licencia'),
    });
    await expect(page.getByText('Documento subido.')).toBeVisible();
    await expect(licence).not.toContainText('Pendiente de subir');
    await expect(page.getByRole('list', { name: 'Documentos subidos' })).toContainText(
      'Licencia de conducir',
    );
    const [upload] = await server.requests({ method: 'POST', path: '/api/v1/taxi-driver/documents' });
    const body = upload.body ?? '';
    const typeAt = body.indexOf('name="type"');
    const fileAt = body.indexOf('name="file"; filename="licencia.pdf"');
    // indexOf gives -1 for a missing part. The first check proves that the type is there; the
    // second then proves both that the file is there and that it follows the type, since -1 could
    // not exceed typeAt.
    expect(typeAt).toBeGreaterThan(-1);
    expect(fileAt).toBeGreaterThan(typeAt);
    expect(body).toContain('license');

    // What is still missing, each with the page that completes it.
    await page.getByRole('button', { name: 'Volver' }).click();
    await page.getByRole('button', { name: /^Estado de aprobación/ }).click();
    const missing = page.getByRole('list', { name: 'Requisitos pendientes' });
    // Waits for at least one requirement, so that the missing licence below is judged on a filled
    // list.
    await expect(missing.getByRole('listitem')).not.toHaveCount(0);
    await expect(missing).not.toContainText('licencia');
    await expectAccessible(page);
    // The item is found by part of its text, and its button is sought inside it, because other
    // requirements may carry the same button name.
    const idCard = missing.getByRole('listitem').filter({ hasText: 'cédula' });
    await idCard.getByRole('button', { name: 'Completar' }).click();
    await expect(page.getByRole('heading', { name: 'Documentación' })).toBeVisible();
  });

  test('a work zone emptied on the profile is cleared on the server', async ({ page, server }) => {
    await server.signIn(page, DEMO_USERS.driver);
    await openInApp(page, '/taxi-driver/profile');
    const zone = page.getByLabel('Zona de trabajo');
    // The zone has to start with a value, or the null read at the end would prove no change.
    await expect(zone).toHaveValue('Quito norte');
    await expectAccessible(page);
    await zone.fill('   ');
    await page.getByRole('button', { name: 'Guardar cambios' }).click();
    await expect(page.getByText('Perfil actualizado.')).toBeVisible();
    const [sent] = await server.requests({ method: 'POST', path: '/api/v1/taxi-driver/onboarding' });
    // toBeNull fails on undefined, so the key must be sent as null and not left out. The '{}'
    // fallback lets an absent body fail here too, instead of in JSON.parse.
    expect(JSON.parse(sent.body ?? '{}').work_zone).toBeNull();
    // Reads the profile back through the API, which shows that the null was stored and not merely
    // sent.
    const token = await server.tokenFor(DEMO_USERS.driver);
    const res = await fetch(`${server.url}/api/v1/taxi-driver/status`, {
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    });
    expect((await res.json()).data.profile.work_zone).toBeNull();
  });

  test('adds a vehicle, edits it, and a refused save keeps what was typed @dark', async ({
    page,
    server,
  }) => {
    await server.signIn(page, DEMO_USERS.driver);
    await openInApp(page, '/taxi-driver/vehicle');
    await expect(page.getByRole('heading', { name: 'Mis vehículos' })).toBeVisible();
    await expect(page.getByRole('list', { name: 'Vehículos' })).toContainText('PBA-1234');
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Agregar' }).click();
    // Declared with let because the form's accessible name changes from adding to editing. A
    // locator searches again at each use, so the variable is replaced when the name differs, not
    // when the form is redrawn.
    let sheet = page.getByRole('form', { name: 'Agregar vehículo' });
    await sheet.getByRole('button', { name: 'Guardar' }).click();
    await expect(sheet.getByRole('alert')).toHaveText('La placa es obligatoria.');
    await sheet.getByLabel('Placa *').fill('PCE-5678');
    await sheet.getByLabel('Marca').fill('Hyundai');
    await sheet.getByLabel('Año').fill('dos mil');
    await sheet.getByRole('button', { name: 'Guardar' }).click();
    await expect(sheet.getByLabel('Año')).toHaveAccessibleDescription('Ingresa un año válido (ej. 2019).');
    await expect(sheet.getByRole('alert')).toHaveCount(0);
    await expectAccessible(page);
    // Covers both refused saves above: the one without a plate and the one with the year in words.
    expect(await server.requests({ method: 'POST', path: '/api/v1/taxi-driver/vehicles' })).toHaveLength(0);
    await sheet.getByLabel('Año').fill('2021');
    await sheet.getByRole('button', { name: 'Guardar' }).click();
    await expect(page.getByText('Vehículo registrado.')).toBeVisible();
    // The card is found by its plate, which the edit below leaves alone, so the same locator still
    // finds it after brand and model change.
    const card = page.getByRole('listitem').filter({ hasText: 'PCE-5678' });
    await expect(card).toContainText('Hyundai');
    const [created] = await server.requests({ method: 'POST', path: '/api/v1/taxi-driver/vehicles' });
    // The fields left blank, model and colour, must be absent from the body, and the typed '2021'
    // must have become a number.
    expect(created.body).toBe('{"plate":"PCE-5678","brand":"Hyundai","year":2021,"category":"standard"}');

    await card.getByRole('button', { name: 'Editar PCE-5678' }).click();
    sheet = page.getByRole('form', { name: 'Editar vehículo' });
    await expect(sheet.getByLabel('Año')).toHaveValue('2021');
    await sheet.getByLabel('Marca').fill('');
    await sheet.getByLabel('Modelo').fill('Accent');
    await sheet.getByRole('button', { name: 'Guardar' }).click();
    await expect(page.getByText('Vehículo actualizado.')).toBeVisible();
    await expect(card).toContainText('Accent');
    const [patched] = await server.requests({ method: 'PATCH', path: '/api/v1/taxi-driver/vehicles/*' });
    expect(patched.body).toBe('{"plate":"PCE-5678","model":"Accent","year":2021,"category":"standard"}');

    // With errors empty, the refusal names no field, so its message is expected in the form's
    // alert. The next test fills errors.plate and expects the text under the plate instead.
    await server.fail({
      method: 'PATCH',
      path: '/api/v1/taxi-driver/vehicles/*',
      status: 422,
      body: { message: 'Ya hay un vehículo con esa placa.', errors: {} },
    });
    await card.getByRole('button', { name: 'Editar PCE-5678' }).click();
    sheet = page.getByRole('form', { name: 'Editar vehículo' });
    await sheet.getByLabel('Color').fill('Gris plata');
    await sheet.getByRole('button', { name: 'Guardar' }).click();
    sheet = page.getByRole('form', { name: 'Editar vehículo' });
    await expect(sheet.getByRole('alert')).toHaveText('Ya hay un vehículo con esa placa.');
    // No earlier save sent a colour, so this value can come only from what was typed before the
    // refusal. The model comes from the edit that succeeded.
    await expect(sheet.getByLabel('Color')).toHaveValue('Gris plata');
    await expect(sheet.getByLabel('Modelo')).toHaveValue('Accent');
  });

  test('the vehicle sheet marks each field past its bounds, and a long name wraps in the list', async ({
    page,
    server,
  }) => {
    await server.signIn(page, DEMO_USERS.driver);
    await openInApp(page, '/taxi-driver/vehicle');
    await page.getByRole('button', { name: 'Agregar' }).click();
    let sheet = page.getByRole('form', { name: 'Agregar vehículo' });
    // Not blank, so the message about a valid plate is expected here and not the one about a
    // required plate. The brand is 41 letters, one more than its message allows.
    await sheet.getByLabel('Placa *').fill('😀😀');
    await sheet.getByLabel('Marca').fill('K'.repeat(41));
    await sheet.getByRole('button', { name: 'Guardar' }).click();
    await expect(sheet.getByLabel('Placa *')).toHaveAccessibleDescription(
      'Ingresa una placa válida, como PBA-1234.',
    );
    await expect(sheet.getByLabel('Marca')).toHaveAccessibleDescription(
      'La marca no puede superar 40 caracteres.',
    );
    await expectAccessible(page);
    // Checked again, a mended field loses its message, the others keep theirs.
    await sheet.getByLabel('Placa *').fill('pcf-1234');
    await sheet.getByRole('button', { name: 'Guardar' }).click();
    // An empty description means that no message is tied to the field any longer.
    await expect(sheet.getByLabel('Placa *')).toHaveAccessibleDescription('');
    await expect(sheet.getByLabel('Marca')).toHaveAccessibleDescription(/40 caracteres/);
    expect(await server.requests({ method: 'POST', path: '/api/v1/taxi-driver/vehicles' })).toEqual([]);

    // Within the bounds, what the server refuses shows under the field it names.
    // One word with no place to break, as long as the bounds let it be.
    const long = 'K'.repeat(40);
    // Forty letters is exactly the limit, so the page has to let this save go to the server.
    await sheet.getByLabel('Marca').fill(long);
    await sheet.getByLabel('Modelo').fill('Sportage');
    await server.fail({
      method: 'POST',
      path: '/api/v1/taxi-driver/vehicles',
      status: 422,
      body: {
        message: 'Ya hay un vehículo con esa placa.',
        errors: { plate: ['Ya hay un vehículo con esa placa.'] },
      },
    });
    await sheet.getByRole('button', { name: 'Guardar' }).click();
    sheet = page.getByRole('form', { name: 'Agregar vehículo' });
    await expect(sheet.getByLabel('Placa *')).toHaveAccessibleDescription(
      'Ya hay un vehículo con esa placa.',
    );
    await expect(sheet.getByRole('alert')).toHaveCount(0);
    await expect(sheet.getByLabel('Marca')).toHaveValue(long);
    // Nothing is changed before this second save. It succeeds because the arranged failure
    // answered one request and was then used up.
    await sheet.getByRole('button', { name: 'Guardar' }).click();
    await expect(page.getByText('Vehículo registrado.')).toBeVisible();

    // Text given as a plain string is matched without regard to case here and in role names, so a
    // plate typed as 'pcf-1234' is found in either spelling.
    const card = page.getByRole('listitem').filter({ hasText: 'PCF-1234' });
    await expect(card).toContainText(`${long} Sportage`);
    const edit = await card.getByRole('button', { name: 'Editar PCF-1234' }).boundingBox();
    // Gives two facts for a paragraph: whether its content stays within its width, since
    // scrollWidth grows past clientWidth on overflow, and where its right edge lies.
    const lines = await card
      .locator('p')
      .evaluateAll((items) =>
        items.map((p) => [p.scrollWidth <= p.clientWidth, p.getBoundingClientRect().right]),
      );
    for (const [fits, right] of lines) {
      expect(fits).toBe(true);
      // Text must end before the edit button begins. If the button had no box the limit would be
      // 0, which a visible line cannot meet.
      expect(right).toBeLessThanOrEqual(edit?.x ?? 0);
    }
  });

  test('the finance totals take two columns up to 520 px and three beyond @dark', async ({
    page,
    server,
  }) => {
    await server.signIn(page, DEMO_USERS.driver);
    await openInApp(page, '/taxi-driver/finance');
    const grid = page.getByRole('list', { name: 'Resumen del período' });
    // The row count at the end divides these six items by the number of columns, so the number has
    // to hold first.
    await expect(grid.getByRole('listitem')).toHaveCount(6);
    await expect(page.getByRole('heading', { name: 'Liquidaciones' })).toBeVisible();
    const rides = page.getByRole('list', { name: 'Viajes facturados' });
    await expect(rides).toContainText('Com. ');
    // The payment method in Spanish, not the server's code.
    await expect(rides.getByRole('listitem').first()).toContainText('· Efectivo');
    await expect(rides).not.toContainText('cash');
    await expectAccessible(page);
    const viewport = page.viewportSize() ?? { width: 390, height: 844 };
    // The space beside the grid, needed to turn a wanted grid width into a window width. With a
    // window of 390 and a grid of 358 it is 32, so a 520 px grid needs a window of 552.
    const margin = viewport.width - (await grid.evaluate((el) => el.getBoundingClientRect().width));
    // The two widths sit on either side of the switch, one pixel apart.
    for (const [available, columns] of [
      [520, '2'],
      [521, '3'],
    ] as const) {
      await page.setViewportSize({ width: available + margin, height: viewport.height });
      // Layout follows the resize a little later, so the width is polled. It also confirms that
      // the margin still holds at the new size.
      await expect.poll(() => grid.evaluate((el) => el.getBoundingClientRect().width)).toBe(available);
      await expect(grid).toHaveAttribute('data-columns', columns);
      const tops = await grid
        .getByRole('listitem')
        .evaluateAll((items) => items.map((item) => Math.round(item.getBoundingClientRect().top)));
      // Items in one row share a top edge, so distinct tops count rows: 6 / 2 gives 3 and 6 / 3
      // gives 2. Rounding keeps fractions of a pixel from splitting a row.
      expect(new Set(tops).size).toBe(6 / Number(columns));
    }
  });
});
