/*
 * Exercises a product's page in the browser: adding to the cart, the gallery and its viewer, the
 * video player, related products and the failure state. Tests sign in and navigate through `open`,
 * act on the page, then compare what is shown with the requests the test server recorded.
 * Responses are replaced with `server.fail`, which has to be set before the page asks for the
 * data. The last group turns motion on and wraps `document.startViewTransition` in the page, so
 * that each tap on a related card can be matched with the animations it started.
 */
import type { Locator, Page } from '@playwright/test';
import { openInApp } from './appNavigation.ts';
import { expectAccessible } from './axe.ts';
import { expect, type ServerControls, test } from './fixtures.ts';
import { retryEvery } from './retryEvery.ts';

const client = 'cliente@vendiro.test';
const coffee = '/products/cafe-de-zamora-en-grano-340-g';

/**
 * Signs in before navigating, so the path opens with the client's session. Anything that must
 * affect the first load, such as a replaced response or a retry delay, has to be set up before
 * this call.
 */
async function open(page: Page, server: ServerControls, path: string) {
  await server.signIn(page, client);
  await openInApp(page, path);
}

/**
 * Exact matching keeps a longer label that merely contains the name from being picked up.
 */
const bottomButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test.describe('the product page', () => {
  test('shows the product, adds one unit and "Ver carrito" goes to the cart @wide @dark', async ({
    page,
    server,
  }) => {
    await open(page, server, coffee);
    await expect(
      page.getByRole('heading', { name: 'Café de Zamora en grano 340 g', level: 2 }),
    ).toBeVisible();
    await expect(page.getByText('Disponible', { exact: true })).toBeVisible();
    // The text can be in the document more than once, and filtering by visibility leaves out
    // hidden copies.
    await expect(page.getByText('Granos de origen').filter({ visible: true })).toBeVisible();
    await expectAccessible(page);
    await bottomButton(page, 'Agregar al carrito').click();
    await expect(page.getByText('Agregado al carrito')).toBeVisible();
    const adds = await server.requests({ method: 'POST', path: '/api/v1/cart/items' });
    // Compares the whole list, so a second request from the same click would fail the test as
    // surely as a wrong quantity.
    expect(adds.map((r) => r.json)).toEqual([{ product_id: 14, quantity: 1 }]);
    await page.getByRole('button', { name: 'Ver carrito' }).click();
    await expect(page).toHaveURL(/\/cart$/);
  });

  test('the "Agregado al carrito" snack bar keeps above the bars of actions, also on the cart @wide', async ({
    page,
    server,
  }) => {
    await open(page, server, coffee);
    await bottomButton(page, 'Agregar al carrito').click();
    const snack = page.getByRole('alert').filter({ hasText: 'Agregado al carrito' });
    await expect(snack).toBeVisible();
    // Measures both boxes in page coordinates, where y grows downwards. A snack bar at y 600 with
    // height 48 ends at 648, which passes for a bar that starts at 648 or lower. `boundingBox`
    // gives null for an element that is not visible, so both must be on screen before this is
    // called.
    const above = async (bar: Locator) => {
      const [snackBox, barBox] = [await snack.boundingBox(), await bar.boundingBox()];
      expect(snackBox!.y + snackBox!.height).toBeLessThanOrEqual(barBox!.y);
    };
    await above(page.getByRole('region', { name: 'Compra' }));
    // It stays until it is dismissed, so it goes along to the cart.
    await page.getByRole('button', { name: 'Volver' }).click();
    await page.getByRole('button', { name: 'Carrito', exact: true }).click();
    await expect(bottomButton(page, 'Continuar compra')).toBeVisible();
    await expect(snack).toBeVisible();
    await above(page.getByRole('region', { name: 'Resumen del carrito' }));
  });

  test('a closed store’s product shows "Tienda cerrada" and cannot be added', async ({ page, server }) => {
    await open(page, server, '/products/colaciones-quitenas');
    await expect(
      page.getByText('Este comercio está cerrado en este momento; no puedes pedirle productos.'),
    ).toBeVisible();
    await expect(bottomButton(page, 'Tienda cerrada')).toBeDisabled();
    // The disabled button carries the same words, so several elements can match; `first()` avoids
    // a strict mode error.
    await expect(page.getByText('Tienda cerrada', { exact: true }).first()).toBeVisible();
    expect(await server.requests({ method: 'POST', path: '/api/v1/cart/items' })).toHaveLength(0);
  });

  test('related products that hold only this product say there are none', async ({ page, server }) => {
    // Fetches the real product from the API, so the replaced related list holds an entry of the
    // right shape whose identity is that of the page's own product.
    const self = (await (await fetch(`${server.url}/api/v1${coffee}`)).json()) as { data: unknown };
    // Used here to replace a body rather than to cause an error: the status is 200 and the list's
    // one entry is the product itself. The empty message can then appear only if the page leaves
    // that entry out.
    await server.fail({
      method: 'GET',
      path: `/api/v1${coffee}/related`,
      status: 200,
      body: { data: [self.data] },
    });
    await open(page, server, coffee);
    await expect(page.getByText('No hay productos relacionados por ahora.')).toBeVisible();
  });

  test('the thumbnails move the gallery and its counter, and the viewer opens on the tapped picture @dark', async ({
    page,
    server,
  }) => {
    await open(page, server, coffee);
    await expect(page.getByLabel('Imagen 1 de 4', { exact: true }).first()).toBeVisible();
    await page.getByRole('button', { name: 'Imagen 3 de 4' }).click();
    await expect(page.getByRole('button', { name: 'Imagen 3 de 4' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByText('3/4')).toBeVisible();
    await page.getByRole('button', { name: 'Ver imagen 3 en pantalla completa' }).click();
    const viewer = page.getByRole('dialog', { name: 'Café de Zamora en grano 340 g' });
    // The viewer counts to 5 where the page's own counter goes to 4, so the two totals are not
    // interchangeable.
    await expect(viewer.getByText('3/5')).toBeVisible();
    await expectAccessible(page);
    await viewer.getByRole('button', { name: 'Volver' }).click();
    await expect(viewer).toBeHidden();

    // The browser's back (a phone's back gesture) closes the viewer only, then leaves the page.
    await page.getByRole('button', { name: 'Ver imagen 3 en pantalla completa' }).click();
    await expect(viewer).toBeVisible();
    await page.goBack();
    await expect(viewer).toBeHidden();
    await expect(page).toHaveURL(new RegExp(`${coffee}$`));
    await expect(
      page.getByRole('heading', { name: 'Café de Zamora en grano 340 g', level: 2 }),
    ).toBeVisible();
    // The viewer's history entry was used up by the previous back, so this one leaves the product
    // for the home page.
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('heading', { name: 'Hola, María' })).toBeVisible();
  });

  // A broken video and its "Reintentar": the next test.
  test('a video opens ready, muted and paused, and its sound can be switched on', async ({
    page,
    server,
  }) => {
    await open(page, server, coffee);
    const player = page.locator('[data-video-status]').first();
    const video = player.locator('video');
    // Reads the element's own properties instead of the button labels, so the test checks the
    // actual playback state as well as what the controls say.
    const state = () => video.evaluate((v: HTMLVideoElement) => ({ paused: v.paused, muted: v.muted }));
    await expect(player).toHaveAttribute('data-video-status', 'ready', { timeout: 15_000 });
    expect(await state()).toEqual({ paused: true, muted: true });
    await expect(player.getByRole('button', { name: 'Reproducir' })).toBeVisible();
    await player.getByRole('button', { name: 'Activar sonido' }).click();
    await expect(player.getByRole('button', { name: 'Silenciar' })).toBeVisible();
    // Switching the sound on must not start playback: `paused` stays true while `muted` alone
    // changes.
    expect(await state()).toEqual({ paused: true, muted: false });
  });

  test('a video that cannot be played says so and offers "Reintentar"', async ({ page, server }) => {
    // With `times: 'always'` the 404 lasts until `clearFailures`, so repeated requests for the
    // file cannot slip past it. The failures are cleared before "Reintentar" is pressed, which
    // lets that attempt load the video.
    await server.fail({ path: '/media/products/cafe-de-zamora.mp4', status: 404, times: 'always' });
    await open(page, server, coffee);
    const broken = page.locator('[data-video-status]').first();
    await expect(broken.getByText('No pudimos reproducir el vídeo.')).toBeVisible({ timeout: 15_000 });
    await server.clearFailures();
    await broken.getByRole('button', { name: 'Reintentar' }).click();
    await expect(broken).toHaveAttribute('data-video-status', 'ready', { timeout: 15_000 });
  });

  test('an unknown product shows its failure with a way back', async ({ page, server }) => {
    // Comes before `open` so that the shorter delay already applies to the first read of the
    // product.
    await retryEvery(page, 20);
    await open(page, server, '/products/no-existe');
    await expect(page.getByRole('heading', { name: 'Detalle del producto' })).toBeVisible();
    // Ten automatic retries come first, each answered 404.
    await expect(page.getByText('No encontramos este producto.')).toBeVisible();
    // One first request and ten retries make 11. The failure message is awaited before counting,
    // because the number is still growing until then.
    expect(await server.requests({ method: 'GET', path: '/api/v1/products/no-existe' })).toHaveLength(11);
    await page.getByRole('button', { name: 'Volver' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });
});

test('product videos are served in byte ranges, as phone players ask for them', async ({ server }) => {
  const res = await fetch(`${server.url}/media/products/cafe-de-zamora.mp4`, {
    headers: { Range: 'bytes=0-99' },
  });
  expect(res.status).toBe(206);
  expect(res.headers.get('accept-ranges')).toBe('bytes');
  // Both ends of a byte range are included, so 0-99 is 100 bytes, the length checked below. The
  // total after the slash is left open, so the file may be replaced by one of another size.
  expect(res.headers.get('content-range')).toMatch(/^bytes 0-99\/\d+$/);
  expect((await res.arrayBuffer()).byteLength).toBe(100);
});

test.describe('with motion on', () => {
  test.use({ reducedMotion: 'no-preference' });

  // Each view transition's moves are read when the browser starts them, so no window of real
  // time, which a busy machine can outrun, decides whether a move was seen. A skipped
  // transition counts as one with no moves.
  test.beforeEach(async ({ page }) => {
    // Runs inside the page before the app's scripts, so the app finds the wrapped function from
    // its first transition on. A full page load starts again with an empty list; navigation within
    // the document keeps adding to it.
    await page.addInitScript(() => {
      // The move waits for the new page's gallery as long as a loaded machine may need to draw it.
      Object.assign(window, { __vendiroHeroWaitMs: 30_000 });
      const moves: string[][] = [];
      Object.assign(window, { __heroMoves: moves });
      // Bound to `document` because the browser's method throws when it is called detached. In a
      // browser without view transitions nothing is wrapped and the list stays empty.
      const start = document.startViewTransition?.bind(document);
      if (!start) return;
      document.startViewTransition = ((update?: ViewTransitionUpdateCallback) => {
        const transition = start(update);
        transition.ready.then(
          () => {
            // A set gives each group one entry even if several animations run on it.
            const groups = new Set<string>();
            for (const animation of document.getAnimations()) {
              // An animation may have no effect, or one on an ordinary element without a
              // pseudo-element. Both end up as an empty string, which the prefix test drops.
              const pseudo = (animation.effect as KeyframeEffect | null)?.pseudoElement ?? '';
              if (pseudo.startsWith('::view-transition-group')) groups.add(pseudo);
            }
            moves.push([...groups]);
          },
          () => moves.push([]),
        );
        // The app gets the browser's own transition object back, so its use of `ready` or
        // `finished` works as before.
        return transition;
      }) as typeof document.startViewTransition;
    });
  });

  const heroMoves = (page: Page) =>
    page.evaluate(() => (window as unknown as { __heroMoves: string[][] }).__heroMoves);

  /** Taps the first related card and gives the product it opened and the moves that ran. */
  async function tapFirstRelated(page: Page) {
    // The newest page is the last one in the document; a covered one can still be in it.
    const rail = page.getByRole('list', { name: 'Productos relacionados' }).last();
    await rail.scrollIntoViewIfNeeded();
    const first = rail.getByRole('listitem').first();
    // The id and the name are read before the tap. Locators are resolved anew on each use, and
    // after navigation `last()` would point at the rail of the new page.
    const id = await first.locator('[data-product-id]').getAttribute('data-product-id');
    const name = await first.getByRole('link').innerText();
    // The length before the tap is also the index of the entry the tap will add. With one earlier
    // transition it is 1: the poll waits for a length of 2, then index 1 is read. A tap that
    // started two transitions would miss the expected length.
    const before = (await heroMoves(page)).length;
    await first.getByText(name, { exact: true }).click();
    await expect.poll(async () => (await heroMoves(page)).length).toBe(before + 1);
    const groups = (await heroMoves(page))[before];
    await expect(page.getByRole('heading', { name, level: 2 }).last()).toBeVisible();
    return { id, groups };
  }

  test('a related card’s picture flies into the gallery of its product, and no other card moves', async ({
    page,
    server,
  }) => {
    await open(page, server, coffee);
    const { id, groups } = await tapFirstRelated(page);
    expect(groups).toContain(`::view-transition-group(product-hero-${id})`);
    // The old page's own gallery may stay put under the new one; the rail's cards stay out of it.
    const coffeeId = 14;
    // Lists the hero groups that belong to neither product. For an opened id of 22, the groups
    // ending in `-22)` and `-14)` are dropped and one ending in `-31)` would remain. The dash and
    // the bracket enclose the whole id, so 114 is not mistaken for 14.
    expect(
      groups.filter(
        (g) => g.includes('product-hero-') && !g.endsWith(`-${id})`) && !g.endsWith(`-${coffeeId})`),
      ),
    ).toEqual([]);
  });

  test('the move still runs back to a product whose page is already open underneath', async ({
    page,
    server,
  }) => {
    await open(page, server, coffee);
    await tapFirstRelated(page);
    // The rail of the second product starts with the first one, whose page lies covered below.
    const { id, groups } = await tapFirstRelated(page);
    // Confirms that the second tap led back to the starting product; otherwise the group checked
    // next would say nothing about a covered page.
    expect(id).toBe('14');
    expect(groups).toContain('::view-transition-group(product-hero-14)');
  });
});
