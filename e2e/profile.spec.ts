/*
 * Walks through the profile tab as the seeded accounts see it: role rows, counters, signing out,
 * editing personal data, changing the password and replacing the photo. Tests sign in first and
 * then enter through `openProfile`, on which `openEdit` builds. Each action is judged twice, by
 * what the page shows and by the requests the test server recorded. Expected names, counts and
 * phone numbers come from the seed data, so a change there has to be carried over to this code.
 */
import type { Page } from '@playwright/test';
import { DEMO_USERS } from '../server/db/seed.ts';
import { openInApp } from './appNavigation.ts';
import { expectAccessible } from './axe.ts';
import { expect, test } from './fixtures.ts';

/**
 * Needs a signed-in page that shows the "Perfil" button. Waiting for the heading means callers can
 * query the profile straight away.
 */
const openProfile = async (page: Page) => {
  await page.getByRole('button', { name: 'Perfil', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Mi perfil' })).toBeVisible();
};
const menu = (page: Page) => page.getByRole('list', { name: 'Ajustes y ayuda' });
/**
 * Gives the button labels in document order, which the role test relies on. `allInnerTexts` does
 * not wait for rows to appear, so the list must be on screen before the call.
 */
const menuRows = async (page: Page) =>
  (await menu(page).getByRole('button').allInnerTexts()).map((text) => text.trim());

test.describe('the profile tab', () => {
  // Each entry holds an account, its role label, its selling row and its delivering row. A role
  // the account has gives a panel row, and one it lacks gives an invitation. The account with both
  // roles gets both panels but the single label "Vendedor".
  for (const [email, label, selling, delivering] of [
    [DEMO_USERS.client, 'Cliente', 'Quiero vender en Vendiro', 'Quiero repartir con Vendiro'],
    [DEMO_USERS.seller, 'Vendedor', 'Panel de vendedor', 'Quiero repartir con Vendiro'],
    [DEMO_USERS.driver, 'Repartidor', 'Quiero vender en Vendiro', 'Panel de repartidor'],
    [DEMO_USERS.sellerDriver, 'Vendedor', 'Panel de vendedor', 'Panel de repartidor'],
  ]) {
    test(`shows ${email} the role label and the two role rows of its roles`, async ({ page, server }) => {
      await server.signIn(page, email);
      await openProfile(page);
      const header = page.getByRole('region', { name: 'Tu cuenta' });
      // Besides checking the label, this waits for the account's data, since the rows below are
      // read once and without retrying.
      await expect(header).toContainText(label);
      // Only the first two rows depend on the roles, selling before delivering; the rest of the
      // menu is left unchecked.
      expect((await menuRows(page)).slice(0, 2)).toEqual([selling, delivering]);
    });
  }

  test('counts the orders, favourites and addresses, shows the account rows and passes axe', async ({
    page,
    server,
  }) => {
    await server.signIn(page, DEMO_USERS.client);
    await openProfile(page);
    // The orders counter is the list's total, not the rows of its first page.
    await expect(page.getByRole('button', { name: 'Pedidos: 12' })).toBeVisible();
    // A zero counter is still shown as a button with its number, not hidden.
    await expect(page.getByRole('button', { name: 'Favoritos: 0' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Direcciones: 2' })).toBeVisible();
    await expect(page.getByText('0991234567')).toBeVisible();
    await expect(page.getByText('14 may 1992')).toBeVisible();
    await expect(page.getByText('Miembro desde')).toBeVisible();
    await expect(page.getByText('Vendiro · versión 2.0.0')).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Direcciones: 2' }).click();
    await expect(page.getByRole('heading', { name: 'Mis direcciones' })).toBeVisible();
  });

  test('asks before signing out, and a declined confirm keeps the session @dark', async ({
    page,
    server,
  }) => {
    await server.signIn(page, DEMO_USERS.client);
    await openProfile(page);
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    const dialog = page.getByRole('dialog', { name: 'Cerrar sesión' });
    await expect(dialog).toContainText('¿Quieres salir de tu cuenta en este dispositivo?');
    await expectAccessible(page);
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Mi perfil' })).toBeVisible();
    // Shows that opening the dialog and cancelling it contacts nobody. The count of 1 at the end
    // then belongs to the confirmed sign-out alone.
    expect(await server.requests({ method: 'POST', path: '/api/v1/auth/logout' })).toHaveLength(0);

    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    // The button that opens the dialog has the same name as the one that confirms, so the search
    // is limited to the dialog.
    await page
      .getByRole('dialog', { name: 'Cerrar sesión' })
      .getByRole('button', { name: 'Cerrar sesión' })
      .click();
    await expect(page).toHaveURL(/\/login$/);
    expect(await server.requests({ method: 'POST', path: '/api/v1/auth/logout' })).toHaveLength(1);
  });

  test('opens the information pages from the menu @dark', async ({ page, server }) => {
    await server.signIn(page, DEMO_USERS.client);
    await openProfile(page);
    await menu(page).getByRole('button', { name: 'Términos y condiciones' }).click();
    await expect(page.getByRole('heading', { name: 'Uso de la plataforma' })).toBeVisible();
    await expectAccessible(page);
    // The document can hold more than one "Volver" button; the last match is the one pressed.
    await page.getByRole('button', { name: 'Volver', exact: true }).last().click();
    await expect(page.getByRole('heading', { name: 'Mi perfil' })).toBeVisible();
  });
});

test.describe('editing the profile', () => {
  // Starts from the account region of the profile, so the test takes the same route as a user. It
  // returns only when the edit page's heading is visible.
  const openEdit = async (page: Page) => {
    await openProfile(page);
    await page
      .getByRole('region', { name: 'Tu cuenta' })
      .getByRole('button', { name: 'Editar perfil' })
      .click();
    await expect(page.getByRole('heading', { name: 'Editar perfil' })).toBeVisible();
  };
  // The edit page has two forms. Limiting searches to one of them keeps fields and error texts of
  // the other out of the result.
  const personal = (page: Page) => page.getByRole('form', { name: 'Datos personales' });
  const passwordForm = (page: Page) => page.getByRole('form', { name: 'Cambiar contraseña' });

  test('clearing the phone and the birth date really clears them @dark', async ({ page, server }) => {
    await server.signIn(page, DEMO_USERS.client);
    await openEdit(page);
    await expectAccessible(page);
    await personal(page).getByRole('textbox', { name: 'Teléfono' }).fill('');
    await personal(page).getByRole('button', { name: 'Quitar fecha de nacimiento' }).click();
    await expect(personal(page)).toContainText('Selecciona una fecha');
    await personal(page).getByRole('button', { name: 'Guardar cambios' }).click();
    // The message is awaited before the recorded requests are read, so the PATCH has been sent by
    // then.
    await expect(page.getByText('Perfil actualizado')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Mi perfil' })).toBeVisible();
    const [patch] = await server.requests({ method: 'PATCH', path: '/api/v1/users/me' });
    // Cleared fields must travel as explicit nulls: an empty string or an absent key would fail
    // this comparison. The two names are sent along although they were not edited.
    expect(patch.json).toEqual({ name: 'María', last_name: 'Andrade', phone: null, birth_date: null });
    // Absence is checked after the return to the profile, so it covers the refreshed header and
    // not only the emptied form.
    await expect(page.getByText('0991234567')).toHaveCount(0);
    await expect(page.getByText('14 may 1992')).toHaveCount(0);
  });

  test('picks a birth date in the calendar', async ({ page, server }) => {
    await server.signIn(page, DEMO_USERS.client);
    await openEdit(page);
    await personal(page)
      .getByRole('button', { name: /Fecha de nacimiento/ })
      .click();
    const picker = page.getByRole('dialog', { name: 'Fecha de nacimiento' });
    // The year and the month are chosen before the day, because the day cells belong to the month
    // on display.
    await picker.getByRole('radio', { name: '1995' }).click();
    await picker.getByRole('radio', { name: 'marzo' }).click();
    // Without `exact`, 7 would also match the cells 17 and 27.
    await picker.getByRole('gridcell', { name: '7', exact: true }).click();
    await picker.getByRole('button', { name: 'Aceptar' }).click();
    await expect(personal(page)).toContainText('7 mar 1995');
    await personal(page).getByRole('button', { name: 'Guardar cambios' }).click();
    await expect(page.getByText('Perfil actualizado')).toBeVisible();
    const [patch] = await server.requests({ method: 'PATCH', path: '/api/v1/users/me' });
    // The day shown as "7 mar 1995" is sent with month and day padded to two digits. A shift
    // through a time zone would show up here as the 6th or the 8th. The other fields are not
    // compared.
    expect(patch.json).toMatchObject({ birth_date: '1995-03-07' });
  });

  test('a 422 marks the field and says so', async ({ page, server }) => {
    await server.signIn(page, DEMO_USERS.client);
    await openEdit(page);
    // Carlos's phone
    await personal(page).getByRole('textbox', { name: 'Teléfono' }).fill('0992345678');
    await personal(page).getByRole('button', { name: 'Guardar cambios' }).click();
    await expect(page.getByText('Revisa los datos marcados.')).toBeVisible();
    await expect(personal(page).getByText('Este teléfono ya está registrado.')).toBeVisible();
    // Focus has to move to the refused field, so that a keyboard or screen reader user lands on
    // what needs correcting.
    await expect(personal(page).getByRole('textbox', { name: 'Teléfono' })).toBeFocused();
    await expect(page.getByRole('heading', { name: 'Editar perfil' })).toBeVisible();

    // The birth date is a button: marked in error too, it takes the focus.
    await personal(page).getByRole('textbox', { name: 'Teléfono' }).fill('0991234567');
    // The account's own number is back in the phone field, so the first error no longer applies.
    // This prepared answer refuses the birth date instead, and `times: 1` limits it to the next
    // save.
    await server.fail({
      method: 'PATCH',
      path: '/api/v1/users/me',
      status: 422,
      times: 1,
      body: { message: 'Datos inválidos.', errors: { birth_date: ['Debes ser mayor de edad.'] } },
    });
    await personal(page).getByRole('button', { name: 'Guardar cambios' }).click();
    const birthDate = personal(page).getByRole('button', { name: /Fecha de nacimiento/ });
    await expect(birthDate).toBeFocused();
    // The message must be tied to the button as its accessible description; text that merely
    // stands beside it would not pass.
    await expect(birthDate).toHaveAccessibleDescription('Debes ser mayor de edad.');
    await expectAccessible(page);
  });

  test('the password form empties after a change and stays open', async ({ page, server }) => {
    await server.signIn(page, DEMO_USERS.client);
    await openEdit(page);
    const form = passwordForm(page);
    // Exact names matter in this form: "Nueva contraseña" is also part of "Confirmar nueva
    // contraseña", since loose matching ignores case.
    await form.getByRole('textbox', { name: 'Contraseña actual', exact: true }).fill('equivocada');
    await form.getByRole('textbox', { name: 'Nueva contraseña', exact: true }).fill('nueva-clave-1');
    await form
      .getByRole('textbox', { name: 'Confirmar nueva contraseña', exact: true })
      .fill('nueva-clave-1');
    await form.getByRole('button', { name: 'Actualizar contraseña' }).click();
    await expect(form.getByText('La contraseña actual no es correcta.')).toBeVisible();
    // A refused attempt keeps the new password in place, which is why only the current one is
    // typed again below.
    await expect(form.getByRole('textbox', { name: 'Nueva contraseña', exact: true })).toHaveValue(
      'nueva-clave-1',
    );

    await form.getByRole('textbox', { name: 'Contraseña actual', exact: true }).fill('vendiro123');
    await form.getByRole('button', { name: 'Actualizar contraseña' }).click();
    await expect(page.getByText('Contraseña actualizada')).toBeVisible();
    for (const field of ['Contraseña actual', 'Nueva contraseña', 'Confirmar nueva contraseña']) {
      // `toHaveValue` retries, so the fields may empty a moment after the success message appears.
      await expect(form.getByRole('textbox', { name: field, exact: true })).toHaveValue('');
    }
    await expect(page.getByRole('heading', { name: 'Editar perfil' })).toBeVisible();
    await expect(form.getByText('La contraseña actual no es correcta.')).toHaveCount(0);
  });
});

// A 1x1 PNG.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test.describe('the profile photo', () => {
  // Picks a file through the gallery route. The wait for the picker starts before the clicks and
  // is awaited after them, because the event could otherwise fire before anyone listens for it.
  const choose = async (page: Page, file: { name: string; mimeType: string; buffer: Buffer }) => {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Cambiar foto de perfil' }).click();
    await page.getByRole('button', { name: 'Elegir de la galería' }).click();
    await (await chooser).setFiles(file);
  };

  // The first file is 5 * 1024 * 1024 + 1 = 5,242,881 bytes, one byte over the limit, which still
  // rounds to the "5.0 MB" in the message. The second holds PNG bytes under a HEIC name and type,
  // so it is the declared format that gets it refused.
  for (const [what, file, message] of [
    [
      'an image over 5 MiB',
      { name: 'grande.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(5 * 1024 * 1024 + 1) },
      'La imagen grande.jpg pesa 5.0 MB. El máximo es 5 MB.',
    ],
    [
      'a HEIC photo',
      { name: 'foto.heic', mimeType: 'image/heic', buffer: png },
      'Solo se permiten imágenes JPG, PNG o WEBP.',
    ],
  ] as const) {
    test(`refuses ${what} before any upload`, async ({ page, server }) => {
      await server.signIn(page, DEMO_USERS.client);
      await openProfile(page);
      await choose(page, { ...file, buffer: Buffer.from(file.buffer) });
      await expect(page.getByText(message)).toBeVisible();
      // No method is given, so a request of whatever kind to the avatar path would count.
      expect(await server.requests({ path: '/api/v1/users/me/avatar' })).toHaveLength(0);
    });
  }

  // The same sheet is reached from two profile pages. The driver's page is opened with the account
  // that has both roles.
  for (const [who, path] of [
    [DEMO_USERS.client, '/profile'],
    [DEMO_USERS.sellerDriver, '/driver/profile'],
  ]) {
    test(`on ${path} the source sheet offers its two choices as a list @dark`, async ({ page, server }) => {
      await server.signIn(page, who);
      await openInApp(page, path);
      await page.getByRole('button', { name: 'Cambiar foto de perfil' }).click();
      const sheet = page.getByRole('dialog', { name: 'Cambiar foto de perfil' });
      await expect(sheet.getByRole('button', { name: 'Tomar foto' })).toBeVisible();
      await expectAccessible(page);
      // Given an array, `toHaveText` checks the number of items and their order, so an extra
      // choice or a swapped pair fails.
      await expect(sheet.getByRole('listitem')).toHaveText(['Elegir de la galería', 'Tomar foto']);
    });
  }

  test('back closes the source sheet and leaves the photo button ready, with no picker opened', async ({
    page,
    server,
  }) => {
    await server.signIn(page, DEMO_USERS.client);
    await openProfile(page);
    const button = page.getByRole('button', { name: 'Cambiar foto de perfil' });
    const sheet = page.getByRole('dialog', { name: 'Cambiar foto de perfil' });
    const choosers: unknown[] = [];
    // Listening starts before the first tap, so a picker opened at some point up to the count
    // below is caught. The later `choose` call adds to the same array, which is why the count
    // comes first.
    page.on('filechooser', (chooser) => choosers.push(chooser));
    await button.click();
    await expect(sheet).toBeVisible();
    // Once the tap's activation has passed, a picker can no longer open without a new gesture.
    await page.waitForFunction(() => !navigator.userActivation.isActive);
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(page).toHaveURL(/\/profile$/);
    // A button left busy after the sheet is dismissed would mean that the cancelled choice is
    // still being waited for.
    await expect(button).not.toHaveAttribute('aria-busy');
    expect(choosers).toHaveLength(0);
    // Still usable: it opens the sheet again, and the gallery then gives the picker.
    await choose(page, { name: 'foto.heic', mimeType: 'image/heic', buffer: png });
    await expect(page.getByText('Solo se permiten imágenes JPG, PNG o WEBP.')).toBeVisible();
  });

  test('uploads a photo that then shows in the header, and the next account never sees it', async ({
    page,
    server,
  }) => {
    await server.signIn(page, DEMO_USERS.client);
    await openProfile(page);
    const header = page.getByRole('region', { name: 'Tu cuenta' });
    // The header holds no picture at first, so the one found after the upload can only come from
    // it.
    await expect(header.getByRole('img')).toHaveCount(0);
    await choose(page, { name: 'yo.png', mimeType: 'image/png', buffer: png });
    await expect(page.getByText('Foto de perfil actualizada')).toBeVisible();
    await expect(header.getByRole('img', { name: 'Foto de María Andrade' })).toBeVisible();
    const [upload] = await server.requests({ method: 'POST', path: '/api/v1/users/me/avatar' });
    // The boundary that follows the type differs from request to request, so only the start is
    // compared.
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data/);

    // Signing out and in as another account shows none of María's photo or addresses.
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // Signs in through the form, and the test itself reloads nothing, so a photo or address list
    // still held in the page's memory would show up under the new account.
    const form = page.getByRole('form', { name: 'Iniciar sesión con correo o teléfono' });
    await form.getByLabel('Correo electrónico').fill(DEMO_USERS.seller);
    await form.getByLabel('Contraseña', { exact: true }).fill('vendiro123');
    await form.getByRole('button', { name: 'Iniciar sesión' }).click();
    // Compares the path alone, so a query string after it does not matter.
    await page.waitForURL((url) => url.pathname === '/home');
    await openProfile(page);
    await expect(page.getByRole('region', { name: 'Tu cuenta' })).toContainText('Carlos Mendoza');
    await expect(page.getByRole('region', { name: 'Tu cuenta' }).getByRole('img')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Direcciones: 0' })).toBeVisible();
    await page.getByRole('button', { name: 'Direcciones: 0' }).click();
    // The empty state is awaited before looking for "Casa"; checked any earlier, its absence could
    // just mean that the list had not loaded yet.
    await expect(page.getByText('Todavía no tienes direcciones')).toBeVisible();
    await expect(page.getByText('Casa')).toHaveCount(0);
  });
});
