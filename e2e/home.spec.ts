/*
 * Drives the home page in a browser against a test server that a test can reset, give canned
 * answers, hold back and ask which requests it received. Most tests arm the server first and then
 * sign in, which loads the page; those about refreshing let the page settle, clear the request
 * log, arm the answers and then pull. Held answers freeze the page in its loading state until
 * `release`, so that state can be checked without racing it. The locators and the `panels` table
 * at the top are shared by the tests and hold no state of their own.
 */
import type { Page } from '@playwright/test';
import { DEMO_USERS } from '../server/db/seed.ts';
import { homeSettled, openInApp } from './appNavigation.ts';
import { expectAccessible } from './axe.ts';
import { expect, test } from './fixtures.ts';
import { dragDown, pullDown } from './gestures.ts';
import { retryEvery } from './retryEvery.ts';

/**
 * Matches only the start of the name, so the same locator finds the button whichever city it
 * shows, and also after a reload.
 */
const pill = (page: Page) => page.getByRole('button', { name: /^Entregar en/ });
/**
 * City buttons are looked up inside the sheet, because the pill on the page behind can carry the
 * same city name.
 */
const sheet = (page: Page) => page.getByRole('presentation').getByLabel('¿Dónde quieres comprar?');
/**
 * Without `exact`, the title would match as a substring in any letter case, and a region with a
 * longer name could be picked up too.
 */
const panel = (page: Page, title: string) => page.getByRole('region', { name: title, exact: true });

/**
 * The tests use the order: `panels[0]` is the categories, `panels[1]` the stores and `panels[2]`
 * the recommendations. "Más tiendas" has no entry, because it shares the stores request; tests add
 * its title by hand. The table's length therefore equals the number of reads a test can hold.
 */
const panels = [
  {
    title: 'Categorías',
    path: '/api/v1/categories',
    retry: 'No pudimos cargar las categorías. Reintentar',
    empty: 'Todavía no hay categorías publicadas.',
  },
  {
    title: 'Tiendas destacadas',
    path: '/api/v1/stores',
    retry: 'No pudimos cargar los comercios. Reintentar',
    empty: 'Todavía no hay comercios activos en esta ciudad.',
  },
  {
    title: 'Recomendados para ti',
    path: '/api/v1/products',
    retry: 'No pudimos cargar esta sección. Reintentar',
    empty: 'Todavía no hay recomendaciones por ahora.',
  },
];

