/*
 * Tests the form that creates and edits a seller's product, photos included, for the store with id
 * 30. In create mode picked photos wait in the form and go up once the product exists; in edit
 * mode each one is uploaded as soon as it is picked. Several tests make a step fail, by a server
 * error, a lost answer or an unreadable file, then check that what was typed survives and that a
 * second try does not make a second product. Counts of recorded requests include those a test
 * sends itself to prepare data.
 */
import type { Page } from '@playwright/test';
import { openInApp } from './appNavigation.ts';
import { expectAccessible } from './axe.ts';
import { expect, type ServerControls, test } from './fixtures.ts';

const rosa = 'tienda@vendiro.test';

async function asSeller(page: Page, server: ServerControls, path: string) {
  // Stored before the page's scripts run, so the app starts with this store chosen. The same id is
  // expected as `store_id` in the create request.
  await page.addInitScript(() => localStorage.setItem('vendiro.seller_store_id', '30'));
  await server.signIn(page, rosa);
  await openInApp(page, path);
}

/**
 * A fixed 8-byte header followed by 64 bytes of value n, 72 bytes in all, so that png(1) and
 * png(2) differ in content as well as in name.
 */
const png = (n: number) => ({
  name: `foto-${n}.png`,
  mimeType: 'image/png',
  buffer: Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, n)]),
});

/** Picks files through the gallery: the source sheet first, then the file chooser. */
async function pickPhotos(page: Page, files: ReturnType<typeof png>[]) {
  // Waiting starts before the clicks and is awaited after them. Started later, it could miss the
  // event; awaited here, it would block the clicks that cause it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Añadir fotos' }).click();
  await page.getByRole('button', { name: 'Elegir de la galería' }).click();
  await (await chooser).setFiles(files);
}

const snack = (page: Page, text: string | RegExp) => page.getByRole('alert').filter({ hasText: text });

