/*
 * Drives a real browser against the local server to check how a driver contracts a plan, sends a
 * payment proof and reads earnings, and how plan cards behave after subscribing. Tests sign in
 * through the `server` fixture, reach pages with `openInApp`, act on accessible names, then
 * compare the screen with the server's request log. That log and the seed data are reset before
 * each test, so no plan or request carries over. Where timing matters, a response is held on the
 * server or in a page route until the test lets it go.
 */
import type { FileChooser, Page } from '@playwright/test';
import { DEMO_USERS } from '../server/db/seed.ts';
import { openInApp } from './appNavigation.ts';
import { expectAccessible } from './axe.ts';
import { expect, type ServerControls, test } from './fixtures.ts';
import { loggedBody } from './loggedBody.ts';

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001', 'hex');
/**
 * A string name matches as a substring, so a plan whose title contained another's full title would
 * give two cards, and the strict locator would fail.
 */
const card = (page: Page, name: string) => page.getByRole('article', { name });
/**
 * Filtering by text keeps another alert on screen from satisfying the expectation.
 */
const snack = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

/** Luis with a plan chosen (its payment pending): opens the proof sheet and picks `files`. */
async function pickSubscriptionProof(
  page: Page,
  server: ServerControls,
  files: Parameters<FileChooser['setFiles']>[0],
) {
  await server.signIn(page, DEMO_USERS.driver);
  // The request below is sent by the test process, not the page, so it can't use the page's
  // session and needs a token of its own.
  const token = await server.tokenFor(DEMO_USERS.driver);
  // The plan is chosen over the API before the page opens, so the page's first read already finds
  // it. This POST is logged too, but under a path that `expectNoProofSent` doesn't match.
  await fetch(`${server.url}/api/v1/driver/subscription`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ plan_id: 3 }),
  });
  await openInApp(page, '/driver/subscription');
  await page.getByRole('button', { name: 'Subir comprobante' }).click();
  // Listening starts before the click that opens the chooser. Awaiting it here would block, as the
  // click comes later; listening after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Elegir archivo' }).click();
  // An empty array completes the pick with no file chosen.
  await (await chooser).setFiles(files);
}

/**
 * The log is read once, without polling, so the button is first awaited in its usable state. The
 * `*` stands for the subscription id, which the tests don't need to know.
 */
async function expectNoProofSent(page: Page, server: ServerControls) {
  await expect(page.getByRole('button', { name: 'Subir comprobante' })).toBeEnabled();
  expect(await server.requests({ method: 'POST', path: '/api/v1/driver/subscriptions/*/payment' })).toEqual(
    [],
  );
}

