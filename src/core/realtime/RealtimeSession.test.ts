/*
 * Runs the session notifier in a provider container over a fake user, a fake connector and timer,
 * and a network stream fed by hand. The tests change the user or the network, settle so that the
 * asynchronous steps finish, then check the session's status, the channels asked for or the closed
 * sockets. The server's side of the handshake is played by openAndConfirm, which a test calls for
 * each connection it wants confirmed.
 */
import { describe, expect, it } from 'vitest';
import { type ConnectivityKind, connectivityMonitorProvider } from '@/core/network/ConnectivityMonitor';
import { ProviderContainer, StreamController } from '@/core/state';
import { fakeAuthOf, fakeAuthOverride, userOf } from '@/test/fakeAuth';
import { realtimeSessionProvider } from './RealtimeSession';
import { RealtimeStatus } from './RealtimeStatus';
import { realtimeServiceProvider } from './realtimeProviders';
import { createHarness, settle } from './testing/fakeRealtime';

function setup(user: ReturnType<typeof userOf> | null = null) {
  const h = createHarness();
  const network = new StreamController<readonly ConnectivityKind[]>({ sync: true });
  const container = new ProviderContainer({
    overrides: [
      fakeAuthOverride(user),
      realtimeServiceProvider.overrideWithValue(h.service),
      connectivityMonitorProvider.overrideWithValue({ changes: network.stream }),
    ],
  });
  // Tests expect effects such as a closed socket before they read the session, so it is listened
  // to from the start and reacts to changes without a read.
  container.listen(realtimeSessionProvider, () => {});
  return {
    ...h,
    container,
    network,
    auth: () => fakeAuthOf(container),
    session: () => container.read(realtimeSessionProvider),
  };
}

/** Answers the pending connection and confirms every channel the client asks for. */
async function openAndConfirm(s: ReturnType<typeof setup>) {
  const connection = s.connector.open();
  // The service resumes after its awaited connector only now, and has to be listening to the
  // frames before the handshake message is played.
  await settle();
  connection.established();
  await settle();
  // The first confirmation already moves the service to connected; later ones set the same status
  // again, which it ignores.
  for (const frame of connection.sent) {
    const { data } = JSON.parse(frame) as { data: { channel: string } };
    connection.subscribed(data.channel);
  }
  await settle();
  return connection;
}

const channelsOf = (sent: string[]) => sent.map((frame) => JSON.parse(frame).data.channel);

describe('RealtimeSession', () => {
  it('stays idle and opens nothing while nobody is signed in', async () => {
    const s = setup();
    await settle();
    expect(s.session()).toBe(RealtimeStatus.idle);
    expect(s.connector.calls).toEqual([]);
  });

  it.each([
    ['a customer without roles', userOf(42, []), ['private-user.42']],
    ['a driver', userOf(9, ['client', 'driver']), ['private-user.9', 'private-drivers']],
  ])('subscribes %s to their channels, following the client’s status', async (_, user, channels) => {
    const s = setup();
    s.auth().signIn(user);
    await settle();
    // The connectivity is still unknown: that counts as online.
    expect(s.session()).toBe(RealtimeStatus.connecting);
    const connection = await openAndConfirm(s);
    expect(channelsOf(connection.sent)).toEqual(channels);
    expect(s.session()).toBe(RealtimeStatus.connected);
  });

  it('stops the client and closes the socket on sign-out', async () => {
    const s = setup(userOf(1));
    await settle();
    const connection = await openAndConfirm(s);
    s.auth().signOut();
    await settle();
    expect(connection.closeCalls).toBe(1);
    expect(s.session()).toBe(RealtimeStatus.idle);
  });

  it('closes while offline and reconnects at once when the network is back', async () => {
    const s = setup(userOf(1));
    await settle();
    const connection = await openAndConfirm(s);
    s.network.add(['none']);
    await settle();
    expect(connection.closeCalls).toBe(1);
    expect(s.session()).toBe(RealtimeStatus.reconnecting);
    s.network.add(['wifi']);
    await settle();
    // Coming back online calls ensureConnection directly instead of scheduleReconnect, so no
    // backoff delay may be waiting on the timer.
    expect(s.timer.pendingDelays).toEqual([]);
    await openAndConfirm(s);
    expect(s.session()).toBe(RealtimeStatus.connected);
  });

  it('gives a change of roles to the next connection, not the open one', async () => {
    const s = setup(userOf(3, ['client']));
    await settle();
    const first = await openAndConfirm(s);
    s.auth().signIn(userOf(3, ['client', 'driver']));
    await settle();
    // The user id is still 3, so the session does not stop the client; start only replaces the
    // channel list while a connection is open.
    expect(channelsOf(first.sent)).toEqual(['private-user.3']);
    // Ending the frames makes the service schedule a retry, and firing the timer opens the
    // connection that reads the new list.
    first.end();
    await settle();
    s.timer.fire();
    const next = await openAndConfirm(s);
    expect(channelsOf(next.sent)).toEqual(['private-user.3', 'private-drivers']);
  });

  it('never keeps one account’s channel open for the next, even when they change at once', async () => {
    const s = setup(userOf(1));
    await settle();
    const first = await openAndConfirm(s);
    s.auth().signOut();
    // With no settle after the sign-out, the session may never see the signed-out state. Its
    // startedFor is then still 1, differs from 2, and makes it stop the client before starting it
    // for the new user.
    s.auth().signIn(userOf(2));
    await settle();
    expect(first.closeCalls).toBe(1);
    const next = await openAndConfirm(s);
    expect(channelsOf(next.sent)).toEqual(['private-user.2']);
  });
});