test.describe('product form', () => {
  // Makes one test for photos and one for video; only the button and the label of its camera
  // source differ.
  for (const [button, camera] of [
    ['Añadir fotos', 'Tomar foto'],
    ['Añadir vídeo', 'Grabar vídeo'],
  ]) {
    test(`"${button}" offers its two sources as a list @dark`, async ({ page, server }) => {
      await asSeller(page, server, '/seller/products');
      await page.getByRole('button', { name: 'Nuevo' }).click();
      await page.getByRole('button', { name: button }).click();
      const sheet = page.getByRole('dialog', { name: 'Elegir origen' });
      await expect(sheet.getByRole('button', { name: camera })).toBeVisible();
      await expectAccessible(page);
      // Matches the whole list in order: the gallery first, then the camera, and nothing else.
      await expect(sheet.getByRole('listitem')).toHaveText(['Elegir de la galería', camera]);
    });
  }

  test('creates a product with three photos, one of whose uploads fails', async ({ page, server }) => {
    await asSeller(page, server, '/seller/products');
    await page.getByRole('button', { name: 'Nuevo' }).click();
    await expect(page.getByRole('heading', { name: 'Nuevo producto' })).toBeVisible();
    // Sent empty, so all the required fields must complain together, and the check below confirms
    // that the server was not asked.
    await page.getByRole('button', { name: 'Crear producto' }).click();
    await expect(page.getByText('El nombre es obligatorio.')).toBeVisible();
    await expect(page.getByText('El precio es obligatorio.')).toBeVisible();
    await expect(page.getByText('El stock es obligatorio.')).toBeVisible();
    expect(await server.requests({ method: 'POST', path: '/api/v1/products' })).toEqual([]);

    await page.getByLabel('Nombre', { exact: true }).fill('Helado de mora');
    await page.getByLabel('Precio', { exact: true }).fill('2.50');
    await page.getByLabel('Stock', { exact: true }).fill('12');
    // Friday is pressed before Monday, yet the body below must hold [1, 5]: the days are sent in
    // order of the week, not of pressing.
    await page.getByRole('button', { name: 'Vie' }).click();
    await page.getByRole('button', { name: 'Lun' }).click();
    await pickPhotos(page, [png(1), png(2), png(3)]);
    // The photos are only listed so far; they cannot go up before the product has an id.
    await expect(page.getByRole('list', { name: 'Fotos por subir' }).getByRole('listitem')).toHaveCount(3);
    await expectAccessible(page);

    // The `*` stands for the new product's id, not known yet. With `times: 1` one of the three
    // uploads fails and the other two go through.
    await server.fail({ method: 'POST', path: '/api/v1/seller/products/*/images', status: 500, times: 1 });
    await page.getByRole('button', { name: 'Crear producto' }).click();
    await expect(
      snack(
        page,
        'Producto creado, pero 1 archivo(s) no se pudieron subir. Puedes añadirlos editando el producto.',
      ),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/seller\/products$/);
    const [created] = await server.requests({ method: 'POST', path: '/api/v1/products' });
    // Only the listed keys are compared, so the form may send others. The price goes as text,
    // which keeps '2.50' as typed, and the stock as a number.
    expect(JSON.parse(created.body ?? '{}')).toMatchObject({
      name: 'Helado de mora',
      store_id: 30,
      price: '2.50',
      stock: 12,
      available_days: [1, 5],
    });
    // Three requests for three photos: the failure neither stops the remaining uploads nor makes
    // the form send that photo again.
    expect(await server.requests({ method: 'POST', path: '/api/v1/seller/products/*/images' })).toHaveLength(
      3,
    );
    await expect(page.getByRole('listitem').filter({ hasText: 'Helado de mora' })).toBeVisible();
  });

  test('a failed send from the bottom brings the first field in error into view, focused @wide', async ({
    page,
    server,
  }) => {
    await asSeller(page, server, '/seller/products');
    await page.getByRole('button', { name: 'Nuevo' }).click();
    const create = page.getByRole('button', { name: 'Crear producto' });
    await create.scrollIntoViewIfNeeded();
    const name = page.getByLabel('Nombre', { exact: true });
    // Confirms that the name has been scrolled out of view; otherwise the later check that it is
    // in view would prove nothing.
    await expect(name).not.toBeInViewport();
    await create.click();
    await expect(name).toBeFocused();
    await expect(name).toBeInViewport();
    await expect(page.getByText('El nombre es obligatorio.')).toBeInViewport();
    await expectAccessible(page);

    // A later field alone: the weight.
    await name.fill('Helado de mora');
    await page.getByLabel('Precio', { exact: true }).fill('2.50');
    await page.getByLabel('Stock', { exact: true }).fill('12');
    const weight = page.getByLabel('Peso (g)');
    // The other required fields are now valid, so the weight is the only error left and therefore
    // the first one.
    await weight.fill('abc');
    await create.scrollIntoViewIfNeeded();
    await create.click();
    await expect(weight).toBeFocused();
    await expect(weight).toBeInViewport();
    await expect(page.getByText('Ingresa un peso válido en gramos (número entero).')).toBeInViewport();

    // The server's field errors.
    await weight.fill('250');
    // The weight is corrected just before, so the form's own checks pass and the request goes out.
    // The key `sku` in the answer is what ties the message to its field.
    await server.fail({
      method: 'POST',
      path: '/api/v1/products',
      status: 422,
      times: 1,
      body: { message: 'Datos inválidos.', errors: { sku: ['Ese SKU ya existe en tu comercio.'] } },
    });
    await create.scrollIntoViewIfNeeded();
    await create.click();
    const sku = page.getByLabel('SKU', { exact: true });
    await expect(sku).toBeFocused();
    await expect(sku).toBeInViewport();
    await expect(page.getByText('Ese SKU ya existe en tu comercio.')).toBeInViewport();
  });

  test('a file that can no longer be read after a create leaves the page as the edit, with that file to retry', async ({
    page,
    server,
  }) => {
    // A picked file that is gone when its upload reads it (deleted from the phone meanwhile).
    await page.addInitScript(() => {
      // The original method is kept to serve every other read; only a File with the second photo's
      // name is refused.
      const read = Blob.prototype.arrayBuffer;
      const state = window as unknown as { unreadable: boolean };
      // The flag lives on window so that the test can switch it off later from outside this
      // script, which makes the same file readable again.
      state.unreadable = true;
      Blob.prototype.arrayBuffer = function (this: Blob) {
        if (state.unreadable && this instanceof File && this.name === 'foto-2.png') {
          // A rejected promise, not a throw, because that is how the real method reports a file it
          // cannot read.
          return Promise.reject(new DOMException('The file could not be read.', 'NotReadableError'));
        }
        // `call` passes on the blob being read; without it the native method would have no valid
        // receiver.
        return read.call(this);
      };
    });
    await asSeller(page, server, '/seller/products');
    await page.getByRole('button', { name: 'Nuevo' }).click();
    await page.getByLabel('Nombre', { exact: true }).fill('Helado de mora');
    await page.getByLabel('Precio', { exact: true }).fill('2.50');
    await page.getByLabel('Stock', { exact: true }).fill('12');
    await pickPhotos(page, [png(1), png(2)]);
    await page.getByRole('button', { name: 'Crear producto' }).click();

    // The product was made although a photo failed, so the page turns into its edit form. Staying
    // on the create form would invite a second product.
    await expect(page.getByRole('heading', { name: 'Editar producto' })).toBeVisible();
    await expect(snack(page, /^Producto creado, pero 1 archivo\(s\) no se pudieron subir/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Guardar cambios' })).toBeVisible();
    await expect(page.getByText(/Arrastra para reordenar/)).toBeVisible();
    const strip = page.getByRole('list', { name: 'Fotos del producto' });
    // Both photos are listed: the first uploaded, the second marked as failed and kept with its
    // retry button.
    await expect(strip.getByRole('listitem')).toHaveCount(2);
    await expect(strip.getByText('Error al subir')).toBeVisible();
    await expectAccessible(page);

    await page.evaluate(() => {
      (window as unknown as { unreadable: boolean }).unreadable = false;
    });
    await strip.getByRole('button', { name: 'Reintentar' }).click();
    await expect(strip.getByText('Error al subir')).toHaveCount(0);
    // Once the retry succeeds, both photos have a handle for reordering.
    await expect(strip.getByRole('button', { name: /Arrastra para reordenar/ })).toHaveCount(2);
    await page.getByRole('button', { name: 'Guardar cambios' }).click();
    await expect(snack(page, 'Producto actualizado')).toBeVisible();
    await expect(page).toHaveURL(/\/seller\/products$/);

    // One create; the save after it was an update of that product.
    expect(await server.requests({ method: 'POST', path: '/api/v1/products' })).toHaveLength(1);
    // The pattern ends after the digits, so updates to paths below a product, such as its stock or
    // status, are not counted.
    expect(await server.requests({ method: 'PATCH', path: /^\/api\/v1\/products\/\d+$/ })).toHaveLength(1);
    const uploads = await server.requests({ method: 'POST', path: '/api/v1/seller/products/*/images' });
    // One upload for each photo: the second one's first try failed while reading the file, before
    // any request was sent.
    expect(uploads).toHaveLength(2);
  });

  test('a create whose answer is lost, sent again, makes one product with what the form holds', async ({
    page,
    server,
  }) => {
    await asSeller(page, server, '/seller/products');
    await page.getByRole('button', { name: 'Nuevo' }).click();
    await page.getByLabel('Nombre', { exact: true }).fill('Helado de coco');
    await page.getByLabel('Precio', { exact: true }).fill('2.00');
    await page.getByLabel('Stock', { exact: true }).fill('8');
    // The server creates the product and then answers 504, so the app cannot tell that it exists.
    await server.fail({ method: 'POST', path: '/api/v1/products', status: 504, afterApply: true });
    await page.getByRole('button', { name: 'Crear producto' }).click();
    await expect(snack(page, 'Vendiro está teniendo problemas. Inténtalo más tarde.')).toBeVisible();
    // Changed between the two tries, to show that the repeat brings the stored product up to date
    // instead of just returning the first version.
    await page.getByLabel('Nombre', { exact: true }).fill('Helado de coco y piña');
    await page.getByRole('button', { name: 'Crear producto' }).click();
    await expect(snack(page, 'Producto creado')).toBeVisible();
    await expect(page).toHaveURL(/\/seller\/products$/);

    const sent = await server.requests({ method: 'POST', path: '/api/v1/products' });
    expect(sent).toHaveLength(2);
    expect(sent[0].headers['idempotency-key']).toMatch(/^prd_[0-9a-f]{32}$/);
    // The key stays the same even though the body has changed, and that ties both requests to one
    // product.
    expect(sent[1].headers['idempotency-key']).toBe(sent[0].headers['idempotency-key']);
    const token = await server.tokenFor(rosa);
    // The search text is in both names, so a leftover 'Helado de coco' would show up as a second
    // entry.
    const res = await fetch(`${server.url}/api/v1/seller/products?store_id=30&search=coco`, {
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    });
    const made = (await res.json()).data as { name: string }[];
    expect(made.map((p) => p.name)).toEqual(['Helado de coco y piña']);
    await expect(page.getByRole('listitem').filter({ hasText: 'Helado de coco y piña' })).toBeVisible();
  });

  test('a weight or measure that cannot be read shows its error and sends nothing', async ({
    page,
    server,
  }) => {
    const token = await server.tokenFor(rosa);
    // Prepares a product with measures, sent directly. The server records this PATCH as well,
    // which matters for the count below.
    await fetch(`${server.url}/api/v1/products/901`, {
      method: 'PATCH',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        name: 'Helado de paila (vaso)',
        price: '2.50',
        weight_grams: 500,
        length_cm: 10,
      }),
    });
    await asSeller(page, server, '/seller/products/901/edit');
    await expect(page.getByLabel('Peso (g)')).toHaveValue('500');
    // A length of 10 is shown with one decimal, while the weight is shown as a whole number.
    await expect(page.getByLabel('Largo (cm)')).toHaveValue('10.0');
    // Two kinds of unreadable value: a fraction where whole grams are needed, and a number with
    // its unit typed after it.
    await page.getByLabel('Peso (g)').fill('1.5');
    await page.getByLabel('Largo (cm)').fill('10 cm');
    await page.getByRole('button', { name: 'Guardar cambios' }).click();
    await expect(page.getByText('Ingresa un peso válido en gramos (número entero).')).toBeVisible();
    await expect(page.getByText('Ingresa una medida válida en cm (ej. 12.5).')).toBeVisible();
    await expectAccessible(page);
    // The one request is the direct PATCH that set the values; the form added none.
    expect(await server.requests({ method: 'PATCH', path: '/api/v1/products/901' })).toHaveLength(1);
    await expect(snack(page, 'Producto actualizado')).toHaveCount(0);
    await expect(page).toHaveURL(/\/seller\/products\/901\/edit$/);
  });

  test('clearing the sale price and saving clears it on the server @dark', async ({ page, server }) => {
    const token = await server.tokenFor(rosa);
    // Gives the product a sale price first, so that the form opens with a value to clear.
    await fetch(`${server.url}/api/v1/products/901`, {
      method: 'PATCH',
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json',
        Accept: 'application/json',
      },
      body: JSON.stringify({ name: 'Helado de paila (vaso)', price: '2.50', sale_price: '2.00' }),
    });
    await asSeller(page, server, '/seller/products');
    await page.getByRole('button', { name: 'Editar Helado de paila (vaso)' }).click();
    const sale = page.getByLabel('Precio oferta');
    await expect(sale).toHaveValue('2.00');
    await expectAccessible(page);
    await sale.fill('');
    await page.getByRole('button', { name: 'Guardar cambios' }).click();
    await expect(snack(page, 'Producto actualizado')).toBeVisible();
    await expect(page).toHaveURL(/\/seller\/products$/);
    // The direct request above is recorded on the same path, so the form's update is the last one.
    const update = (await server.requests({ method: 'PATCH', path: '/api/v1/products/901' })).at(-1);
    // The emptied field must be sent as an explicit null. A missing key would be undefined here
    // and fail the check, as would an empty string.
    expect(JSON.parse(update?.body ?? '{}').sale_price).toBeNull();
    const res = await fetch(`${server.url}/api/v1/products/901`, {
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    });
    // Reads the product back to confirm that the server stored the null, not just received it.
    expect((await res.json()).data.sale_price).toBeNull();
  });

  test('edit mode uploads at once: a renamed file is refused, the star moves "Principal", a drag sends the order', async ({
    page,
    server,
  }) => {
    await asSeller(page, server, '/seller/products/901/edit');
    const strip = page.getByRole('list', { name: 'Fotos del producto' });
    await expect(strip.getByRole('listitem')).toHaveCount(1);
    // No save is pressed: in edit mode picking the photo is enough to add it as the second in the
    // strip.
    await pickPhotos(page, [png(4)]);
    await expect(strip.getByRole('listitem')).toHaveCount(2);

    await pickPhotos(page, [
      { name: 'falsa.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('no soy una imagen') },
    ]);
    await expect(strip.getByText('Error al subir')).toBeVisible();
    // The reason for the refusal is the accessible name of the tile's image, so it also reaches
    // screen readers.
    await expect(
      strip.getByRole('img', { name: 'El archivo no es una imagen JPG, PNG o WEBP.' }),
    ).toBeVisible();
    await expectAccessible(page);
    // Retrying sends the same contents, so it has to fail again and leave the tile marked.
    await strip.getByRole('button', { name: 'Reintentar' }).click();
    await expect(strip.getByText('Error al subir')).toBeVisible();

    // The click needs exactly one such button in the strip, so neither the current main photo nor
    // the failed file may offer it.
    await strip.getByRole('button', { name: 'Marcar como principal' }).click();
    await expect(strip.getByRole('listitem').nth(1)).toContainText('Principal');
    await expect(strip.getByRole('listitem').nth(0)).not.toContainText('Principal');

    // Keyboard drag: the second photo moves in front of the first.
    const token = await server.tokenFor(rosa);
    // Gives the ids in the order the server keeps them, read once before the drag and once after.
    const imageIds = async () => {
      const res = await fetch(`${server.url}/api/v1/products/901`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      return ((await res.json()) as { data: { images: { id: number }[] } }).data.images.map((i) => i.id);
    };
    const [first, second] = await imageIds();
    const handles = strip.getByRole('button', { name: /Arrastra para reordenar/ });
    await handles.nth(1).focus();
    // Space picks the photo up, the arrow moves it one place to the left, and Space drops it.
    await page.keyboard.press('Space');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Space');
    // The order is sent after the drop, so the test waits for the request before reading its body.
    await expect
      .poll(
        async () =>
          (await server.requests({ method: 'POST', path: '/api/v1/seller/products/901/images/reorder' }))
            .length,
      )
      .toBe(1);
    const [reorder] = await server.requests({
      method: 'POST',
      path: '/api/v1/seller/products/901/images/reorder',
    });
    // With the ids read before as [first, second], moving the second photo one place to the left
    // gives [second, first]. The refused file has no id and takes no part.
    expect(JSON.parse(reorder.body ?? '{}')).toEqual({ order: [second, first] });
    expect(await imageIds()).toEqual([second, first]);
    // The mark belongs to the photo, not to the position: it was on the second tile and has
    // travelled with it to the first.
    await expect(strip.getByRole('listitem').nth(0)).toContainText('Principal');
  });

  test('a slow upload shows its percentage, and cancel removes it', async ({ page, server }) => {
    await asSeller(page, server, '/seller/products/901/edit');
    // A slow link: a photo of 2 MB goes up 64 KB a second, so the upload is seen part-way.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: 64 * 1024,
    });
    const big = png(5);
    // At 64 KB a second, 2 MB takes about 32 s, long enough to see a percentage and press cancel.
    // The png header stays in front so that the file is still taken as an image.
    await pickPhotos(page, [{ ...big, buffer: Buffer.concat([big.buffer, Buffer.alloc(2 * 1024 * 1024)]) }]);
    const strip = page.getByRole('list', { name: 'Fotos del producto' });
    // "0%" shows before any progress: a figure from 1 to 99 comes from the upload itself.
    await expect(strip.getByText(/^[1-9]\d?%$/)).toBeVisible();
    await strip.getByRole('button', { name: 'Cancelar' }).click();
    // Back to the photo the product had at the start.
    await expect(strip.getByRole('listitem')).toHaveCount(1);
    // Cancelling is the seller's own choice, so it must not be reported as a failed upload.
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});