test.describe('the driver plans', () => {
  test('subscribe once, then send a proof with its reference @dark', async ({ page, server }) => {
    await server.signIn(page, DEMO_USERS.driver);
    await openInApp(page, '/driver/plans');
    await expect(card(page, 'Repartidor Pro')).toContainText('Comisión por envío');
    await expect(card(page, 'Repartidor Pro')).toContainText('5 %');
    await expectAccessible(page);

    // A dismissed confirmation sends nothing.
    await card(page, 'Repartidor Pro').getByRole('button', { name: 'Elegir plan' }).click();
    // Locators are looked up again at each use, so this one can be asked both for the open dialog
    // and for its absence.
    const dialog = page.getByRole('dialog', { name: 'Contratar Repartidor Pro' });
    await expect(dialog).toContainText(
      'Se solicitará la contratación del plan "Repartidor Pro". Deberás subir el comprobante de pago para activarlo.',
    );
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await expect(dialog).toBeHidden();
    expect(await server.requests({ method: 'POST', path: '/api/v1/driver/subscription' })).toEqual([]);

    // A double tap opens one confirmation and sends one request.
    await card(page, 'Repartidor Pro').getByRole('button', { name: 'Elegir plan' }).dblclick();
    await expect(page.getByRole('dialog')).toHaveCount(1);
    // Armed before the confirmation is clicked, so the POST stays unanswered and the page can be
    // observed while it is in flight.
    await server.fail({ method: 'POST', path: '/api/v1/driver/subscription', hold: true });
    await page.getByRole('dialog').getByRole('button', { name: 'Contratar' }).click();
    // Checked on a different card: one pending request has to block the other plans too, not just
    // the one being contracted.
    await expect(card(page, 'Repartidor Anual').getByRole('button', { name: 'Elegir plan' })).toBeDisabled();
    // `release()` gives 0 until the POST has reached the server, so it is polled. The 1 also shows
    // that a single request was waiting.
    await expect.poll(() => server.release()).toBe(1);
    await expect(snack(page, 'Plan contratado. Sube el comprobante para activarlo.')).toBeVisible();
    const posts = await server.requests({ method: 'POST', path: '/api/v1/driver/subscription' });
    // Comparing the whole list covers two things: one element means the double tap sent no second
    // request, and the raw string pins the exact JSON.
    expect(posts.map((r) => r.body)).toEqual(['{"plan_id":2}']);
    // Pending, so no card is current and every card offers a change.
    await expect(page.getByRole('button', { name: 'Solicitar cambio' })).toHaveCount(3);

    await openInApp(page, '/driver/subscription');
    const subscription = page.getByRole('main');
    await expect(subscription).toContainText('Pago pendiente');
    await expect(subscription).toContainText('Todavía no has enviado ningún pago.');
    await expectAccessible(page);
    // Drops the reads made while the page loaded. The GET counts at the end of the test then cover
    // just what was fetched after the upload.
    await server.clearRequests();

    // Cancelling the reference dialog sends nothing.
    await page.getByRole('button', { name: 'Subir comprobante' }).click();
    await page
      .getByRole('dialog', { name: 'Subir comprobante' })
      .getByRole('button', { name: 'Cancelar' })
      .click();
    // The first dialog must be gone before the button is clicked again, or the next lookup could
    // find the closing one.
    await expect(page.getByRole('dialog')).toBeHidden();

    await page.getByRole('button', { name: 'Subir comprobante' }).click();
    const ask = page.getByRole('dialog', { name: 'Subir comprobante' });
    await expect(ask).toContainText('Sube el comprobante de la transferencia (imagen o PDF).');
    // The surrounding spaces are deliberate: `  TRX-90 ` must reach the server as `TRX-90`, which
    // the body check below confirms.
    await ask.getByLabel('Referencia (opcional)').fill('  TRX-90 ');
    const chooser = page.waitForEvent('filechooser');
    await ask.getByRole('button', { name: 'Elegir archivo' }).click();
    await (await chooser).setFiles({ name: 'pago.png', mimeType: 'image/png', buffer: PNG });
    await expect(snack(page, 'Comprobante enviado. Queda pendiente de verificación.')).toBeVisible();
    await expect(subscription).toContainText('En verificación');
    const payments = page.getByRole('list', { name: 'Pagos enviados' });
    await expect(payments).toContainText('Comprobante enviado');
    await expect(payments).toContainText('TRX-90');

    // The log is read after the snack bar and the list have confirmed the upload, so the request
    // is already recorded.
    const [upload] = await server.requests({
      method: 'POST',
      path: '/api/v1/driver/subscriptions/*/payment',
    });
    const body = loggedBody(upload);
    const reference = body.indexOf('name="reference"');
    // Needed before the order check: `indexOf` gives -1 for a missing field, and any found file
    // part would then count as coming after it.
    expect(reference).toBeGreaterThan(-1);
    // The text field has to precede the file in the multipart body.
    expect(body.indexOf('name="proof"; filename="pago.png"')).toBeGreaterThan(reference);
    // In multipart a blank line ends a part's headers and a line break ends its value. Matching
    // both sides proves the value is exactly `TRX-90`, with no spaces left.
    expect(body).toContain('\r\n\r\nTRX-90\r\n');
    // The card and the payments were both fetched again.
    expect(await server.requests({ method: 'GET', path: '/api/v1/driver/subscription' })).toHaveLength(1);
    // Plural `payments` is the list that is read; the singular path above is the upload.
    expect(
      await server.requests({ method: 'GET', path: '/api/v1/driver/subscriptions/*/payments' }),
    ).toHaveLength(1);
  });

  test('an empty pick after the reference sends nothing', async ({ page, server }) => {
    await pickSubscriptionProof(page, server, []);
    await expectNoProofSent(page, server);
  });
});

test('a subscription proof over 10 MB is refused before it is sent', async ({ page, server }) => {
  // 12 × 1024 × 1024 is 12,582,912 bytes, which is over the limit whether 10 MB is counted as
  // 10,000,000 or 10,485,760.
  await pickSubscriptionProof(page, server, {
    name: 'pago.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.alloc(12 * 1024 * 1024, 0x25),
  });
  await expect(snack(page, 'El comprobante no puede pesar más de 10 MB.')).toBeVisible();
  await expectNoProofSent(page, server);
});

