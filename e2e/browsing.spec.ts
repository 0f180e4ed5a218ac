/*
 * Drives the product list, the store page and the category pages in a browser, and compares what
 * they show with the requests the test server logged. The open helper signs in, lets the home
 * finish, clears that log and then moves inside the running app. Late and failing answers are
 * staged in two places: holdPage stops a request in the browser, before the server can log it,
 * while server.fail acts at the server, where a held request is already counted. The order of
 * staging, clearing and acting therefore decides what each expected count means.
 */
import type { Page } from '@playwright/test';
import { homeSettled, openInApp } from './appNavigation.ts';
import { expectAccessible } from './axe.ts';
import { expect, type ServerControls, test } from './fixtures.ts';
import { pullDown } from './gestures.ts';
import { retryEvery } from './retryEvery.ts';

const client = 'cliente@vendiro.test';
/**
 * The tests read the list's state from its attributes: data-count is the number of products
 * loaded, and aria-busy is true while a further page is on its way.
 */
const grid = (page: Page) => page.getByRole('list', { name: 'Productos' });

/**
 * Leaves the app on the given path with a log that starts at that navigation. Clearing before the
 * home has settled would let its late requests into the counts below.
 */
async function open(page: Page, server: ServerControls, path: string) {
  await server.signIn(page, client);
  // The home page's own product requests are not the list's.
  await homeSettled(page);
  await server.clearRequests();
  await openInApp(page, path);
}

/** Scrolls the element that holds the product grid to its end. */
async function scrollToEnd(page: Page) {
  await grid(page).evaluate((list) => {
    let scroller: HTMLElement | null = list.parentElement;
    // Climbs from the list to the nearest ancestor whose computed overflow-y is auto. If there is
    // none, the loop ends on null and the scroll below does nothing.
    while (scroller && getComputedStyle(scroller).overflowY !== 'auto') scroller = scroller.parentElement;
    // scrollHeight is more than can be scrolled, and the browser clamps it to the end.
    scroller?.scrollTo({ top: scroller.scrollHeight });
  });
}

/**
 * Holds the browser's requests for one page of products until `release` is called; `asked`
 * counts them. `release` lets them go and waits until the page has received the answer.
 */
async function holdPage(page: Page, pageNumber: number) {
  // The parameter must follow "?" or "&" and end at "&" or the end of the URL. For page 2,
  // "per_page=20&page=2" matches through its last part, while "per_page=2" or "page=20" alone does
  // not.
  const pattern = new RegExp(`/api/v1/products\\?(.*&)?page=${pageNumber}(&|$)`);
  let release = () => {};
  // The executor runs at once, so release already holds the resolver when hold is returned. The
  // promise stays resolved afterwards: later requests for the same page are still counted but pass
  // without waiting.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const hold = {
    asked: 0,
    release: async () => {
      // The wait is set up before the request is let go, or a quick answer could arrive with
      // nobody listening for it.
      const answered = page.waitForResponse(pattern);
      release();
      await (await answered).finished();
    },
  };
  await page.route(pattern, async (route) => {
    // Counted before the wait, so a test can check the number of requests while they are still
    // held.
    hold.asked++;
    await held;
    await route.continue();
  });
  return hold;
}

/** Scrolls every scrolled element back to its top, where a pull can start. */
async function scrollToTop(page: Page) {
  await page.evaluate(() => {
    for (const el of document.querySelectorAll<HTMLElement>('*')) if (el.scrollTop > 0) el.scrollTop = 0;
  });
}

/**
 * The page numbers in the order in which the server received them. Product requests without a page
 * parameter are left out, such as the direct fetch of the total below.
 */
const productPages = async (server: ServerControls) =>
  (await server.requests({ method: 'GET', path: '/api/v1/products' }))
    .filter((r) => r.query.page !== undefined)
    .map((r) => Number(r.query.page));

