/*
 * Checks what a session, a tab and a cart keep or lose across reloads, redirects and changes of
 * account. Failures are set on the server before the reload, so the app meets them while it
 * restores the session. The tab tests share scrolledHome, which marks the home page's scroll
 * container and adds tall content, and later read the same element to see whether its position and
 * content were kept.
 */
import type { Page } from '@playwright/test';
import { homeSettled, openInApp } from './appNavigation.ts';
import { expectAccessible } from './axe.ts';
import { expect, test } from './fixtures.ts';
import { retryEvery } from './retryEvery.ts';

const client = 'cliente@vendiro.test';

/**
 * One button is taken as the sign that the whole bottom bar is showing.
 */
const bottomBar = (page: Page) => page.getByRole('button', { name: 'Carrito', exact: true });

test.describe('session and redirect', () => {
  test('a fresh install lands on the first-run slides, whatever the path', async ({ page }) => {
    // No sign-in comes first, so the browser storage is empty and even a link to an order must
    // lead to the slides.
    await page.goto('/orders/4');
    await expect(page).toHaveURL(/\/onboarding$/);
  });

  test('a stored session restores to the home page after a reload', async ({ page, server }) => {
    await server.signIn(page, client);
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await expect(bottomBar(page)).toBeVisible();
    // At least one call is enough, because the record is not cleared between the sign-in and the
    // reload.
    expect((await server.requests({ method: 'GET', path: '/api/v1/auth/me' })).length).toBeGreaterThan(0);
  });

  test('a restore that keeps failing stays on the splash through every retry', async ({ page, server }) => {
    await retryEvery(page, 20);
    await server.signIn(page, client);
    const path = '/api/v1/auth/me';
    // The tenth retry waits for the release; the tries before it fail at once.
    await server.fail({ method: 'GET', path, status: 500, hold: true, skip: 10 });
    // Answers the ten tries that the rule above skips: the first request and nine retries. The
    // tenth retry is request 11, and that one is held.
    await server.fail({ method: 'GET', path, status: 500, times: 'always' });
    // Drops the requests made by the sign-in, so the count of 11 starts from the reload.
    await server.clearRequests();
    await page.reload();
    const asked = async () => (await server.requests({ path })).length;
    // Reaching 11 means the last try is now hanging, which gives a steady moment to check that the
    // splash and its message are still there.
    await expect.poll(asked).toBe(11);
    await expect(page).toHaveURL(/\/splash$/);
    await expect(page.getByText('Vendiro está teniendo problemas. Inténtalo más tarde.')).toBeVisible();
    // The returned number confirms that exactly one held answer was let go.
    expect(await server.release()).toBe(1);
    await expect(page.getByRole('button', { name: 'Reintentar' })).toBeVisible();
    await expect(page).toHaveURL(/\/splash$/);
    // Read after the retry button has appeared. An unchanged 11 shows that the app made no further
    // try by itself.
    expect(await asked()).toBe(11);
  });

  test('a 401 on any request signs out to the sign-in page', async ({ page, server }) => {
    await server.signIn(page, client);
    // The unread count is unrelated to signing in, which is the point: a 401 from an ordinary
    // request must end the session as well.
    await server.fail({
      method: 'GET',
      path: '/api/v1/notifications/unread-count',
      status: 401,
      times: 'always',
    });
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a path of a role the user lacks goes home; an unknown path shows the error page @dark', async ({
    page,
    server,
  }) => {
    await server.signIn(page, client);
    await openInApp(page, '/seller/orders/5');
    await expect(page).toHaveURL(/\/home$/);
    // Starts with the same letters as /seller but is a different path. A role check that compared
    // only the beginning of the text would send the user home instead of showing the error page.
    await openInApp(page, '/sellers');
    await expect(page.getByText('No encontramos esta pantalla: /sellers')).toBeVisible();
    await openInApp(page, '/unknown');
    await expect(page.getByText('No encontramos esta pantalla: /unknown')).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Volver al inicio' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a seller opens the seller area @dark', async ({ page, server }) => {
    await server.signIn(page, 'vendedor@vendiro.test');
    await openInApp(page, '/seller/orders/5');
    await expect(page).toHaveURL(/\/seller\/orders\/5$/);
    // Back from an order opened by its path leads to the home page, not to the seller's list of
    // orders.
    await page.getByRole('button', { name: 'Volver' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await openInApp(page, '/seller/inventory');
    await expect(page.getByRole('button', { name: 'Inventario' })).toHaveAttribute('aria-current', 'page');
    await expectAccessible(page);
  });
});

/** The home tab's scroll container, given tall content and scrolled down by `top` pixels. */
async function scrolledHome(page: Page, top: number) {
  const main = await homeSettled(page);
  // This runs in the browser, so the scroll position is handed over as an argument. Everything it
  // sets is written on live page elements and is gone after a reload.
  await main.evaluate((element, scrollTop) => {
    let scroller = element.parentElement;
    // Climbs from the parent of the main element to the nearest ancestor whose computed overflow
    // is auto. If none has it, the loop ends with null and the error below names the cause.
    while (scroller && getComputedStyle(scroller).overflowY !== 'auto') scroller = scroller.parentElement;
    if (!scroller) throw new Error('The home page does not scroll.');
    scroller.dataset.testScroller = 'home';
    const tall = document.createElement('div');
    // Without flex-shrink:0 a flex parent could squeeze the block. At 3000 pixels it leaves room
    // for the offsets used here, 900 and 500.
    tall.style.cssText = 'height:3000px;flex-shrink:0';
    // Nothing in the app creates this element, so finding it later shows that the page was kept
    // and not built again.
    tall.dataset.marker = 'kept';
    element.appendChild(tall);
    // Must come after the tall block is added, because the browser limits scrollTop to the height
    // that can be scrolled.
    scroller.scrollTop = scrollTop;
  }, top);
  // The locator searches again on each use. A container built anew would lack the attribute and
  // would not be found.
  return page.locator('[data-test-scroller=home]');
}

test.describe('tabs and pages', () => {
  test('tabs keep their page and scroll when switched; a tap on the current tab stays on it', async ({
    page,
    server,
  }) => {
    await server.signIn(page, client);
    // Give the home tab something to scroll, then leave and come back.
    const home = await scrolledHome(page, 900);
    await page.getByRole('button', { name: 'Buscar', exact: true }).click();
    await expect(page).toHaveURL(/\/search$/);
    // The tab left behind skips style and layout (its contents are not rendered at all).
    await expect.poll(() => home.evaluate((main) => main.checkVisibility())).toBe(false);
    await page.getByRole('button', { name: 'Inicio', exact: true }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expectAccessible(page);
    // Position and marker are read in one call, so both describe the same moment.
    expect(
      await home.evaluate((main) => [main.scrollTop, main.querySelector('[data-marker=kept]') !== null]),
    ).toEqual([900, true]);
    await page.getByRole('button', { name: 'Inicio', exact: true }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a pushed page covers the bottom bar and back returns to the tab as it was', async ({
    page,
    server,
  }) => {
    await server.signIn(page, client);
    const home = await scrolledHome(page, 500);
    // The bell scrolls away with the header: a click would scroll it back into view first.
    await openInApp(page, '/notifications');
    await expect(page).toHaveURL(/\/notifications$/);
    await expect(bottomBar(page)).toBeHidden();
    // The shell under the page skips style and layout once the page has come in.
    await expect.poll(() => home.evaluate((main) => main.checkVisibility())).toBe(false);
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(bottomBar(page)).toBeVisible();
    // The pushed page must give back the same container, rendered again and still at 500.
    expect(await home.evaluate((main) => [main.checkVisibility(), main.scrollTop])).toEqual([true, 500]);
  });
});

test('signing out as one user and in as another shows none of the first user\u2019s cart', async ({
  page,
  server,
}) => {
  // The cart is filled through the server before the app signs in, so the app finds the items when
  // it first reads the cart.
  const first = await server.tokenFor(client);
  const add = await fetch(`${server.url}/api/v1/cart/items`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${first}`,
      'Content-Type': 'application/json',
      Accept: 'application/json',
    },
    body: JSON.stringify({ product_id: 1, quantity: 3 }),
  });
  expect(add.status).toBe(200);
  await server.signIn(page, client);
  const cartTab = page.getByRole('button', { name: 'Carrito', exact: true });
  // One product with quantity 3 shows as 3, so the tab counts units and not lines. This also
  // confirms that there is something to leak before the accounts change.
  await expect(cartTab).toContainText('3');
  // The session ends (an expired token at the next start), then another account signs in.
  await server.fail({ method: 'GET', path: '/api/v1/auth/me', status: 401 });
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  await server.signIn(page, 'vendedor@vendiro.test');
  await expect(page).toHaveURL(/\/home$/);
  // Checked once the second account is on its home page. It relies on that account's own cart not
  // showing a 3.
  await expect(cartTab).not.toContainText('3');
});
