/*
 * Checks the app's live socket from both ends: the page signs in and acts as a user, while the
 * server is asked which sockets it holds and on which channels. Each open socket is one inner
 * array of channel names, so [['private-user.1']] means exactly one socket with one channel. The
 * checks poll because subscribing and closing finish some time after the action that starts them.
 * Tests about retry delays install a fake page clock before sign-in and pause it only once the
 * first subscription is up.
 */
import { DEMO_USERS } from '../server/db/seed.ts';
import { withoutBrowserCaches } from './browserCaches.ts';
import { pauseClock } from './clock.ts';
import { expect, test } from './fixtures.ts';
import { realtimeControls } from './realtimeControls.ts';

test.describe('the realtime connection', () => {
  test('subscribes a customer to their own channel and a driver to the drivers one too', async ({
    page,
    server,
  }) => {
    const realtime = realtimeControls(server.url);
    await server.signIn(page, DEMO_USERS.client);
    // Subscribed means the server took the signature it issued for that socket and channel.
    await expect.poll(() => realtime.subscribed()).toEqual([['private-user.1']]);
    // Read while the customer's is the only socket, so connections()[0] is theirs. The last auth
    // request must carry that socket's own id, since a signature is issued for one socket and
    // channel.
    const auths = await server.requests({ method: 'POST', path: '/api/v1/broadcasting/auth' });
    expect(auths.at(-1)?.json).toEqual({
      socket_id: (await realtime.connections())[0].socket_id,
      channel_name: 'private-user.1',
    });

    // Opening the page from the browser rather than from the customer's context gives it a context
    // of its own, so the driver's session does not replace the customer's and both sockets stay
    // open together.
    const driverPage = await page.context().browser()!.newPage({ baseURL: server.url });
    await server.signIn(driverPage, DEMO_USERS.driver);
    // Sorting makes the order in which the two sockets are listed irrelevant; the order of
    // channels within a socket still counts.
    await expect
      .poll(async () => (await realtime.subscribed()).sort())
      .toEqual([['private-user.1'], ['private-user.3', 'private-drivers']]);
    await driverPage.close();
  });

  test("connects once the realtime client's code, which failed to come at the start, comes on a later try", async ({
    page,
    server,
  }) => {
    const realtime = realtimeControls(server.url);
    // With a cached copy of the script, a later try might never reach the server, and the count of
    // two requests below would not hold.
    await withoutBrowserCaches(page);
    // Set before sign-in so that the first load of the script is the one that gets the 503;
    // `times: 1` lets the next one through.
    await server.fail({ method: 'GET', path: '/assets/realtime-*.js', status: 503, times: 1 });
    await server.signIn(page, DEMO_USERS.client);
    await expect.poll(() => realtime.subscribed()).toEqual([['private-user.1']]);
    const fetched = await server.requests({ method: 'GET', path: '/assets/realtime-*.js' });
    expect(fetched).toHaveLength(2);
  });

  test('keeps the other channel when one is refused', async ({ page, server }) => {
    const realtime = realtimeControls(server.url);
    // The refusal has to be in place before the driver signs in, as the channels are asked for as
    // soon as the socket opens.
    await realtime.refuse('private-drivers');
    await server.signIn(page, DEMO_USERS.driver);
    await expect.poll(() => realtime.subscribed()).toEqual([['private-user.3']]);
  });

  test('reconnects a dropped socket after 1 s, then 2 s, then 1 s again once subscribed', async ({
    page,
    server,
  }) => {
    const realtime = realtimeControls(server.url);
    // The page's own clock times each socket's opening and closing, so the gaps are measured
    // from the moment the app saw the close, however late a loaded machine lets it see it.
    await page.addInitScript(() => {
      const Native = window.WebSocket;
      const log = { opened: [] as number[], closed: [] as number[] };
      Object.assign(window, { __socketLog: log });
      window.WebSocket = class extends Native {
        constructor(url: string | URL, protocols?: string | string[]) {
          super(url, protocols);
          // Date.now is looked up at each call, so it reads the page clock installed further down,
          // although this script is registered before it.
          log.opened.push(Date.now());
          this.addEventListener('close', () => log.closed.push(Date.now()));
        }
      };
    });
    const sockets = () =>
      page.evaluate(
        () => (window as unknown as { __socketLog: { opened: number[]; closed: number[] } }).__socketLog,
      );
    /** Moves the paused clock on in small steps until the app has opened `count` sockets in all. */
    const stepUntilOpened = async (count: number) => {
      // At most 100 steps of 100 ms, so 10 s of page time. Reading the log between steps gives
      // real socket events, which the fake clock does not drive, a chance to arrive.
      for (let step = 0; step < 100 && (await sockets()).opened.length < count; step++) {
        await page.clock.runFor(100);
      }
      expect((await sockets()).opened).toHaveLength(count);
    };
    await page.clock.install();
    await server.signIn(page, DEMO_USERS.client);
    await expect.poll(() => realtime.subscribed()).toEqual([['private-user.1']]);

    // The first retry is closed by the server as it opens; the second one gets through.
    await pauseClock(page);
    // Socket 1 is cut, socket 2 is closed as it opens and socket 3 stays, hence the wait for three
    // opened in all.
    await realtime.drop(1);
    await stepUntilOpened(3);
    await expect.poll(() => realtime.subscribed()).toEqual([['private-user.1']]);
    // Subscribed again: the next drop waits 1 s again.
    await realtime.drop();
    await stepUntilOpened(4);
    await expect.poll(() => realtime.subscribed()).toEqual([['private-user.1']]);
    const { opened, closed } = await sockets();
    // Each opening is paired with the close before it: opened[1] - closed[0] = 1000, opened[2] -
    // closed[1] = 2000, opened[3] - closed[2] = 1000. The fourth socket is still open, so it has
    // no close to pair.
    expect(opened.slice(1).map((at, i) => at - closed[i])).toEqual([1000, 2000, 1000]);
  });

  test('closes while offline, with the banner, and reconnects at once when back', async ({
    page,
    server,
  }) => {
    const realtime = realtimeControls(server.url);
    await page.clock.install();
    await server.signIn(page, DEMO_USERS.client);
    await expect.poll(() => realtime.subscribed()).toEqual([['private-user.1']]);
    await pauseClock(page);

    await page.context().setOffline(true);
    await expect(page.getByText('Sin conexión. Revisa tu internet e inténtalo nuevamente.')).toBeVisible();
    // The old socket must be gone before the page comes back online, or the next poll could pass
    // on it without any reconnection.
    await expect.poll(() => realtime.connections()).toEqual([]);

    // No clock time passes: coming back online does not wait for a retry delay.
    await page.context().setOffline(false);
    await expect.poll(() => realtime.subscribed()).toEqual([['private-user.1']]);
    await expect(page.getByText('Sin conexión. Revisa tu internet e inténtalo nuevamente.')).toBeHidden();
  });

  test('closes while the page is hidden and opens again when it shows', async ({ page, server }) => {
    const realtime = realtimeControls(server.url);
    await server.signIn(page, DEMO_USERS.client);
    await expect.poll(() => realtime.subscribed()).toEqual([['private-user.1']]);
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((value) => {
        // An own property on document hides the browser's built-in one; `configurable` lets the
        // second call define it again. Defining it fires nothing, so the event is dispatched by
        // hand.
        Object.defineProperty(document, 'visibilityState', { value, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);

    await setVisibility('hidden');
    await expect.poll(() => realtime.connections()).toEqual([]);
    await setVisibility('visible');
    await expect.poll(() => realtime.subscribed()).toEqual([['private-user.1']]);
  });

  test('closes on sign-out by an expired session', async ({ page, server }) => {
    const realtime = realtimeControls(server.url);
    await server.signIn(page, DEMO_USERS.client);
    await expect.poll(() => realtime.subscribed()).toEqual([['private-user.1']]);
    // Failing the request only after the subscription leaves sign-in untouched; opening the
    // notifications then meets the 401 that ends the session.
    await server.fail({ method: 'GET', path: '/api/v1/notifications', status: 401 });
    await page.getByRole('button', { name: /^Notificaciones/ }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect.poll(() => realtime.connections()).toEqual([]);
  });
});
