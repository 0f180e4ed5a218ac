/*
 * Checks the taxi's realtime channels from the provider down to the frames on a fake socket:
 * sharing, reconnection, refusal, account changes and the off switch. The setup function overrides
 * the connector, the authoriser, the account and the device state, and records what the listeners
 * receive. A test follows a ride, opens the fake connection and flushes between steps, since each
 * stage goes on only after the previous promise has settled. Connection attempts are counted in
 * `connector.calls`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ConnectivityKind, connectivityMonitorProvider } from '@/core/network/ConnectivityMonitor';
import { appLifecycleProvider } from '@/core/realtime/AppLifecycle';
import type { RealtimeAuthorizer } from '@/core/realtime/RealtimeConnection';
import type { RealtimeMessage } from '@/core/realtime/RealtimeMessage';
import { realtimeSessionProvider } from '@/core/realtime/RealtimeSession';
import { RealtimeStatus } from '@/core/realtime/RealtimeStatus';
import {
  channelAuthorizerProvider,
  realtimeConnectorProvider,
  realtimeServiceProvider,
} from '@/core/realtime/realtimeProviders';
import { createHarness, FakeConnection, FakeConnector } from '@/core/realtime/testing/fakeRealtime';
import { ProviderContainer, StreamController } from '@/core/state';
import { FakeLifecycle } from '@/test/FakeLifecycle';
import { fakeAuthOf, fakeAuthOverride, userOf } from '@/test/fakeAuth';
import {
  taxiChannelProvider,
  taxiDriverMessagesProvider,
  taxiRealtimeEnabledProvider,
  taxiRideConnectionProvider,
  taxiRideMessagesProvider,
} from './taxiRealtimeProviders';

/**
 * Settles pending promises without advancing the clock, so no reconnection delay elapses.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

function setup(options: { enabled?: boolean; authorizer?: RealtimeAuthorizer } = {}) {
  const connector = new FakeConnector();
  // A synchronous controller hands the event over during `add`, so the network change has arrived
  // by the next line.
  const network = new StreamController<readonly ConnectivityKind[]>({ sync: true });
  const lifecycle = new FakeLifecycle();
  // The default signature contains the channel name, so the subscribe frame shows which channel
  // was authorised. An authoriser passed in the options takes its place.
  const authorizer = vi.fn(
    options.authorizer ?? (async (_socket: string, channel: string) => `sig:${channel}`),
  );
  const container = new ProviderContainer({
    overrides: [
      fakeAuthOverride(userOf(1)),
      realtimeConnectorProvider.overrideWithValue(connector.connect),
      channelAuthorizerProvider.overrideWithValue(authorizer),
      taxiRealtimeEnabledProvider.overrideWithValue(options.enabled ?? true),
      connectivityMonitorProvider.overrideWithValue({ changes: network.stream }),
      appLifecycleProvider.overrideWithValue(lifecycle),
      // The app-wide client, on a connector of its own.
      realtimeServiceProvider.overrideWithValue(createHarness().service),
    ],
  });
  // Only data is recorded here and below; loading, errors and a stream that ends without an event
  // leave both lists empty.
  const statuses: RealtimeStatus[] = [];
  const messages: RealtimeMessage[] = [];
  // Stands for one screen on the ride: calling it twice for the same id adds a second pair of
  // listeners, so a message is recorded twice.
  const follow = (rideId: number) => {
    container.listen(taxiRideConnectionProvider(rideId), (_, next) => {
      if (next.isData) statuses.push(next.value as RealtimeStatus);
    });
    container.listen(taxiRideMessagesProvider(rideId), (_, next) => {
      if (next.isData) messages.push(next.value as RealtimeMessage);
    });
  };
  return { connector, authorizer, container, statuses, messages, follow, network, lifecycle };
}

describe('taxi realtime channels', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Keeps the info output of the connection out of the test report.
    vi.spyOn(console, 'info').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('opens one connection per channel name, shared by every screen on it', async () => {
    const { connector, container, messages, follow } = setup();
    follow(15);
    follow(15);
    // Two followers and a plain read of ride 15 must still add up to a single connection attempt.
    container.read(taxiRideMessagesProvider(15));
    await flush();
    expect(connector.calls).toHaveLength(1);
    const socket = connector.open();
    await flush();
    // The subscription goes out only after the socket is established, as the frame carries an
    // authorisation.
    socket.established();
    await flush();
    expect(socket.sent.map((f) => JSON.parse(f))).toEqual([
      { event: 'pusher:subscribe', data: { channel: 'private-ride.15', auth: 'sig:private-ride.15' } },
    ]);
    // The payload is a JSON string inside the JSON frame, as the Pusher protocol sends it.
    socket.receive({ event: 'ride.updated', channel: 'private-ride.15', data: '{"ride_id":15}' });
    await flush();
    // Two screens listen, each hears the one message.
    expect(messages.map((m) => m.event)).toEqual(['ride.updated', 'ride.updated']);

    // Two further channel names, driver 3 and ride 0, bring the attempts from 1 to 3.
    container.read(taxiDriverMessagesProvider(3));
    container.read(taxiRideMessagesProvider(0));
    await flush();
    expect(connector.calls).toHaveLength(3);
  });

  it('reconnects after 1, 2, 4, 8, 16 and then every 30 seconds, whatever the device state', async () => {
    const { connector, statuses, follow, container, network, lifecycle } = setup();
    follow(7);
    await flush();
    const socket = connector.open();
    await flush();
    // The device goes offline and to the background: the app-wide client is told so.
    container.listen(realtimeSessionProvider, () => {});
    network.add(['none']);
    lifecycle.set(false);
    await container.read(realtimeServiceProvider).setOnline(false);
    await container.read(realtimeServiceProvider).setForeground(false);
    socket.end();
    await flush();
    // The socket was opened but not established before it ended, so no connected status comes
    // first.
    expect(statuses).toEqual([RealtimeStatus.reconnecting]);
    const delays: number[] = [];
    for (let attempt = 0; attempt < 7; attempt++) {
      const before = connector.calls.length;
      let waited = 0;
      // Waits in steps of 500 ms until a new attempt appears, so the first delay is measured as
      // two steps, 1000 ms. The 60 s limit ends the loop if no attempt comes.
      while (connector.calls.length === before && waited < 60_000) {
        await vi.advanceTimersByTimeAsync(500);
        waited += 500;
      }
      delays.push(waited);
      // Failing the attempt is what leads to the next, longer delay; after 16 s the delay stays at
      // 30 s.
      connector.last().reject(new Error('offline'));
      await flush();
    }
    expect(delays).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
  });

  it('stays connecting without the channel when its authorisation is refused', async () => {
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A null signature is how the authoriser refuses.
    const { connector, statuses, follow } = setup({ authorizer: async () => null });
    follow(9);
    await flush();
    const socket = connector.open();
    await flush();
    socket.established();
    // A minute is twice the longest reconnection delay, so the single attempt counted below shows
    // that a refusal does not lead to a retry.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(socket.sent).toEqual([]);
    expect(statuses).toEqual([]);
    expect(warnings.mock.calls.flat().join('\n')).toContain('Canal rechazado por el servidor');
    expect(connector.calls).toHaveLength(1);
  });

  it('closes every taxi connection at once when the user signs out or another signs in', async () => {
    const { connector, container, follow } = setup();
    follow(1);
    container.read(taxiChannelProvider('private-taxi.driver.4'));
    await flush();
    // Each pending attempt gets a socket of its own, so the closes can be counted per connection.
    const sockets = connector.calls.map((call) => {
      const socket = new FakeConnection();
      call.resolve(socket);
      return socket;
    });
    await flush();
    fakeAuthOf(container).signIn(userOf(2));
    await flush();
    // One close each: the ride and the driver channel both end, and neither is closed twice.
    expect(sockets.map((s) => s.closeCalls)).toEqual([1, 1]);
    // The screen still on the ride now follows it as the new account.
    expect(connector.calls).toHaveLength(3);

    // The third connection is opened first, so the sign-out acts on a live one; the count staying
    // at 3 shows that nothing reconnects afterwards.
    connector.open();
    await flush();
    fakeAuthOf(container).signOut();
    await flush();
    expect(connector.calls).toHaveLength(3);
    expect(container.read(taxiRideMessagesProvider(1)).isData).toBe(false);
  });

  it('opens nothing while the switch is off: the streams end without an event', async () => {
    const { connector, statuses, messages, follow } = setup({ enabled: false });
    follow(5);
    // Five seconds is past the first reconnection delay of 1 s, so a delayed attempt would show up
    // too.
    await vi.advanceTimersByTimeAsync(5000);
    expect(connector.calls).toHaveLength(0);
    expect([...statuses, ...messages]).toEqual([]);
  });
});
