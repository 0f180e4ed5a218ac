/*
 * Drives the seller's own store pages (profile, images, schedule, categories) in a browser and
 * checks both what the page shows and what reaches the test server. The tests sign in through
 * asSeller, act on the page by accessible role and label, and wait for a visible result such as a
 * snackbar. Reads of the recorded requests come after that wait, because they are taken once and
 * do not retry as the page assertions do. Some tests also talk to the server directly, to prepare
 * data or to learn an id.
 */
import type { Page } from '@playwright/test';
import { openInApp } from './appNavigation.ts';
import { expectAccessible } from './axe.ts';
import { expect, type ServerControls, test } from './fixtures.ts';

const diego = 'nuevo@vendiro.test';
const rosa = 'tienda@vendiro.test';
const ana = 'socia@vendiro.test';

/**
 * Signs a seller in and opens a path inside the app. With a storeId, that store is already the
 * saved choice when the app's scripts first run. The init script runs again on each full page
 * load, so a reload after switching stores would put the old id back.
 */
async function asSeller(page: Page, server: ServerControls, email: string, path: string, storeId?: number) {
  if (storeId !== undefined) {
    // The callback runs in the browser and cannot see this function's variables, so the id is
    // passed in as an argument. It has to be registered before the sign-in loads a page, or the
    // app could read the storage first.
    await page.addInitScript((id) => localStorage.setItem('vendiro.seller_store_id', String(id)), storeId);
  }
  await server.signIn(page, email);
  await openInApp(page, path);
}

/**
 * hasText matches part of the text and ignores case, so a short piece of the message is enough,
 * and other alerts on screen at the same moment are left out.
 */
const snack = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

