/*
 * Follows a client's bank transfer proof on the order page: sending and verifying it, refusing
 * unsuitable files, and failing to find an order. Each test signs in as the client, opens the page
 * inside the app and picks files through the browser's chooser. Refusals are confirmed by an empty
 * request log as well as by the message. The last test arms server failures before opening the
 * page, since the page's reads start counting against them at once.
 */
import { DEMO_USERS } from '../server/db/seed.ts';
import { openInApp } from './appNavigation.ts';
import { expectAccessible } from './axe.ts';
import { expect, test } from './fixtures.ts';
import { retryEvery } from './retryEvery.ts';

const PDF = {
  name: 'comprobante.pdf',
  mimeType: 'application/pdf',
  buffer: Buffer.from('%PDF-1.4\n%pago\n'),
};

test.describe('the order transfer page', () => {
  test('uploads a proof, then cannot replace it once verified @dark', async ({ page, server }) => {
    await server.signIn(page, DEMO_USERS.client);
    await openInApp(page, '/orders/1011/transfer');
    const main = page.getByRole('main');
    await expect(main).toContainText('Importe a transferir');
    await expect(main).toContainText('Pago pendiente');
    await expect(main).toContainText('Banco Pichincha');
    await expect(main).toContainText('Usa el número de pedido como referencia de la transferencia.');
    await expectAccessible(page);

    // A dismissed picker sends nothing.
    let chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Subir comprobante' }).click();
    // Pins the exact list of extensions offered by the picker. Awaiting the same promise again on
    // the next line gives the same chooser.
    expect(await (await chooser).element().getAttribute('accept')).toBe('.jpg,.jpeg,.png,.webp,.pdf');
    await (await chooser).setFiles([]);
    // An empty pick must leave the button usable, since the same button is clicked again below.
    await expect(page.getByRole('button', { name: 'Subir comprobante' })).toBeEnabled();
    expect(await server.requests({ method: 'POST', path: '/api/v1/orders/1011/transfer' })).toEqual([]);

    chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Subir comprobante' }).click();
    await (await chooser).setFiles(PDF);
    await expect(
      page.getByRole('alert').filter({ hasText: 'Comprobante enviado. Será verificado manualmente.' }),
    ).toBeVisible();
    await expect(main).toContainText('Comprobante #1');
    await expect(main).toContainText('Comprobante enviado');
    // The changed label shows that a sent proof may still be replaced while it is unverified.
    await expect(page.getByRole('button', { name: 'Reemplazar comprobante' })).toBeEnabled();
    const [upload] = await server.requests({ method: 'POST', path: '/api/v1/orders/1011/transfer' });
    expect(upload.body).toContain('name="proof"; filename="comprobante.pdf"');
    // Unlike the subscription pages, this one opens the picker directly and asks for no reference,
    // so no such field is sent.
    expect(upload.body).not.toContain('name="reference"');

    // Plays the part of whoever verifies the payment, through a test route on the server. The open
    // page isn't involved, so it is reloaded to read the new state.
    await fetch(`${server.url}/__test/orders/1011/transfer/verify`, { method: 'POST' });
    await page.reload();
    // A reload lands on the home page, so the transfer page has to be opened again from there.
    await expect(page).toHaveURL(/\/home$/);
    await openInApp(page, '/orders/1011/transfer');
    await expect(main).toContainText('Verificado');
    await expect(main).toContainText('Pagado');
    await expect(page.getByRole('button', { name: 'Reemplazar comprobante' })).toBeDisabled();
    await expectAccessible(page);
  });

  test('a proof of another type or over 10 MB is refused before it is sent', async ({ page, server }) => {
    await server.signIn(page, DEMO_USERS.client);
    await openInApp(page, '/orders/1011/transfer');
    const upload = page.getByRole('button', { name: 'Subir comprobante' });
    // `as const` keeps each pair a tuple, so `file` and `message` have their own types instead of
    // a union of both.
    for (const [file, message] of [
      [
        { name: 'grande.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(12 * 1024 * 1024, 0x25) },
        'El comprobante no puede pesar más de 10 MB.',
      ],
      [
        { name: 'notas.txt', mimeType: 'text/plain', buffer: Buffer.from('pagado') },
        'El comprobante debe ser una imagen JPG, PNG o WEBP, o un PDF.',
      ],
    ] as const) {
      // Each round needs its own listener. The two messages differ, so an alert left from the
      // first round can't satisfy the second.
      const chooser = page.waitForEvent('filechooser');
      await upload.click();
      await (await chooser).setFiles(file);
      await expect(page.getByRole('alert').filter({ hasText: message })).toBeVisible();
      await expect(upload).toBeEnabled();
    }
    expect(await server.requests({ method: 'POST', path: '/api/v1/orders/1011/transfer' })).toEqual([]);
  });

  test('an order id that is no number asks for order 0 and shows the failure', async ({ page, server }) => {
    await retryEvery(page, 20);
    await server.signIn(page, DEMO_USERS.client);
    const notFound = { status: 404, body: { message: 'No encontramos ese pedido.' } };
    // The route's `abc` isn't a number, so the request is expected for order 0.
    const path = '/api/v1/orders/0/transfer';
    // The tenth retry waits for the release; the tries before it are answered at once.
    await server.fail({ method: 'GET', path, hold: true, skip: 10, ...notFound });
    // Answers the ten requests that the holding rule skips; without it they would reach the real
    // handler.
    await server.fail({ method: 'GET', path, times: 'always', ...notFound });
    await openInApp(page, '/orders/abc/transfer');
    const asked = async () => (await server.requests({ method: 'GET', path })).length;
    // The state container retries a failed read ten times before the failure shows.
    const failure = page.getByText('No encontramos ese pedido.');
    // One first read plus ten retries makes 11, the last of which is held by the server.
    await expect.poll(asked).toBe(11);
    // Ten tries have failed by now, but the last is still open, so no failure may show yet.
    await expect(failure).toHaveCount(0);
    expect(await server.release()).toBe(1);
    await expect(failure).toBeVisible();
    // Still 11 once the failure is shown, so the retries have stopped.
    expect(await asked()).toBe(11);
  });
});