test.describe('the home page', () => {
  test('greets the user, shows the role shortcuts, the taxi entry and the panels, and passes axe @dark', async ({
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
    // Runs after the waits above, so the check covers loaded panels and not their placeholders.
    await expectAccessible(page);
  });

  // The limit concerns the width of the grid, not of the window, so the test first measures what
  // the page takes up around it. If a 390 px viewport held a 358 px grid, the margin would be 32:
  // a 732 px viewport then gives a 700 px grid with two columns, and 733 px gives 701 with three.
  test('the store grid takes two columns up to 700 px and three beyond', async ({ page, server }) => {
    await server.signIn(page, DEMO_USERS.client);
    const stores = panel(page, 'Más tiendas').getByRole('article');
    await expect(stores.first()).toBeVisible();
    // Finds the div whose grandchildren are the cards, with one wrapper div around each card. A
    // change in that nesting breaks the selector.
    const grid = panel(page, 'Más tiendas').locator('div:has(> div > article)').last();
    // `viewportSize()` is null when the browser runs without a fixed viewport, hence the fallback.
    const viewport = page.viewportSize() ?? { width: 390, height: 844 };
    const margin = viewport.width - (await grid.evaluate((el) => el.getBoundingClientRect().width));
    for (const [available, columns] of [
      [700, 2],
      [701, 3],
    ] as const) {
      await page.setViewportSize({ width: available + margin, height: viewport.height });
      // Waits for the layout to reach the exact width; positions read earlier could belong to the
      // old column count. It also proves that the margin stayed the same at the new size.
      await expect.poll(() => grid.evaluate((el) => el.getBoundingClientRect().width)).toBe(available);
      // Cards in one column share a left edge, so the number of distinct edges is the number of
      // columns. Rounding keeps fractions of a pixel from counting as another column. At least
      // three cards are needed to see three columns.
      const lefts = await stores.evaluateAll((cards) =>
        cards.map((card) => Math.round(card.getBoundingClientRect().left)),
      );
      expect(new Set(lefts).size).toBe(columns);
    }
  });

  test('hides the taxi entry while the switch is off', async ({ page, server }) => {
    await server.reset({ features: { taxi: false } });
    await server.signIn(page, DEMO_USERS.client);
    // An absence check passes at once on a page that has not drawn yet, so the test waits for a
    // panel before looking for the taxi entry.
    await expect(page.getByRole('region', { name: 'Categorías' })).toBeVisible();
    await expect(page.getByText('PEDIR TAXI')).toHaveCount(0);
  });

  test('keeps the city chosen in the sheet after a reload, and "Todas las ciudades" removes it @dark', async ({
    page,
    server,
  }) => {
    await server.signIn(page, DEMO_USERS.client);
    await expect(pill(page)).toContainText('ciudades');
    await pill(page).click();
    await expect(sheet(page).getByRole('button', { name: 'Cuenca' })).toBeVisible();
    await expectAccessible(page);
    await sheet(page).getByRole('button', { name: 'Cuenca' }).click();
    await expect(pill(page)).toContainText('Cuenca');
    // The pill shows only that the page took the choice; this shows that the stores were read for
    // that city. It polls because the request may come after the label changes.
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
    // `getItem` gives null only for a missing key, so a leftover empty string would fail here. It
    // is read once, after the pill shows the new text.
    expect(await page.evaluate(() => localStorage.getItem('vendiro.selected_city'))).toBeNull();
  });

  test('says so when there are no cities to choose', async ({ page, server }) => {
    // `fail` with status 200 works as a canned answer: the request succeeds with an empty list.
    // `always` keeps repeated reads empty too.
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

  test('the theme button switches the mode, and the page passes the check with its tooltip up', async ({
    page,
    server,
  }) => {
    await server.signIn(page, DEMO_USERS.client);
    await page.getByRole('button', { name: 'Cambiar a modo oscuro' }).click();
    await expect(page.locator('html')).toHaveAttribute('data-vd-theme', 'dark');
    // The pointer still rests on the button after the click, so its tooltip is up with the label
    // of the next switch. Waiting for it puts it inside the accessibility check.
    await expect(page.locator('.MuiTooltip-popper')).toHaveText('Cambiar a modo claro');
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Cambiar a modo claro' }).click();
    await expect(page.locator('html')).toHaveAttribute('data-vd-theme', 'light');
  });

  test('the banners keep still under reduced motion; with motion they turn, and wait under the pointer', async ({
    page,
    server,
  }) => {
    // Installed before the page loads, so the carousel's timers run on the fake clock and ten
    // seconds pass without real waiting.
    await page.clock.install();
    await server.signIn(page, DEMO_USERS.client);
    const carousel = page.getByRole('region', { name: 'Promociones' });
    const shown = () => carousel.locator('[data-index]').getAttribute('data-index');
    await expect(carousel.getByRole('button', { name: 'Café de especialidad' })).toBeVisible();
    // The pointer rests away from the banners.
    await page.mouse.move(5, 5);
    await page.clock.runFor(10_000);
    expect(await shown()).toBe('0');

    await page.emulateMedia({ reducedMotion: 'no-preference' });
    // The page takes up the setting as it renders next; the clock moves on until the first turn.
    await expect
      .poll(async () => {
        // Small steps stop soon after the first turn. A single long jump could run past several
        // banners and miss index 1.
        await page.clock.runFor(500);
        return shown();
      })
      .toBe('1');
    await carousel.hover();
    await page.clock.runFor(10_000);
    expect(await shown()).toBe('1');
  });

  test('a banner opens its target inside the app', async ({ page, server }) => {
    await server.signIn(page, DEMO_USERS.client);
    const carousel = page.getByRole('region', { name: 'Promociones' });
    await carousel.getByRole('button', { name: 'Café de especialidad' }).click();
    await expect(page).toHaveURL(/\/stores\/8$/);
  });

  test('each panel keeps its loading look through the retries, then offers its own retry line', async ({
    page,
    server,
  }) => {
    await retryEvery(page, 20);
    const failure = { method: 'GET', status: 500, body: { message: 'Error' } };
    for (const { path } of panels) {
      // Each read's tenth retry waits for the release; the tries before it fail at once.
      await server.fail({ ...failure, path, hold: true, skip: 10 });
      // The held rule lets ten requests pass; this one answers those ten, and whatever comes after
      // the held one.
      await server.fail({ ...failure, path, times: 'always' });
    }
    await server.signIn(page, DEMO_USERS.client);
    for (const { path } of panels) {
      // Eleven is the first try plus ten retries, the last of them held. Once each path has
      // reached it, the loading state cannot change before the release.
      await expect.poll(async () => (await server.requests({ method: 'GET', path })).length).toBe(11);
    }
    for (const { title } of [...panels, { title: 'Más tiendas' }]) {
      await expect(panel(page, title).locator('[data-skeleton]').first()).toBeAttached();
    }
    // Three answers were held for four panels, since both store panels wait on the same one.
    expect(await server.release()).toBe(panels.length);
    await expect(page.getByRole('button', { name: panels[2].retry })).toBeVisible();
    await expect(page.locator('main [data-skeleton]')).toHaveCount(0);
    for (const { title, retry } of panels) {
      await expect(panel(page, title).getByRole('button', { name: retry })).toBeVisible();
    }
    // Both store panels share one request, so they fail together.
    await expect(panel(page, 'Más tiendas').getByRole('button', { name: panels[1].retry })).toBeVisible();
    await expectAccessible(page);

    // The failures must be cleared before the click, or the retry would fail again. Pressing it in
    // one store panel fills the other, while the categories keep their failure until their own
    // button is pressed.
    await server.clearFailures();
    await panel(page, 'Más tiendas').getByRole('button', { name: panels[1].retry }).click();
    await expect(
      panel(page, 'Tiendas destacadas').getByRole('list', { name: 'Tiendas destacadas' }),
    ).toBeVisible();
    await expect(panel(page, 'Categorías').getByRole('button', { name: panels[0].retry })).toBeVisible();
    await panel(page, 'Categorías').getByRole('button', { name: panels[0].retry }).click();
    await expect(panel(page, 'Categorías').getByRole('button', { name: 'Más' })).toBeVisible();
  });

  test('after a failed pull each slot shows its loading look through the retries, then its failure', async ({
    page,
    server,
  }) => {
    await retryEvery(page, 20);
    await server.signIn(page, DEMO_USERS.client);
    const home = await homeSettled(page);
    await expect(page.getByRole('region', { name: 'Promociones' })).toBeVisible();
    const paths = [...panels.map((p) => p.path), '/api/v1/banners'];
    const failure = { method: 'GET', status: 500, body: { message: 'Error' } };
    for (const path of paths) {
      // Each read's tenth retry waits for the release; the tries before it fail at once.
      await server.fail({ ...failure, path, hold: true, skip: 10 });
      await server.fail({ ...failure, path, times: 'always' });
    }
    // Drops the requests of the first load, so the count of eleven below belongs to the pull
    // alone.
    await server.clearRequests();
    await pullDown(page, page.getByRole('heading', { name: 'Hola, María' }));
    for (const path of paths) {
      await expect.poll(async () => (await server.requests({ method: 'GET', path })).length).toBe(11);
    }
    for (const { title } of [...panels, { title: 'Más tiendas' }]) {
      await expect(panel(page, title).locator('[data-skeleton]').first()).toBeAttached();
      await expect(panel(page, title).getByRole('button', { name: /Reintentar$/ })).toHaveCount(0);
    }
    // The stores shown before the pull must be gone: after a failed try the panel goes back to
    // placeholders and does not keep the old list.
    await expect(panel(page, 'Tiendas destacadas').getByRole('list')).toHaveCount(0);
    await expect(page.getByLabel('Cargando promociones')).toBeVisible();
    await expect(page.getByRole('region', { name: 'Promociones' })).toHaveCount(0);

    // Once the tries are used up: the retry lines, and no banners.
    expect(await server.release()).toBe(paths.length);
    await expect(page.getByRole('button', { name: panels[2].retry })).toBeVisible();
    await expect(home.locator('[data-skeleton]')).toHaveCount(0);
    for (const { title, retry } of panels) {
      await expect(panel(page, title).getByRole('button', { name: retry })).toBeVisible();
    }
    await expect(page.getByLabel('Cargando promociones')).toHaveCount(0);
    await expect(page.getByRole('region', { name: 'Promociones' })).toHaveCount(0);
    await expectAccessible(page);
  });

  test('each panel says when it has nothing to show', async ({ page, server }) => {
    for (const { path } of panels) {
      await server.fail({ method: 'GET', path, status: 200, body: { data: [] }, times: 'always' });
    }
    await server.signIn(page, DEMO_USERS.client);
    for (const { title, empty } of panels) {
      await expect(panel(page, title)).toContainText(empty);
    }
    // "Más tiendas" keeps its title row and shows nothing below it.
    await expect(
      panel(page, 'Más tiendas').getByRole('button', { name: 'Ver todo: Más tiendas' }),
    ).toBeVisible();
    await expect(panel(page, 'Más tiendas').getByRole('button')).toHaveCount(1);
    await expectAccessible(page);
  });

  test('a banner whose route leaves the app opens nothing', async ({ page, server }) => {
    // The first route starts with a slash like a path inside the app, but a browser reads `//` as
    // the start of another host. The second has a scheme that runs script instead of naming a
    // page.
    const routes = ['//otro.host/stores/8', 'javascript:alert(1)'];
    // Starts from a seeded banner so that only the title and route differ from a normal one. The
    // fetch comes before anything is armed, because it would otherwise use up the single canned
    // answer.
    const [seeded] = (
      (await (await fetch(`${server.url}/api/v1/banners`)).json()) as { data: Record<string, unknown>[] }
    ).data;
    const armBanner = (route: string) =>
      server.fail({
        method: 'GET',
        path: '/api/v1/banners',
        status: 200,
        times: 1,
        body: { data: [{ ...seeded, title: 'Ruta ajena', route }] },
      });
    await armBanner(routes[0]);
    await server.signIn(page, DEMO_USERS.client);
    for (const [index, route] of routes.entries()) {
      // The first route was armed before sign-in, which loaded it. Each armed answer serves one
      // request, so the next route is armed again just before its reload.
      if (index > 0) {
        await armBanner(route);
        await page.reload();
      }
      const banner = page
        .getByRole('region', { name: 'Promociones' })
        .getByRole('button', { name: 'Ruta ajena' });
      await banner.click();
      // The page is already at this URL, so the check below would pass at once; the pause gives a
      // late navigation time to show.
      await page.waitForTimeout(300);
      await expect(page).toHaveURL(`${server.url}/home`);
      await expect(page.getByRole('heading', { name: 'Hola, María' })).toBeVisible();
    }
  });

  test('the role shortcuts open the seller, driver and taxi driver areas', async ({ page, server }) => {
    await server.signIn(page, DEMO_USERS.sellerDriver);
    const tiles = page.locator('[data-tile-label]');
    // An array compares both the number of tiles and their order.
    await expect(tiles).toHaveText(['Panel de vendedor', 'Panel de repartidor', 'Panel del taxista']);
    await page.getByRole('button', { name: 'Panel de vendedor' }).click();
    await expect(page).toHaveURL(/\/seller$/);
    await openInApp(page, '/home');
    await page.getByRole('button', { name: 'Panel de repartidor' }).click();
    await expect(page).toHaveURL(/\/driver$/);
    await openInApp(page, '/home');
    await page.getByRole('button', { name: 'Panel del taxista' }).click();
    await expect(page).toHaveURL(/\/taxi-driver$/);
    await expect(page.getByRole('heading', { name: 'Panel del taxista' })).toBeVisible();
    // The panel lies over the home: the app's arrow and the browser's back both return there.
    await page.getByRole('button', { name: 'Volver' }).click();
    await expect(page.getByRole('heading', { name: 'Hola, Ana' })).toBeVisible();
    await page.getByRole('button', { name: 'Panel del taxista' }).click();
    await expect(page.getByRole('heading', { name: 'Panel del taxista' })).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('heading', { name: 'Hola, Ana' })).toBeVisible();
  });

  test('offers the taxi driver panel to drivers only while the taxi switch is on', async ({
    page,
    server,
  }) => {
    await server.reset({ features: { taxi: false } });
    await server.signIn(page, DEMO_USERS.driver);
    await homeSettled(page);
    await expect(page.locator('[data-tile-label]')).toHaveText(['Panel de repartidor']);
  });

  // Registers one test per account. The counts hold with the taxi switch on, which adds the taxi
  // driver tile: a driver has two tiles here and one in the test above.
  for (const [who, email, count] of [
    ['a seller and driver', DEMO_USERS.sellerDriver, 3],
    ['a driver', DEMO_USERS.driver, 2],
  ] as const) {
    test(`every shortcut label reads whole for ${who} @wide`, async ({ page, server }, testInfo) => {
      await server.signIn(page, email);
      await homeSettled(page);
      const labels = page.locator('[data-tile-label]');
      await expect(labels).toHaveCount(count);
      // Text wider than its box has a `scrollWidth` above its `clientWidth`. Returning the texts
      // makes a failure name the labels that were cut.
      const cut = await labels.evaluateAll((all) =>
        all.filter((label) => label.scrollWidth > label.clientWidth).map((l) => l.textContent),
      );
      expect(cut).toEqual([]);
      // One per row on a phone, where equal shares would cut them; side by side on a wide screen.
      const tops = await labels.evaluateAll((all) =>
        all.map((l) => Math.round(l.getBoundingClientRect().top)),
      );
      // Labels in one row share a top edge: three equal tops give 1, three different ones give 3.
      const rows = new Set(tops).size;
      expect(rows).toBe(testInfo.project.name === 'wide' ? 1 : count);
      await expectAccessible(page);
    });
  }

  test('a pull refreshes the content at once, keeping what is shown until the answers come', async ({
    page,
    server,
  }) => {
    await server.signIn(page, DEMO_USERS.client);
    const home = await homeSettled(page);
    await server.clearRequests();
    for (const path of ['/api/v1/categories', '/api/v1/products', '/api/v1/banners', '/api/v1/stores']) {
      await server.fail({ method: 'GET', path, hold: true, times: 1 });
    }
    await pullDown(page, page.getByRole('heading', { name: 'Hola, María' }));
    // The comparison covers order and number, so a fifth read or a second stores request would
    // fail, though two panels show stores.
    await expect
      .poll(async () => (await server.requests({ method: 'GET' })).map((r) => r.path))
      .toEqual(['/api/v1/categories', '/api/v1/products', '/api/v1/banners', '/api/v1/stores']);
    // The answers are held back: the indicator does not wait for them, and the panels keep their
    // content, no placeholder comes back.
    await expect(page.getByRole('progressbar', { name: 'Actualizando' })).toHaveCount(0);
    await expect(home.locator('[data-skeleton]')).toHaveCount(0);
    await expect(panel(page, 'Tiendas destacadas').getByRole('list')).toBeVisible();
    // A count of 4 proves that the answers were still held while the checks above ran.
    expect(await server.release()).toBe(4);
    await expect(panel(page, 'Tiendas destacadas').getByRole('list')).toBeVisible();
  });

  test('a mouse dragged down refreshes as a pull does, and opens nothing it started on @wide', async ({
    page,
    server,
  }) => {
    await server.signIn(page, DEMO_USERS.client);
    await homeSettled(page);
    await server.clearRequests();
    await dragDown(page, page.getByRole('heading', { name: 'Hola, María' }));
    await expect
      .poll(async () => (await server.requests({ method: 'GET' })).map((r) => r.path))
      .toEqual(['/api/v1/categories', '/api/v1/products', '/api/v1/banners', '/api/v1/stores']);
    // Dragged from the taxi entry's button: the drag refreshes, the button does nothing.
    await server.clearRequests();
    const taxi = page.getByRole('button', { name: 'Pedir taxi' });
    // The drag starts and ends with the main button, as a click does, so this is where a press
    // could be mistaken for opening the taxi page.
    await dragDown(page, taxi, 200);
    // The exact list was checked above; here one request is enough to show that the drag
    // refreshed.
    await expect.poll(async () => (await server.requests({ method: 'GET' })).length).toBeGreaterThan(0);
    await expect(page).toHaveURL(/\/home$/);
    // A plain click still opens it.
    await taxi.click();
    await expect(page).toHaveURL(/\/taxi$/);
  });
});