test.describe('store administration', () => {
  test('a seller without stores creates one from the profile; it becomes selected and the dashboard shows it', async ({
    page,
    server,
  }) => {
    await asSeller(page, server, diego, '/seller/profile');
    await expect(page.getByRole('heading', { name: 'Mi comercio' })).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: /Crear mi comercio/ }).click();
    await expect(page.getByText('Completa los datos de tu comercio.', { exact: false })).toBeVisible();
    // One degree past the upper limit of 90, with the name still empty, so a single submit must
    // raise both errors at once.
    await page.getByLabel('Latitud').fill('91');
    await page.getByRole('button', { name: 'Crear comercio' }).click();
    await expect(page.getByText('El nombre del comercio es obligatorio.')).toBeVisible();
    await expect(page.getByText('Valor entre -90.0 y 90.0.')).toBeVisible();
    await expectAccessible(page);
    await page.getByLabel('Nombre', { exact: true }).fill('Bazar Diego');
    await page.getByLabel('Dirección').fill('Av. Solano 2-10');
    await page.getByLabel('Ciudad').fill('Cuenca');
    // The spaces are deliberate: the body checked below holds "-2.9", so the form has to trim the
    // value before it validates and sends it.
    await page.getByLabel('Latitud').fill(' -2.9 ');
    await page.getByRole('button', { name: 'Crear comercio' }).click();
    await expect(snack(page, 'Comercio creado')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Comercio activo' })).toBeVisible();
    await expect(page.getByText('Bazar Diego')).toBeVisible();
    // The first recorded POST must carry the valid data. Had the submit with latitude 91 got past
    // the form, its body would be the first one here and the comparison would fail.
    const [sent] = await server.requests({ method: 'POST', path: '/api/v1/stores' });
    // Comparing the raw text pins the member order, the empty strings for fields left blank, the
    // latitude sent as a string and a time zone this test never chose. A new form field changes
    // this string.
    expect(sent.body).toBe(
      '{"name":"Bazar Diego","description":"","phone":"","email":"","address":"Av. Solano 2-10","reference":"","province":"","city":"Cuenca","latitude":"-2.9","timezone":"America/Guayaquil"}',
    );
    // The id is made by the server during the test, so it is read back with the seller's own
    // token. Taking data[0] works because this seller starts without stores, which leaves the new
    // one as the only entry.
    const madeId = JSON.parse(
      await fetch(`${server.url}/api/v1/seller/stores`, {
        headers: { Authorization: `Bearer ${await server.tokenFor(diego)}`, Accept: 'application/json' },
      }).then((r) => r.text()),
    ).data[0].id;
    // Storage holds only strings, hence String(madeId). The value is read once, after the page has
    // already shown the new store as the active one.
    expect(await page.evaluate(() => localStorage.getItem('vendiro.seller_store_id'))).toBe(String(madeId));
    // Without exact, the name would match any button whose label merely contains "inicio".
    await page.getByRole('button', { name: 'Inicio', exact: true }).click();
    await expect(page.getByRole('banner')).toContainText('Bazar Diego');
  });

  test('edits the store data', async ({ page, server }) => {
    await asSeller(page, server, rosa, '/seller/profile');
    await page.getByRole('button', { name: /Datos del comercio/ }).click();
    const name = page.getByLabel('Nombre', { exact: true });
    // Waits until the form holds the stored data, so the edit below starts from a loaded store and
    // not from an empty form.
    await expect(name).toHaveValue('Heladería Rosita');
    await name.fill('Heladería Rosita Lojana');
    await page.getByRole('button', { name: 'Guardar cambios' }).click();
    await expect(snack(page, 'Comercio actualizado')).toBeVisible();
    await expect(page.getByText('Heladería Rosita Lojana')).toBeVisible();
    const [sent] = await server.requests({ method: 'PUT', path: '/api/v1/stores/30' });
    // Only the listed members are compared. Latitude and time zone were not touched here, so
    // finding them shows that an edit sends the stored values along with the changed name. A
    // request without a body fails the match instead of breaking the parse.
    expect(JSON.parse(sent.body ?? '{}')).toMatchObject({
      name: 'Heladería Rosita Lojana',
      latitude: '-3.9931',
      timezone: 'America/Guayaquil',
    });
  });

  test('a failed send from the bottom brings the first field in error into view, focused @wide', async ({
    page,
    server,
  }) => {
    await asSeller(page, server, rosa, '/seller/profile');
    await page.getByRole('button', { name: /Datos del comercio/ }).click();
    const name = page.getByLabel('Nombre', { exact: true });
    await expect(name).toHaveValue('Heladería Rosita');
    await name.fill('');
    const save = page.getByRole('button', { name: 'Guardar cambios' });
    await save.scrollIntoViewIfNeeded();
    // A precondition for the checks after the click: if the name were still on screen at this
    // point, finding it in view later would prove nothing about scrolling.
    await expect(name).not.toBeInViewport();
    await save.click();
    await expect(name).toBeFocused();
    await expect(name).toBeInViewport();
    await expect(page.getByText('El nombre del comercio es obligatorio.')).toBeInViewport();
    await expectAccessible(page);

    // A server's field error on the drop-down, the last field.
    await name.fill('Heladería Rosita');
    // Replaces the answer to one PUT with a 422 whose errors are keyed by field name. The form has
    // to map the timezone key to its own drop-down to focus it and show the message.
    await server.fail({
      method: 'PUT',
      path: '/api/v1/stores/30',
      status: 422,
      times: 1,
      body: { message: 'Datos inválidos.', errors: { timezone: ['Zona horaria no admitida.'] } },
    });
    // Puts focus back on the first field, so that focus on the drop-down afterwards can only come
    // from handling the failed save.
    await name.focus();
    await save.click();
    const zone = page.getByRole('combobox', { name: 'Zona horaria' });
    await expect(zone).toBeFocused();
    await expect(zone).toBeInViewport();
    await expect(page.getByText('Zona horaria no admitida.')).toBeVisible();
    // Two saves were clicked but one PUT is expected: the empty name was stopped in the page, and
    // only the send answered with 422 went out.
    expect(await server.requests({ method: 'PUT', path: '/api/v1/stores/30' })).toHaveLength(1);
  });

  test("uploads and removes the logo and the cover, then another store's images show", async ({
    page,
    server,
  }) => {
    // This seller has two stores, 3 and 5. Saving 3 beforehand opens the profile on that store
    // without going through the choice first.
    await asSeller(page, server, ana, '/seller/profile', 3);
    const branding = page.getByRole('region', { name: 'Imagen del comercio' });
    // The wait starts before the click and is awaited after it. Awaiting it here would block
    // forever, and starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await branding.getByRole('button', { name: 'Logo', exact: true }).click();
    // The file is built in memory, 8 leading bytes and 32 zero bytes, 40 in all, so the test needs
    // no image on disk.
    await (await chooser).setFiles({
      name: 'logo.png',
      mimeType: 'image/png',
      buffer: Buffer.concat([
        Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
        Buffer.alloc(32),
      ]),
    });
    await expect(snack(page, 'Logo actualizado')).toBeVisible();
    await branding.getByRole('button', { name: 'Quitar portada' }).click();
    await expect(snack(page, 'Portada eliminada')).toBeVisible();
    // The remove button exists only while the store has a cover. The check on the second store
    // below relies on this to tell whose images are showing.
    await expect(branding.getByRole('button', { name: 'Quitar portada' })).toHaveCount(0);
    const logo = await server.requests({ method: 'POST', path: '/api/v1/seller/stores/3/logo' });
    expect(logo).toHaveLength(1);

    await page.getByRole('button', { name: 'Cambiar', exact: true }).click();
    await page
      .getByRole('dialog')
      .getByRole('radio', { name: /TecnoManta/ })
      .click();
    await expect(page.getByRole('dialog')).toBeHidden();
    await expect(page.getByText('TecnoManta', { exact: true })).toBeVisible();
    // The other store still has its cover: its own images show, and changes go to it.
    await expect(branding.getByRole('button', { name: 'Quitar portada' })).toBeVisible();
    await branding.getByRole('button', { name: 'Quitar portada' }).click();
    await expect(snack(page, 'Portada eliminada')).toBeVisible();
    // The cover of store 3 was deleted earlier in this test, so the id 5 in the path is what
    // proves the second removal went to the newly selected store.
    expect(await server.requests({ method: 'DELETE', path: '/api/v1/seller/stores/5/cover' })).toHaveLength(
      1,
    );
  });

  test('saves a schedule with a split shift, keeping both spans @dark', async ({ page, server }) => {
    const token = await server.tokenFor(rosa);
    // One entry per day, 1 to 7: day 1 has two spans, days 2 to 6 run 09:30 to 18:00, and day 7 is
    // closed with no slots. A day sits at index day - 1, so Monday is schedule[0] and Saturday is
    // schedule[5] in the checks below.
    const week = [1, 2, 3, 4, 5, 6, 7].map((day) =>
      day === 1
        ? {
            day_of_week: 1,
            is_closed: false,
            slots: [
              { opens_at: '08:00', closes_at: '12:00' },
              { opens_at: '15:00', closes_at: '19:00' },
            ],
          }
        : {
            day_of_week: day,
            is_closed: day === 7,
            slots: day === 7 ? [] : [{ opens_at: '09:30', closes_at: '18:00' }],
          },
    );
    // Stored from the test process before the seller signs in, so the page already finds the split
    // shift on its first read.
    await fetch(`${server.url}/api/v1/seller/stores/30/schedule`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json',
        Accept: 'application/json',
      },
      body: JSON.stringify({ schedule: week }),
    });
    await asSeller(page, server, rosa, '/seller/profile');
    const entries = page.getByRole('button', {
      name: /^(Datos del comercio|Horario de atención|Categorías)/,
    });
    // allInnerTexts does not wait for anything, so this retrying count makes sure the three
    // entries are there before their order is compared.
    await expect(entries).toHaveCount(3);
    expect(await entries.allInnerTexts()).toEqual([
      expect.stringMatching(/^Datos del comercio/),
      expect.stringMatching(/^Horario de atención/),
      expect.stringMatching(/^Categorías de productos/),
    ]);
    await page.getByRole('button', { name: /Horario de atención/ }).click();
    await expect(page).toHaveURL(/\/seller\/schedule$/);
    const monday = page.getByRole('region', { name: 'Lunes' });
    // The 15:00 opening belongs to Monday's second span, so its button shows that both spans were
    // loaded and not just the first.
    await expect(monday.getByRole('button', { name: 'Lunes: abre 15:00' })).toBeVisible();
    await expectAccessible(page);
    // The clock picks the hour first; the hand to 8 runs across 20 on the inner ring.
    await monday.getByRole('button', { name: 'Lunes: abre 08:00' }).click();
    const clock = page.getByRole('dialog');
    await expect(clock.getByRole('option', { name: '20 horas' })).toBeVisible();
    await expectAccessible(page);
    // Cancelling must leave the opening hour as it was; the saved Monday is still expected to
    // start at 08:00.
    await clock.getByRole('button', { name: 'Cancelar' }).click();
    await expect(clock).toBeHidden();
    // Saturday was stored as open, so this click closes it.
    await page.getByRole('switch', { name: 'Sábado abierto' }).click();
    // The schedule stored at the start was a POST to the same path. Clearing the record leaves the
    // page's own save as the first entry read below.
    await server.clearRequests();
    await page.getByRole('button', { name: 'Guardar horario' }).click();
    await expect(snack(page, 'Horario actualizado')).toBeVisible();
    const [sent] = await server.requests({ method: 'POST', path: '/api/v1/seller/stores/30/schedule' });
    const body = JSON.parse(sent.body ?? '{}');
    expect(body.schedule[0]).toEqual({
      day_of_week: 1,
      is_closed: false,
      slots: [
        { opens_at: '08:00', closes_at: '12:00' },
        { opens_at: '15:00', closes_at: '19:00' },
      ],
    });
    // Closing a day also drops its hours: the 09:30 to 18:00 span stored for Saturday must not be
    // sent along with is_closed.
    expect(body.schedule[5]).toEqual({ day_of_week: 6, is_closed: true, slots: [] });
    // The store is read again after the save, so the page opens with what was saved.
    await openInApp(page, '/seller/schedule');
    await expect(page.getByRole('switch', { name: 'Sábado abierto' })).not.toBeChecked();
  });

  test('creates, renames and deletes categories @dark', async ({ page, server }) => {
    await asSeller(page, server, rosa, '/seller/profile');
    await page.getByRole('button', { name: /Categorías de productos/ }).click();
    await expect(page.getByText('Aún no tienes categorías')).toBeVisible();
    await page.getByRole('button', { name: 'Nueva' }).click();
    // The padding must be gone in the request; the last check of this test expects exactly
    // "Helados".
    await page.getByRole('textbox', { name: 'Nombre de la categoría' }).fill('  Helados  ');
    await page.getByRole('button', { name: 'Crear' }).click();
    await expect(page.getByText('0 producto(s)')).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Editar Helados' }).click();
    await page.getByRole('textbox', { name: 'Nombre de la categoría' }).fill('Helados de paila');
    await page.getByRole('button', { name: 'Guardar' }).click();
    await expect(page.getByText('Helados de paila')).toBeVisible();
    await page.getByRole('button', { name: 'Eliminar Helados de paila' }).click();
    const dialog = page.getByRole('dialog', { name: 'Eliminar categoría' });
    await expect(dialog).toContainText('¿Quieres eliminar "Helados de paila"?');
    // Searched inside the dialog because "Eliminar" is also part of the label of the category's
    // own delete button on the page.
    await dialog.getByRole('button', { name: 'Eliminar' }).click();
    await expect(page.getByText('Aún no tienes categorías')).toBeVisible();
    const [created] = await server.requests({ method: 'POST', path: '/api/v1/seller/stores/30/categories' });
    expect(created.body).toBe('{"name":"Helados"}');
  });

  test('"Cambiar a modo cliente" goes to the customer home', async ({ page, server }) => {
    await asSeller(page, server, rosa, '/seller/profile');
    await expect(page.getByRole('button', { name: /Panel de repartidor/ })).toHaveCount(0);
    await page.getByRole('button', { name: /Cambiar a modo cliente/ }).click();
    await expect(page).toHaveURL(/\/home$/);
  });
});