test.describe('the paged product list', () => {
  test('scrolling asks for the next page one at a time and stops at the last page', async ({
    page,
    server,
  }) => {
    // It walks every page of the catalogue, which on a busy machine takes longer than most tests.
    test.slow();
    await open(page, server, '/products');
    await expect(grid(page)).toHaveAttribute('data-count', '20');
    await expectAccessible(page);
    // Read from the server by the test itself, so the expected number of pages follows the seeded
    // catalogue instead of being written down here.
    const total = Number(
      ((await (await fetch(`${server.url}/api/v1/products`)).json()) as { meta: { total: number } }).meta
        .total,
    );
    // A part-filled last page counts as a page: 95 products would give ceil(4.75) = 5.
    const lastPage = Math.ceil(total / 20);
    expect(lastPage).toBeGreaterThanOrEqual(5);

    // Page 2 answers late: more scrolling meanwhile asks for nothing more.
    const pageTwo = await holdPage(page, 2);
    await scrollToEnd(page);
    await expect(grid(page)).toHaveAttribute('aria-busy', 'true');
    // The list is busy and already at its end, so each round is another chance to ask for page 2
    // again or to run ahead to page 3.
    for (let i = 0; i < 4; i++) {
      await page.mouse.wheel(0, 400);
      await scrollToEnd(page);
    }
    expect(pageTwo.asked).toBe(1);
    await pageTwo.release();
    await expect(grid(page)).toHaveAttribute('data-count', '40');
    // The held request reached the server when it was released, so the log now has both pages.
    expect(await productPages(server)).toEqual([1, 2]);

    for (let pageNumber = 3; pageNumber <= lastPage; pageNumber++) {
      await scrollToEnd(page);
      // The last page may bring fewer than 20: with 95 products, page 5 takes the count to min(95,
      // 100) = 95. Waiting for the count also keeps the next scroll from starting before this page
      // has joined the list.
      await expect(grid(page)).toHaveAttribute('data-count', String(Math.min(total, pageNumber * 20)));
    }
    await scrollToEnd(page);
    await page.mouse.wheel(0, 800);
    // A request that must not happen gives nothing to wait for, so this leaves time for one to
    // show up in the log.
    await page.waitForTimeout(300);
    // The exact sequence 1 to lastPage rules out a repeated page, a skipped one and one past the
    // end.
    expect(await productPages(server)).toEqual(Array.from({ length: lastPage }, (_, i) => i + 1));
  });

  test('a filter change during a load-more drops the late page', async ({ page, server }) => {
    await open(page, server, '/products');
    await expect(grid(page)).toHaveAttribute('data-count', '20');
    // The route has to be in place before the scroll that triggers the request, or page 2 would
    // slip through.
    const pageTwo = await holdPage(page, 2);
    await scrollToEnd(page);
    await expect(grid(page)).toHaveAttribute('aria-busy', 'true');
    await page.getByRole('button', { name: 'Ordenar' }).click();
    await page.getByRole('radio', { name: 'Más vendidos' }).click();
    await expect(grid(page)).toHaveAttribute('data-count', '20');
    // The held page 2 of the old order arrives only now, and is not added.
    expect(pageTwo.asked).toBe(1);
    await pageTwo.release();
    // The count is 20 already, so the check after this would pass at once. The pause gives a
    // wrongly added page time to turn it into 40.
    await page.waitForTimeout(300);
    await expect(grid(page)).toHaveAttribute('data-count', '20');
    // A count of 20 alone could also be the old list; the first product shows that the new order
    // is the one on screen.
    await expect(grid(page).getByRole('link').first()).toHaveText('Capuchino');
  });

  test('a pull during a slow load-more starts over: the late page is dropped and none is asked twice', async ({
    page,
    server,
  }) => {
    await open(page, server, '/products');
    await scrollToEnd(page);
    await expect(grid(page)).toHaveAttribute('data-count', '40');
    // Keeps the query string the app itself sent for page 2, so that the fetch below asks for the
    // same products in the same order.
    const [second] = (await server.requests({ method: 'GET', path: '/api/v1/products' })).filter(
      (r) => r.query.page === '2',
    );
    const pageTwo = (await (await fetch(`${server.url}/api/v1/products?${second.search}`)).json()) as {
      data: { name: string }[];
    };
    // Cleared after the direct fetch, which also asks for page 2 and must not be taken for a
    // request of the app.
    await server.clearRequests();

    // Page 3 is held in the browser until the pull is done; then its answer comes, late.
    const pageThree = await holdPage(page, 3);
    await scrollToEnd(page);
    await expect(grid(page)).toHaveAttribute('aria-busy', 'true');
    await scrollToTop(page);
    await pullDown(page, grid(page));
    await expect(grid(page)).toHaveAttribute('data-count', '20');
    // Page 3 is missing here because it is still held in the browser and has not reached the
    // server.
    await expect.poll(() => productPages(server)).toEqual([1]);
    await pageThree.release();
    // A frame and a task later the answer has been read; it must not have joined the new list.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))));
    await expect(grid(page)).toHaveAttribute('data-count', '20');

    // Scrolling on asks for page 2 of the new generation, which follows the new page 1.
    await scrollToEnd(page);
    await expect(grid(page)).toHaveAttribute('data-count', '40');
    // In order of arrival: 1 from the pull, 3 when the held request was let go, 2 from the scroll
    // just made. A list that went on counting from its old pages would ask for another page than
    // 2.
    await expect.poll(() => productPages(server)).toEqual([1, 3, 2]);
    // The first product of page 2 must be in the list, which tells a real page 2 from 20 products
    // of the late page 3. Attached is enough, since the card may be scrolled out of view.
    await expect(grid(page).getByRole('link', { name: pageTwo.data[0].name, exact: true })).toBeAttached();
  });

  test('pull to refresh reloads the first page and drops the extra ones', async ({ page, server }) => {
    await open(page, server, '/products');
    await scrollToEnd(page);
    await expect(grid(page)).toHaveAttribute('data-count', '40');
    await grid(page).evaluate((list) =>
      list.closest('[class*="MuiBox"]')?.parentElement?.scrollTo({ top: 0 }),
    );
    await page.evaluate(() => {
      for (const el of document.querySelectorAll<HTMLElement>('*')) if (el.scrollTop > 0) el.scrollTop = 0;
    });
    await server.clearRequests();
    await pullDown(page, grid(page));
    await expect(grid(page)).toHaveAttribute('data-count', '20');
    // The second page had been loaded too, yet the pull asks for page 1 and nothing else.
    expect(await productPages(server)).toEqual([1]);
  });
});

