// @vitest-environment node

import { beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { createHttpClient } from '@/core/api/ApiClient';
import { dioProvider, sessionEventsProvider } from '@/core/api/apiProviders';
import { ProviderContainer } from '@/core/state';
import { AuthUser } from '@/features/auth/domain/AuthUser';
import { notificationsProvider } from '@/features/notifications/presentation/providers/NotificationsController';
import { unreadCountProvider } from '@/features/notifications/presentation/providers/UnreadCountController';
import { fakeAuthOverride } from '@/test/fakeAuth';
import { DEMO_USERS } from '../../../server/db/seed.ts';
import { setupTestServer } from '../../../server/testing/startTestServer.ts';
import { connectRealtimeSocket } from './connectRealtimeSocket';
import { realtimeEventRouterProvider } from './RealtimeEventRouter';
import { RealtimeOptions } from './RealtimeOptions';
import { RealtimeService } from './RealtimeService';
import { realtimeSessionProvider } from './RealtimeSession';
import { RealtimeStatus } from './RealtimeStatus';
import { channelAuthorizerProvider, realtimeServiceProvider } from './realtimeProviders';

const server = setupTestServer();

/**
 * The two are independent: `token` is what the HTTP client sends, `user` is what the fake auth is
 * given, so the authoriser can be tested with a token and no user.
 */
interface Setup {
  token: string | null;
  user?: AuthUser | null;
}

/**
 * Builds a container whose HTTP client and realtime service both talk to the test server, while
 * the authoriser and the providers above them stay the app's own.
 */
function containerFor({ token, user = null }: Setup) {
  // Token storage kept in this closure: once the client clears it, later reads give null, as after
  // a real sign-out.
  let current = token;
  const container = new ProviderContainer({
    overrides: [
      fakeAuthOverride(user),
      dioProvider.overrideWith((ref) =>
        createHttpClient({
          baseUrl: `${server.url}/api/v1`,
          tokenStorage: {
            read: async () => current,
            clear: async () => {
              current = null;
            },
          },
          sessionEvents: ref.watch(sessionEventsProvider),
        }),
      ),
      realtimeServiceProvider.overrideWith((ref) => {
        // The whole service is replaced rather than its connector alone, because the URI and the
        // log have to change too. Its authoriser is still the app's, so private channels are
        // signed over HTTP.
        const service = new RealtimeService({
          connector: (uri) =>
            connectRealtimeSocket(uri, (u) => new WebSocket(u) as unknown as globalThis.WebSocket),
          authorizer: ref.watch(channelAuthorizerProvider),
          options: new RealtimeOptions({
            uri: `${server.url.replace(/^http/, 'ws')}/app/vendiro?protocol=7&client=vendiro-mobile&version=1.0`,
          }),
          log: () => {},
        });
        // The override also replaces the original provider's disposal hook, so it is repeated
        // here; without it the socket would outlive the container.
        ref.onDispose(() => void service.dispose());
        return service;
      }),
    ],
  });
  return container;
}

/**
 * Asks the server which sockets it holds and the channels of each, so a test sees the
 * subscriptions from the other side and not just the client's own status.
 */
async function connections() {
  return (await server.call('GET', '/__test/realtime/connections')).body.data as { channels: string[] }[];
}

describe('the channel authoriser against the stand-in server', () => {
  let token: string;
  beforeEach(async () => {
    token = await server.tokenFor(DEMO_USERS.client);
  });

  it('gives the server’s signature for the user’s own channel and null for a refused one', async () => {
    const authorize = containerFor({ token }).read(channelAuthorizerProvider);
    // The client's own id is 1, so channel 1 is signed. Another user's channel, the drivers'
    // channel and an empty socket id are refused, which the authoriser turns into null.
    expect(await authorize('12.34', 'private-user.1')).toMatch(/^vendiro:[0-9a-f]{64}$/);
    expect(await authorize('12.34', 'private-user.2')).toBeNull();
    expect(await authorize('12.34', 'private-drivers')).toBeNull();
    expect(await authorize('', 'private-user.1')).toBeNull();
  });

  it('gives null for an expired session, which the session hears of', async () => {
    const container = containerFor({ token: 'caducado' });
    let expired = 0;
    // Subscribed before the request, so the event cannot be missed; the poll below allows for it
    // arriving after the null.
    container.read(sessionEventsProvider).stream.listen(() => {
      expired += 1;
    });
    expect(await container.read(channelAuthorizerProvider)('12.34', 'private-user.1')).toBeNull();
    await expect.poll(() => expired).toBe(1);
  });
});

describe('the realtime session against the stand-in server', () => {
  it('subscribes a driver to both channels and puts a pushed notification first', async () => {
    const token = await server.tokenFor(DEMO_USERS.driver);
    // The user comes from the server because the role names in it decide whether the drivers'
    // channel is asked for.
    const me = await server.call('GET', '/api/v1/auth/me', { token });
    const container = containerFor({ token, user: AuthUser.fromJson(me.body.data) });
    try {
      // No screen is mounted here, so these empty listeners stand in for one and keep the
      // providers building and updating.
      container.listen(realtimeSessionProvider, () => {});
      container.listen(realtimeEventRouterProvider, () => {});
      container.listen(notificationsProvider, () => {});
      container.listen(unreadCountProvider, () => {});
      await expect.poll(() => container.read(realtimeSessionProvider)).toBe(RealtimeStatus.connected);
      // Polled on its own because signing takes further requests. The user's channel comes first,
      // in the order `realtimeChannelsFor` builds the list.
      await expect
        .poll(async () => (await connections())[0]?.channels)
        .toEqual(['private-user.3', 'private-drivers']);
      // The count has to be loaded before the push; otherwise the 2 expected below could come from
      // the first fetch instead of the event.
      await expect.poll(() => container.read(unreadCountProvider).valueOrNull).toBe(1);

      const created = await server.call('POST', '/__test/notifications', {
        body: {
          email: DEMO_USERS.driver,
          type: 'delivery.available',
          title: 'Entrega disponible',
          audience: 'driver',
        },
      });
      await expect
        .poll(() => container.read(notificationsProvider).valueOrNull?.items[0]?.id)
        .toBe(created.body.data.id);
      expect(container.read(unreadCountProvider).value).toBe(2);
      expect(container.read(notificationsProvider).value?.items[0]).toMatchObject({
        title: 'Entrega disponible',
        audience: 'driver',
        read: false,
      });
    } finally {
      // In `finally`, so a failed expectation leaves no socket open on the server.
      container.dispose();
    }
    // Disposal does not wait for the socket to close, so the server's list is polled until it is
    // empty.
    await expect.poll(connections).toEqual([]);
  });
});