test.describe('the driver earnings', () => {
  test('shows what is owed, the delivery splits and the settlements @dark', async ({ page, server }) => {
    await server.signIn(page, DEMO_USERS.driver);
    await openInApp(page, '/driver/finance');
    const main = page.getByRole('main');
    await expect(main).toContainText('Saldo a tu favor');
    await expect(main).toContainText('Debes entregar');
    // Amounts are shown with a decimal comma, so `12.50` would not match.
    await expect(main).toContainText('12,50');
    await expectAccessible(page);
    await page.getByRole('tab', { name: 'Entregas' }).click();
    const deliveries = page.getByRole('list', { name: 'Entregas' });
    await expect(deliveries.getByRole('listitem')).toHaveCount(4);
    // Checking the first row as well as the count pins the order of the list.
    await expect(deliveries.getByRole('listitem').first()).toContainText('Entrega #1042');
    await expect(deliveries.getByRole('listitem').first()).toContainText('Pendiente de liquidar');
    await expect(deliveries).toContainText('No aplica');
    // Repeated on each tab, because the earlier check saw just the content shown at that moment.
    await expectAccessible(page);
    await page.getByRole('tab', { name: 'Liquidaciones' }).click();
    await expect(page.getByRole('list', { name: 'Liquidaciones' })).toContainText('LIQ-2025-031');
    await expectAccessible(page);
  });
});

test.describe('the driver and seller plans after a subscribe', () => {
  // Generates one test per role. The two differ in their pages, plan names and the URL of the
  // subscription read; the seller's pattern also expects a query string.
  for (const role of [
    {
      who: 'driver',
      plans: '/driver/plans',
      read: '**/api/v1/driver/subscription',
      chosen: 'Repartidor Pro',
      other: 'Repartidor Anual',
    },
    {
      who: 'seller',
      plans: '/seller/plans',
      read: '**/api/v1/seller/subscription?*',
      chosen: 'Comercio Plus',
      other: 'Emprendedor',
    },
  ]) {
    test(`the ${role.who}'s cards stay disabled until the subscription is read again`, async ({
      page,
      server,
    }) => {
      if (role.who === 'seller') {
        // Init scripts run before the page's own code, so the store is already saved when sign-in
        // makes the first load.
        await page.addInitScript(() => localStorage.setItem('vendiro.seller_store_id', '2'));
        await server.signIn(page, DEMO_USERS.seller);
      } else await server.signIn(page, DEMO_USERS.driver);
      await openInApp(page, role.plans);
      // Shows the button was usable beforehand, so its later disabled state comes from the
      // subscribe.
      await expect(card(page, role.other).getByRole('button', { name: 'Elegir plan' })).toBeEnabled();

      // The read after the subscribe is held until the test lets it go.
      let release = () => {};
      // The executor runs at once, so `release` is already the real resolver when the next
      // statement starts. Once resolved, `held` no longer delays later reads.
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      // Installed after the cards have loaded, so the page's first read isn't caught.
      await page.route(role.read, async (route) => {
        // The driver's POST shares this URL. Holding it as well would keep the success message
        // from appearing, and the test would stall.
        if (route.request().method() === 'GET') await held;
        await route.fallback();
      });
      await card(page, role.chosen).getByRole('button', { name: 'Elegir plan' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Contratar' }).click();
      await expect(snack(page, 'Plan contratado. Sube el comprobante para activarlo.')).toBeVisible();
      // The POST has succeeded but the new subscription is still unread; in this gap a stale card
      // could offer a second contract.
      await expect(card(page, role.other).getByRole('button', { name: 'Elegir plan' })).toBeDisabled();
      // `force` skips the wait for an enabled button; a normal click would wait until it timed
      // out.
      await card(page, role.other).getByRole('button', { name: 'Elegir plan' }).click({ force: true });
      await expect(page.getByRole('dialog')).toHaveCount(0);

      release();
      // The changed labels come from the read just released, so this must follow `release()`.
      await expect(page.getByRole('button', { name: 'Solicitar cambio' })).toHaveCount(3);
      await expect(page.getByRole('button', { name: 'Solicitar cambio' }).first()).toBeEnabled();
      const posts = await server.requests({ method: 'POST', path: `/api/v1/${role.who}/subscription` });
      // Confirms that the forced click on the other card sent nothing.
      expect(posts).toHaveLength(1);
    });
  }
});