test.describe('the store page', () => {
  test('shows the store, its chips reset the sort, and its schedule marks today @dark', async ({
    page,
    server,
  }) => {
    // Fixed before the page opens, so that the opening hours and the marked day do not depend on
    // when the test runs. This moment is a Wednesday, the day expected in the schedule below.
    await page.clock.setFixedTime(new Date('2026-03-04T17:00:00Z'));
    await open(page, server, '/stores/cafe-del-centro');
    await expect(page.getByRole('heading', { name: 'Café del Centro', level: 2 })).toBeVisible();
    await expect(page.getByText('Abierto ahora').filter({ visible: true })).toBeVisible();
    await expect(grid(page).getByRole('link').first()).toBeVisible();
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Ordenar' }).click();
    await page.getByRole('radio', { name: 'Precio: mayor a menor' }).click();
    // A sort order is not a filter: it adds no chip.
    await expect(page.getByRole('list', { name: 'Filtros activos' })).toHaveCount(0);
    await server.clearRequests();
    await page
      .getByRole('group', { name: 'Categorías del comercio' })
      .getByRole('button', { name: 'Cafeterías' })
      .click();
    await expect(
      page.getByRole('list', { name: 'Filtros activos' }).getByText('Cafeterías', { exact: true }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Filtros' })).toContainText('1');
    // The price sort chosen above is gone from the request: picking a category went back to
    // sort=recent and to page 1, and kept the store's own id.
    const [request] = await server.requests({ method: 'GET', path: '/api/v1/products' });
    expect(request.query).toMatchObject({ category: 'cafeterias', store_id: '1', sort: 'recent', page: '1' });

    await page.getByRole('button', { name: 'Promociones' }).click();
    await expect(
      page.getByRole('list', { name: 'Filtros activos' }).getByText('Ofertas', { exact: true }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Todos' })).toHaveAttribute('aria-pressed', 'false');

    const schedule = page.getByRole('list', { name: 'Horarios' });
    await schedule.scrollIntoViewIfNeeded();
    await expect(schedule.getByRole('listitem')).toHaveCount(7);
    await expect(schedule.locator('[aria-current="date"]')).toContainText('Miércoles');
    await expect(schedule.locator('[aria-current="date"]')).toContainText('Hoy');
  });

  test('a store that takes no orders says so, and an unknown store shows its failure with a way back', async ({
    page,
    server,
  }) => {
    await retryEvery(page, 20);
    await open(page, server, '/stores/tecnomanta');
    await expect(page.getByText('Este comercio no está recibiendo pedidos en este momento.')).toBeVisible();
    await page.goBack();
    await openInApp(page, '/stores/no-existe');
    // Ten automatic retries come first, each answered 404.
    await expect(page.getByText('No encontramos este comercio.')).toBeVisible();
    // One first request and ten retries make 11.
    expect(await server.requests({ method: 'GET', path: '/api/v1/stores/no-existe' })).toHaveLength(11);
    await expect(page.getByRole('button', { name: 'Volver' })).toBeVisible();
    await expectAccessible(page);
  });
});

test.describe('category pages', () => {
  test('the categories page lists the tree and its back goes home when it cannot pop @dark', async ({
    page,
    server,
  }) => {
    await server.signIn(page, client);
    // Unlike openInApp, this pushes an entry without the app's own state, so the page has no depth
    // to tell it that it can go back. Its back button must then lead to the home.
    await page.evaluate(() => {
      history.pushState(null, '', '/categories');
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    await expect(page.getByRole('heading', { name: 'Comida' })).toBeVisible();
    await expect(page.getByText(/^\d+ productos · 2 subcategorías$/).first()).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Volver' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a failed refetch of the category hides its header while retrying and after, and keeps its title', async ({
    page,
    server,
  }) => {
    await retryEvery(page, 20);
    await open(page, server, '/categories/comida');
    const subcategories = page.getByRole('heading', { name: 'Subcategorías' });
    await expect(subcategories).toBeVisible();
    await expect(page.getByText('Restaurantes, cafeterías y panaderías de tu barrio.')).toBeVisible();
    await expectAccessible(page);

    const path = '/api/v1/categories/comida';
    const failure = { method: 'GET', path, status: 500, body: { message: 'Error' } };
    // The tenth retry waits for the release; the tries before it fail at once.
    await server.fail({ ...failure, hold: true, skip: 10 });
    // The two rules work together: the holding one lets ten requests by, which this one answers
    // with 500, and catches the eleventh. Both are set after the page has loaded, so it has a
    // header to lose.
    await server.fail({ ...failure, times: 'always' });
    await server.clearRequests();
    await pullDown(page, page.getByRole('heading', { name: 'Tiendas' }));
    // The refetch and nine retries have failed, and the tenth retry is the one held: 1 + 9 + 1 =
    // 11.
    await expect.poll(async () => (await server.requests({ method: 'GET', path })).length).toBe(11);
    // Waiting for its last automatic retry: no header, and the title stays.
    await expect(subcategories).toHaveCount(0);
    await expect(page.getByText('Restaurantes, cafeterías y panaderías de tu barrio.')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Comida', level: 1 })).toBeVisible();
    // Then failed for good: still no header.
    const lastAnswer = page.waitForResponse((r) => r.url().endsWith(path));
    expect(await server.release()).toBe(1);
    // The header is already gone, so the next check could pass before the final failure arrives.
    // Waiting for the whole answer makes it look at the state after it.
    await (await lastAnswer).finished();
    await expect(subcategories).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Comida', level: 1 })).toBeVisible();
    await expect(page.getByRole('list', { name: 'Tiendas' }).getByRole('link').first()).toBeVisible();
    await expectAccessible(page);
  });

  // A refresh that fails once, then a retry held until the test lets it go on.
  async function failThenHold(server: ServerControls, path: string) {
    await server.fail({ method: 'GET', path, status: 500, body: { message: 'Error' }, times: 1 });
    // Takes the request after the failed one. It has no status of its own, so once released it
    // gets the normal answer and the page recovers.
    await server.fail({ method: 'GET', path, hold: true, times: 1 });
    await server.clearRequests();
  }

  test("a failed pull shows the category's store placeholders while the retry is pending", async ({
    page,
    server,
  }) => {
    await open(page, server, '/categories/comida');
    const stores = page.getByRole('list', { name: 'Tiendas' }).getByRole('link');
    await expect(stores.first()).toBeVisible();
    await failThenHold(server, '/api/v1/stores');
    await pullDown(page, page.getByRole('heading', { name: 'Tiendas' }));
    await expect(page.getByLabel('Cargando tiendas')).toBeVisible();
    await expect(stores).toHaveCount(0);
    await expectAccessible(page);
    // The failed request and its held retry. Waiting for the second makes sure there is something
    // to release.
    await expect.poll(async () => (await server.requests({ path: '/api/v1/stores' })).length).toBe(2);
    expect(await server.release()).toBe(1);
    await expect(stores.first()).toBeVisible();
    await expect(page.getByLabel('Cargando tiendas')).toHaveCount(0);
    await expectAccessible(page);
  });

  test('the categories page shows its placeholders while a failed refresh of the tree waits for its retry', async ({
    page,
    server,
  }) => {
    await server.signIn(page, client);
    await homeSettled(page);
    await failThenHold(server, '/api/v1/categories');
    // The pull happens on the home, which also loads the category tree. Its failed refresh is what
    // the categories page then finds.
    await pullDown(page, page.getByRole('heading', { name: 'Hola, María' }));
    await expect.poll(async () => (await server.requests({ path: '/api/v1/categories' })).length).toBe(2);
    // Moves without a page load: a restart would throw away the refresh that is still waiting for
    // its retry.
    await openInApp(page, '/categories');
    const main = page.getByRole('main');
    await expect(main.locator('[data-skeleton]').first()).toBeVisible();
    await expect(main.getByRole('heading', { name: 'Comida' })).toHaveCount(0);
    await expectAccessible(page);
    expect(await server.release()).toBe(1);
    await expect(main.getByRole('heading', { name: 'Comida' })).toBeVisible();
    await expect(main.locator('[data-skeleton]')).toHaveCount(0);
  });

  test('a category opened by its numeric id shows its stores, and one without stores says so', async ({
    page,
    server,
  }) => {
    await open(page, server, '/categories/4');
    await expect(page.getByRole('heading', { name: 'Supermercado', level: 1 })).toBeVisible();
    const stores = page.getByRole('list', { name: 'Tiendas' });
    await expect(stores.getByRole('link', { name: 'Mercado Santa Clara' })).toBeVisible();
    await expect(stores.getByText('Supermercado').first()).toBeVisible();
    await expectAccessible(page);
    // The store request carries the id as it stood in the path, not the category's slug.
    const [request] = await server.requests({ method: 'GET', path: '/api/v1/stores' });
    expect(request.query).toMatchObject({ category: '4', sort: 'recent', per_page: '20', page: '1' });

    await page.goBack();
    await openInApp(page, '/categories/mascotas');
    await expect(page.getByText('Todavía no hay tiendas en esta categoría')).toBeVisible();
    await expect(page.getByText('Vuelve pronto: los comercios están publicando su catálogo.')).toBeVisible();
  });
});
