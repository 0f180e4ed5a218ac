/*
 * Drives the app as a visitor meets it: the first-run slides, sign-in, registration, password
 * recovery, the splash that restores a session, and these pages in dark mode. A flag in
 * localStorage says whether the slides were seen, so the groups that start past them set it
 * beforehand. The server's recorded requests show what a form sent, or that it sent nothing. Its
 * `fail` control makes an address refuse or hold its answer, and `release` lets held ones go,
 * which makes states between request and answer observable.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { DEMO_PASSWORD, expect, markOnboardingSeen, test } from './fixtures.ts';
import { retryEvery } from './retryEvery.ts';

/**
 * Reads the address once, without waiting, so call it only after an awaited check has shown that
 * the page has settled.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/** A finger dragged across the element, right to left, as the phone's touch screen sends it. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  // The box is null for an element that is not visible, so callers wait for the page to show
  // before swiping.
  const box = (await target.boundingBox())!;
  // The touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  // The finger stays inside the element: on one 390 wide it goes from 331.5 to 58.5, in eight
  // moves of about 34 pixels each.
  const from = box.x + box.width * 0.85;
  const to = box.x + box.width * 0.15;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  // The way is cut into steps so that the page sees a drag; the last step, 8 of 8, lands exactly
  // on `to`.
  for (let step = 1; step <= 8; step++) {
    const x = from + ((to - from) * step) / 8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The protocol wants an empty list here: the points are those still touching, and the only
  // finger has been lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const accessForm = (page: Page) => page.getByRole('form', { name: 'Iniciar sesión con correo o teléfono' });

test.describe('first run', () => {
  test('"Saltar" stores that the slides were seen and leads to the access page', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/onboarding$/);
    await expect(page.getByRole('heading', { name: 'Encuentra lo que necesitas' })).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Saltar' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('heading', { name: 'Bienvenido a Vendiro' })).toBeVisible();
    await expectAccessible(page);
    // localStorage holds text, so the flag is the word 'true' and not a boolean.
    expect(await page.evaluate(() => localStorage.getItem('vendiro.onboarding_seen'))).toBe('true');
    // With the flag stored, asking for the slides by address leads on to the access page.
    await page.goto('/onboarding');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a swipe to the last slide turns the button into "Empezar"', async ({ page }) => {
    await page.goto('/onboarding');
    const pager = page.getByTestId('onboarding-pager');
    await expect(page.getByRole('button', { name: 'Siguiente' })).toBeVisible();
    await swipeLeft(page, pager);
    // Visibility alone would not prove the turn, since an element scrolled out of sight still
    // counts as visible. Being in the viewport does.
    await expect(page.getByRole('heading', { name: 'Compra rápido' })).toBeInViewport();
    await expect(page.getByRole('button', { name: 'Siguiente' })).toBeVisible();
    await swipeLeft(page, pager);
    await expect(page.getByRole('heading', { name: 'Recíbelo donde estés' })).toBeInViewport();
    await expect(page.getByRole('button', { name: 'Empezar' })).toBeVisible();
    // Two checks together: exactly one dot is current, and it is the third, as `nth` counts from
    // zero.
    await expect(page.locator('[data-testid="onboarding-dot"][data-current="true"]')).toHaveCount(1);
    await expect(page.getByTestId('onboarding-dot').nth(2)).toHaveAttribute('data-current', 'true');
    await page.getByRole('button', { name: 'Empezar' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('"Siguiente" walks the slides', async ({ page }) => {
    await page.goto('/onboarding');
    await page.getByRole('button', { name: 'Siguiente' }).click();
    await expect(page.getByRole('heading', { name: 'Compra rápido' })).toBeInViewport();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Siguiente' }).click();
    await expect(page.getByRole('heading', { name: 'Recíbelo donde estés' })).toBeInViewport();
    await expect(page.getByRole('button', { name: 'Empezar' })).toBeVisible();
  });
});

test.describe('first run with motion', () => {
  // The case below needs a turn that takes time, so this group asks for motion.
  test.use({ reducedMotion: 'no-preference' });

  test('a second "Siguiente" during the turn goes on from where the first one leads', async ({ page }) => {
    await page.goto('/onboarding');
    // The second tap comes while the pager is still nearer the first slide than the second.
    await page.getByRole('button', { name: 'Siguiente' }).evaluate(async (button: HTMLElement) => {
      button.click();
      // Both clicks and the 40 ms between them run inside the page. Two clicks sent from the test
      // would add their own checks and round trips, and the first turn might be over by the
      // second.
      await new Promise((resolve) => setTimeout(resolve, 40));
      button.click();
    });
    // "Empezar" belongs to the last slide. Had the second click counted from the slide still
    // nearest, both clicks would lead to the second slide and the button would stay "Siguiente".
    await expect(page.getByRole('button', { name: 'Empezar' })).toBeVisible();
    // A ratio of 1 asks for the whole heading in view, so the turn must have come to its end.
    await expect(page.getByRole('heading', { name: 'Recíbelo donde estés' })).toBeInViewport({ ratio: 1 });
  });
});

test.describe('sign-in', () => {
  // Sets the first-run flag, so that these tests can open the access pages without meeting the
  // slides.
  test.beforeEach(async ({ page }) => markOnboardingSeen(page));

  test('the fixture signs a demo user in by e-mail through the access page', async ({ page, server }) => {
    await server.signIn(page, 'cliente@vendiro.test');
    expect(path(page)).toBe('/home');
    const [login] = await server.requests({ method: 'POST', path: '/api/v1/auth/login' });
    // The whole body is compared, so an extra key, such as a phone sent beside the e-mail, would
    // fail.
    expect(login.json).toEqual({
      email: 'cliente@vendiro.test',
      password: DEMO_PASSWORD,
      platform: 'android',
      device_name: 'vendiro-mobile',
    });
  });

  test('by phone on the sign-in page, sent as typed and trimmed', async ({ page, server }) => {
    await page.goto('/login/correo');
    const form = page.getByRole('form', { name: 'Iniciar sesión' });
    await expect(form).toBeVisible();
    await expectAccessible(page);
    // The field labelled for e-mail also takes a phone number. The outer spaces must go and the
    // inner ones stay, as the body below shows.
    await form.getByLabel('Correo electrónico').fill('  099 123 4567 ');
    await form.getByLabel('Contraseña', { exact: true }).fill(DEMO_PASSWORD);
    await form.getByLabel('Contraseña', { exact: true }).press('Enter');
    await expect(page).toHaveURL(/\/home$/);
    const [login] = await server.requests({ method: 'POST', path: '/api/v1/auth/login' });
    expect(login.json).toMatchObject({ phone: '099 123 4567', password: DEMO_PASSWORD });
  });

  for (const [where, formName] of [
    ['/login', 'Iniciar sesión con correo o teléfono'],
    ['/login/correo', 'Iniciar sesión'],
  ] as const) {
    test(`a wrong password on ${where} keeps both fields and shows the server's message`, async ({
      page,
    }) => {
      await page.goto(where);
      // Without exact, "Iniciar sesión" would also match the longer name "Iniciar sesión con
      // correo o teléfono", of which it is a part.
      const form = page.getByRole('form', { name: formName, exact: true });
      const identifier = form.getByLabel('Correo electrónico');
      const password = form.getByLabel('Contraseña', { exact: true });
      await identifier.fill('cliente@vendiro.test');
      await password.fill('otra-clave');
      await form.getByRole('button', { name: 'Iniciar sesión' }).click();
      const message = form.getByRole('alert').filter({ hasText: 'Credenciales incorrectas.' });
      await expect(message).toBeVisible();
      // The message stands below the password field.
      const fieldBox = (await password.boundingBox())!;
      // Boxes are measured from the top, so a larger y is further down: the message must start
      // below the field's lower edge.
      expect((await message.boundingBox())!.y).toBeGreaterThan(fieldBox.y + fieldBox.height);
      // Both values must survive the refusal, so that the visitor can correct one without typing
      // the other again.
      await expect(identifier).toHaveValue('cliente@vendiro.test');
      await expect(password).toHaveValue('otra-clave');
      expect(path(page)).toBe(where);
    });
  }

  test('the fields are checked before anything is sent', async ({ page, server }) => {
    await page.goto('/login');
    const form = accessForm(page);
    // Text like this, without an @, is judged as a phone number and is too short for one. The
    // password is left empty so that both errors must show at once, with the focus on the first
    // faulty field.
    await form.getByLabel('Correo electrónico').fill('12345');
    await form.getByRole('button', { name: 'Iniciar sesión' }).click();
    await expect(form.getByText('Ingresa un teléfono válido (o tu correo).')).toBeVisible();
    await expect(form.getByText('Ingresa tu contraseña.')).toBeVisible();
    await expect(form.getByLabel('Correo electrónico')).toBeFocused();
    // The messages are already on the page, so the form has made its decision; an empty record
    // means that its own checks stopped the submit.
    expect(await server.requests({ path: '/api/v1/auth/login' })).toHaveLength(0);
  });

  test('Google says it is not available in this build, as an error', async ({ page }) => {
    await page.goto('/login');
    await page.getByRole('button', { name: 'Continuar con Google' }).click();
    const banner = page.getByTestId('google-feedback');
    await expect(banner).toHaveText(
      'El acceso con Google no está disponible en esta versión. Usa tu correo para ingresar.',
    );
    await expect(banner).toHaveAttribute('data-error', 'true');
    // The refusal must not leave the button blocked: it can be pressed again.
    await expect(page.getByRole('button', { name: 'Continuar con Google' })).toBeEnabled();
    // A new attempt by the form, also one that its own checks stop, leaves the message behind.
    await accessForm(page).getByRole('button', { name: 'Iniciar sesión' }).click();
    await expect(accessForm(page).getByText('Ingresa tu correo o teléfono.')).toBeVisible();
    await expect(banner).toHaveCount(0);
  });

  // Each row gives the address, the page's test id, the logo's height in both layouts, and the
  // first window height that counts as regular.
  for (const [where, testId, logo, below] of [
    ['/login', 'access-page', { compact: 62, regular: 78 }, 720],
    ['/login/correo', 'login-page', { compact: 56, regular: 68 }, 760],
  ] as const) {
    // Tests both sides of the limit: on `/login`, 719 is compact with a logo of 62, and 720 is
    // regular with one of 78.
    for (const height of [below - 1, below]) {
      const compact = height < below;
      test(`${where} at a height of ${height} is ${compact ? 'compact' : 'regular'}`, async ({ page }) => {
        // The size is set before the page loads, so the very first layout already has the height
        // under test.
        await page.setViewportSize({ width: 390, height });
        await page.goto(where);
        await expect(page.getByTestId(testId)).toHaveAttribute('data-compact', String(compact));
        const box = (await page.getByRole('img', { name: 'Vendiro' }).first().boundingBox())!;
        // Rounded because a laid-out box can have a fractional height.
        expect(Math.round(box.height)).toBe(compact ? logo.compact : logo.regular);
      });
    }
  }
});

test.describe('registration', () => {
  test.beforeEach(async ({ page }) => markOnboardingSeen(page));

  // The keys are the visible labels of the fields. Fields that are not named keep what they hold,
  // so a test can fill the form once and then change a single value. It returns the form for
  // further lookups.
  const fill = async (page: Page, values: Partial<Record<string, string>>) => {
    const form = page.getByRole('form', { name: 'Crear cuenta' });
    for (const [label, value] of Object.entries(values)) {
      // Labels must match exactly, since "Contraseña" is also contained in "Confirmar contraseña"
      // when case is ignored. The type allows undefined values, which are filled as empty text.
      await form.getByLabel(label, { exact: true }).fill(value ?? '');
    }
    return form;
  };

  // Valid as it stands, yet with spaces around the surname and e-mail and no phone, so the same
  // values also show how the app tidies them before sending.
  const valid = {
    Nombre: 'Paola',
    Apellido: '  Ruiz ',
    Correo: ' paola@correo.ec ',
    Teléfono: '',
    Contraseña: 'secreto123',
    'Confirmar contraseña': 'secreto123',
  };

  test('the terms message shows only once the fields are valid, and nothing is sent', async ({
    page,
    server,
  }) => {
    await page.goto('/register');
    // Three different faults in one submit: a name of one letter, a surname left out, and an
    // e-mail that stops at the @.
    const form = await fill(page, { Nombre: 'P', Correo: 'paola@' });
    const submit = form.getByRole('button', { name: 'Crear mi cuenta' });
    await submit.click();
    await expect(form.getByText('El nombre es demasiado corto.')).toBeVisible();
    await expect(form.getByText('El apellido es obligatorio.')).toBeVisible();
    await expect(form.getByText('Ingresa un correo válido.')).toBeVisible();
    // The box for the terms is not ticked either, but its message waits until the fields are in
    // order. The second submit, with valid fields, brings it out.
    await expect(form.getByText('Debes aceptar los términos y la política de privacidad.')).toHaveCount(0);
    await expectAccessible(page);
    await fill(page, valid);
    await submit.click();
    await expect(form.getByText('Debes aceptar los términos y la política de privacidad.')).toBeVisible();
    await expect(form.getByText('El nombre es demasiado corto.')).toHaveCount(0);
    expect(await server.requests({ path: '/api/v1/auth/register' })).toHaveLength(0);
  });

  test("the server's e-mail error shows under the e-mail field until the next submit", async ({
    page,
    server,
  }) => {
    await page.goto('/register');
    // The later key wins in the spread, so this replaces the e-mail of `valid` with one that
    // already has an account.
    const form = await fill(page, { ...valid, Correo: 'cliente@vendiro.test' });
    await form.getByRole('checkbox').check();
    await form.getByRole('button', { name: 'Crear mi cuenta' }).click();
    const emailError = form.getByText('Este correo ya está registrado.');
    await expect(emailError).toBeVisible();
    const email = (await form.getByLabel('Correo', { exact: true }).boundingBox())!;
    const phone = (await form.getByLabel('Teléfono', { exact: true }).boundingBox())!;
    const errorBox = (await emailError.boundingBox())!;
    // The error must lie between the e-mail field and the phone field below it, which puts it with
    // the field it is about.
    expect(errorBox.y).toBeGreaterThan(email.y + email.height);
    expect(errorBox.y).toBeLessThan(phone.y);
    // With no alert in the form, the error is shown at the field alone and not repeated as a
    // message for the whole form.
    await expect(form.getByRole('alert')).toHaveCount(0);
    // The next attempt clears it before the answer comes.
    await server.fail({ path: '/api/v1/auth/register', hold: true });
    await fill(page, { Correo: 'paola@correo.ec' });
    await form.getByRole('button', { name: 'Crear mi cuenta' }).click();
    await expect(emailError).toHaveCount(0);
    // The request may not have reached the server yet right after the click, so `release` is
    // repeated until it reports one answer let go. Registration then goes on to home.
    await expect.poll(() => server.release()).toBe(1);
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a fresh install reaches home by registering; a blank phone is sent as null', async ({
    browser,
    server,
  }) => {
    // A context without the first-run flag: the whole way from the first screen.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: server.url });
    const page = await context.newPage();
    await page.goto('/');
    await page.getByRole('button', { name: 'Saltar' }).click();
    await page.getByRole('button', { name: 'Crear cuenta' }).click();
    await expect(page).toHaveURL(/\/register$/);
    const form = await fill(page, valid);
    await form.getByRole('checkbox').check();
    await form.getByLabel('Confirmar contraseña', { exact: true }).press('Enter');
    await expect(page).toHaveURL(/\/home$/);
    const [register] = await server.requests({ method: 'POST', path: '/api/v1/auth/register' });
    // The surname is missing from this body although the form asked for it; it follows in a
    // request of its own. The empty phone becomes null, and the e-mail has lost its outer spaces.
    expect(register.json).toEqual({
      name: 'Paola',
      email: 'paola@correo.ec',
      phone: null,
      password: 'secreto123',
      password_confirmation: 'secreto123',
      role: 'client',
      platform: 'android',
      device_name: 'vendiro-mobile',
    });
    // The second half of registering: the trimmed surname is sent as a change to the new account.
    // It can be read at once because home is already showing.
    const [patch] = await server.requests({ method: 'PATCH', path: '/api/v1/users/me' });
    expect(patch.json).toEqual({ last_name: 'Ruiz' });
    // The test opened this context itself, so it closes it too.
    await context.close();
  });

  test('"Iniciar sesión" goes back to the access page', async ({ page }) => {
    await page.goto('/login');
    await page.getByRole('button', { name: 'Crear cuenta' }).click();
    await expect(page).toHaveURL(/\/register$/);
    // The access page has an "Iniciar sesión" of its own: wait until the form covers it.
    await expect(page.getByRole('heading', { name: 'Crear cuenta', level: 1 })).toBeVisible();
    await page.getByRole('button', { name: 'Iniciar sesión' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('password recovery', () => {
  test.beforeEach(async ({ page }) => markOnboardingSeen(page));

  test('the sent view quotes the e-mail as typed, and "Usar otro correo" brings the form back', async ({
    page,
    server,
  }) => {
    await page.goto('/login');
    await page.getByRole('button', { name: '¿Olvidaste tu contraseña?' }).click();
    await expect(page).toHaveURL(/\/forgot-password$/);
    await expectAccessible(page);
    // The spaces and capitals are deliberate. The message and the request must drop the spaces but
    // keep the capitals.
    await page.getByLabel('Correo', { exact: true }).fill('  Ana.Ruiz@Correo.ec ');
    await page.getByRole('button', { name: 'Enviar enlace' }).click();
    await expect(page.getByRole('heading', { name: 'Revisa tu correo' })).toBeVisible();
    await expectAccessible(page);
    await expect(
      page.getByText(
        'Si Ana.Ruiz@Correo.ec está registrado en Vendiro, recibirás un enlace para restablecer tu contraseña.',
      ),
    ).toBeVisible();
    const [sent] = await server.requests({ method: 'POST', path: '/api/v1/auth/forgot-password' });
    expect(sent.json).toEqual({ email: 'Ana.Ruiz@Correo.ec' });
    await page.getByRole('button', { name: 'Usar otro correo' }).click();
    // The field gets back the text exactly as typed, spaces included; trimming applies to what is
    // sent and quoted, not to the input.
    await expect(page.getByLabel('Correo', { exact: true })).toHaveValue('  Ana.Ruiz@Correo.ec ');
    await page.getByRole('button', { name: 'Volver al inicio de sesión' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test("a failure shows the server's message and keeps the e-mail", async ({ page, server }) => {
    // Set up before the page opens, so the first submit already meets the refusal. The page must
    // show the message from this body.
    await server.fail({
      path: '/api/v1/auth/forgot-password',
      status: 429,
      body: { message: 'Demasiados intentos. Espera un minuto.', code: 'TOO_MANY_REQUESTS' },
    });
    await page.goto('/forgot-password');
    await page.getByLabel('Correo', { exact: true }).fill('ana@correo.ec');
    await page.getByRole('button', { name: 'Enviar enlace' }).click();
    await expect(page.getByRole('alert')).toHaveText('Demasiados intentos. Espera un minuto.');
    await expect(page.getByLabel('Correo', { exact: true })).toHaveValue('ana@correo.ec');
  });
});

test.describe('splash', () => {
  test('a restore refused for good offers to sign in again', async ({ page, server }) => {
    await server.signIn(page, 'cliente@vendiro.test');
    // Set after sign-in, so that only the restore on reload meets it. It stays in force for the
    // rest of the test, so a repeated attempt would be refused too.
    await server.fail({
      path: '/api/v1/auth/me',
      status: 403,
      body: { message: 'Tu cuenta está suspendida.', code: 'ACCOUNT_SUSPENDED' },
      times: 'always',
    });
    await page.reload();
    await expect(page).toHaveURL(/\/splash$/);
    await expect(page.getByText('Tu cuenta está suspendida.')).toBeVisible();
    // Trying again cannot help against a refusal for good, so signing in again is the way out
    // offered.
    await expect(page.getByRole('button', { name: 'Reintentar' })).toHaveCount(0);
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Volver a iniciar sesión' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // The address still refuses. Were the old session still stored, this reload would bring back
    // the suspended message, so staying on the access page shows it was dropped.
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a restore that cannot reach the server retries on "Reintentar"', async ({ page, server }) => {
    // The automatic retry would come only in ten minutes, so it is "Reintentar" that tries again.
    await retryEvery(page, 600_000);
    await server.signIn(page, 'cliente@vendiro.test');
    // Fails a single time, so the attempt made by the button goes through and leads home.
    await server.fail({ path: '/api/v1/auth/me', status: 500, times: 1 });
    await server.clearRequests();
    await page.reload();
    await expect(page.getByText('Vendiro está teniendo problemas. Inténtalo más tarde.')).toBeVisible();
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expect(page).toHaveURL(/\/home$/);
    // The record was cleared just before the reload, so the two are the failed restore and the one
    // from the button. A third would mean that something else had retried.
    expect(await server.requests({ path: '/api/v1/auth/me' })).toHaveLength(2);
  });
});

test.describe('in dark mode', () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs on each page load before the page's own scripts, so every address opened
    // below starts in dark mode.
    await page.addInitScript(() => localStorage.setItem('vendiro.dark_mode', 'true'));
  });

  test('the visitor pages pass the accessibility check', async ({ page }) => {
    await page.goto('/onboarding');
    await expect(page.getByRole('heading', { name: 'Encuentra lo que necesitas' })).toBeVisible();
    await expectAccessible(page);
    // Set only after the slides were checked, because with this flag `/onboarding` leads on to the
    // access page.
    await page.evaluate(() => localStorage.setItem('vendiro.onboarding_seen', 'true'));
    const pages: [string, string][] = [
      ['/login', 'Bienvenido a Vendiro'],
      ['/login/correo', 'Inicia sesión'],
      ['/register', 'Crear cuenta'],
      ['/forgot-password', '¿Olvidaste tu contraseña?'],
    ];
    for (const [location, heading] of pages) {
      await page.goto(location);
      await expect(page.getByRole('heading', { name: heading, exact: true }).first()).toBeVisible();
      await expectAccessible(page);
    }
  });

  test('the splash, while it restores a session, passes the accessibility check', async ({
    page,
    server,
  }) => {
    await markOnboardingSeen(page);
    await server.signIn(page, 'cliente@vendiro.test');
    // The restore is held back until the check is done.
    await server.fail({ path: '/api/v1/auth/me', hold: true, times: 1 });
    await page.reload();
    await expect(page.getByRole('progressbar', { name: 'Cargando' })).toBeVisible();
    await expectAccessible(page);
    // One answer let go confirms that the restore was still waiting during the check, so it was
    // the splash that was examined.
    expect(await server.release()).toBe(1);
    await expect(page).toHaveURL(/\/home$/);
  });
});
