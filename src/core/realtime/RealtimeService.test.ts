/*
 * Exercises the realtime client against a fake connector, fake sockets and a hand-fired timer, so
 * no network or real delay is involved. Most tests begin with connectedHarness(), which walks
 * through start, open socket, handshake and confirmed subscription, and then disturb that state.
 * settle() lets pending asynchronous work finish between steps; where it is left out, the test
 * relies on the effect being immediate or on events overlapping. The groups cover the connection
 * lifecycle, the online and foreground switches, incoming frames, and channel authorisation.
 */
import { describe, expect, it } from 'vitest';
import { RealtimeMessage } from './RealtimeMessage';
import { createHarness, FakeConnection, settle, testUri } from './testing/fakeRealtime';

const userChannel = 'private-user.7';
const driversChannel = 'private-drivers';

/**
 * Sent frames are compared as text, so the key order here is part of the expectation: event, then
 * data with channel before auth.
 */
function subscribeFrame(channel: string, auth: string): string {
  return `{"event":"pusher:subscribe","data":{"channel":"${channel}","auth":"${auth}"}}`;
}

/** Answers the pending connection attempt with a socket that closes at once. */
async function openedAndDropped(h: ReturnType<typeof createHarness>) {
  const connection = h.connector.open();
  await settle();
  // The socket ends before any handshake, so no subscription succeeds and the reconnection delay
  // keeps growing from one call to the next.
  connection.end();
  await settle();
}

/** Drops the socket, lets the retry fire and brings up the next one up to its handshake. */
async function dropAndReconnect(h: ReturnType<typeof createHarness>, connection: FakeConnection) {
  connection.end();
  await settle();
  // The drop has to be settled first, since it is what schedules the retry. Firing the timer then
  // makes the new connection attempt that open() answers.
  h.timer.fire();
  const next = h.connector.open();
  await settle();
  next.established();
  await settle();
  // The new socket has had its handshake but no confirmed subscription, so the caller decides
  // when, or whether, subscribed() arrives.
  return next;
}

/** Starts a harness and brings it to an open, subscribed socket. */
async function connectedHarness(channels: readonly string[] = [userChannel]) {
  const h = createHarness();
  // Not awaited, because the attempt it makes is answered by the open() below.
  void h.service.start(channels);
  const connection = h.connector.open();
  await settle();
  connection.established();
  await settle();
  // The handshake alone does not make the client connected; the confirmation of a subscription
  // does.
  for (const channel of channels) connection.subscribed(channel);
  await settle();
  return { ...h, connection };
}

describe('RealtimeService connection lifecycle', () => {
  it('connects to the options URI on start and reports connecting, then connected', async () => {
    const h = await connectedHarness();
    expect(h.connector.calls.map((c) => c.uri)).toEqual([testUri]);
    expect(h.connection.sent).toEqual([subscribeFrame(userChannel, `sig:${userChannel}`)]);
    expect(h.statuses).toEqual(['connecting', 'connected']);
    expect(h.service.status).toBe('connected');
  });

  it('waits 1, 2, 4, 8, 16, then 30 s against a server that drops every socket, and 1 s again after a subscription', async () => {
    const h = createHarness({ channels: [userChannel] });
    void h.service.start();
    const delays: number[] = [];
    for (let i = 0; i < 8; i++) {
      await openedAndDropped(h);
      // fire() runs the pending retry and returns the delay it was scheduled with, which is how
      // the sequence is collected without waiting.
      delays.push(h.timer.fire());
      await settle();
    }
    expect(delays).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000]);
    // Eight drops in a row add a single reconnecting entry: a status equal to the current one is
    // not reported again.
    expect(h.statuses).toEqual(['connecting', 'reconnecting']);

    const connection = h.connector.open();
    await settle();
    connection.established();
    await settle();
    connection.subscribed(userChannel);
    connection.end();
    await settle();
    // The confirmed subscription started the count over, so this drop waits 1000 ms again and not
    // 30000.
    expect(h.timer.pendingDelays).toEqual([1000]);
    expect(h.statuses).toEqual(['connecting', 'reconnecting', 'connected', 'reconnecting']);
  });

  // An open socket that delivers no channel is of no use to the app, so the status follows the
  // subscription and not the socket.
  it('stays reconnecting on a reconnected socket until a subscription succeeds', async () => {
    const h = await connectedHarness();
    const again = await dropAndReconnect(h, h.connection);
    expect(h.service.status).toBe('reconnecting');
    again.subscribed(userChannel);
    await settle();
    expect(h.service.status).toBe('connected');
  });

  // A failed attempt and a socket that closes by itself both count as drops. The first carries its
  // error in the log data, the second has none and prints {}. With no subscription in between, the
  // attempts count up from 1 to 2.
  it('logs drops and retries with their data', async () => {
    const h = createHarness();
    void h.service.start();
    h.connector.last().reject(new Error('refused'));
    await settle();
    h.timer.fire();
    await openedAndDropped(h);
    expect(h.logs).toEqual([
      { level: 'info', line: '[Realtime/info] Conexión de tiempo real caída {error: Error: refused}' },
      { level: 'info', line: '[Realtime/info] Reintentando tiempo real {attempt: 1, delay_ms: 1000}' },
      { level: 'info', line: '[Realtime/info] Conexión de tiempo real caída {}' },
      { level: 'info', line: '[Realtime/info] Reintentando tiempo real {attempt: 2, delay_ms: 2000}' },
    ]);
  });

  // The error already cancels the listener, closes the socket and schedules the retry. Handling
  // the end as a second drop would close twice and use up a further attempt, making the delay 2000
  // instead of 1000.
  it('treats a socket error as one drop: the end that follows it is ignored', async () => {
    const h = await connectedHarness();
    h.connection.fail(new Error('reset'));
    h.connection.end();
    await settle();
    expect(h.connection.listening).toBe(false);
    expect(h.connection.closeCalls).toBe(1);
    expect(h.timer.pendingDelays).toEqual([1000]);
    expect(h.logs.filter((l) => l.line.includes('caída')).map((l) => l.line)).toEqual([
      '[Realtime/info] Conexión de tiempo real caída {error: Error: reset}',
    ]);
  });

  // stop() cannot withdraw an attempt already under way. Its socket still arrives, and the service
  // has to close it itself, or it would stay open with nobody listening.
  it('closes a connection that arrives after stop and stays idle', async () => {
    const h = createHarness({ channels: [userChannel] });
    void h.service.start();
    await h.service.stop();
    const late = h.connector.open();
    await settle();
    expect(late.closeCalls).toBe(1);
    expect(late.listening).toBe(false);
    expect(h.service.status).toBe('idle');
    expect(h.statuses).toEqual(['connecting', 'idle']);
    expect(h.timer.pendingDelays).toEqual([]);
  });

  it('keeps only the later of two overlapping connection attempts', async () => {
    const h = await connectedHarness();
    await h.service.setOnline(false);
    // What the session does when the network returns: both calls make sure of a connection.
    void h.service.setOnline(true);
    void h.service.start([userChannel]);
    // calls[0] belongs to connectedHarness(), calls[1] to setOnline(true) and calls[2] to start().
    // The older attempt is answered first here and must still lose to the newer one.
    expect(h.connector.calls).toHaveLength(3);
    const stale = new FakeConnection();
    h.connector.calls[1].resolve(stale);
    const kept = h.connector.open();
    await settle();
    expect(stale.closeCalls).toBe(1);
    expect(stale.listening).toBe(false);
    kept.established();
    await settle();
    expect(kept.sent).toEqual([subscribeFrame(userChannel, `sig:${userChannel}`)]);
  });

  it('ignores frames, errors and ends of a socket that was torn down', async () => {
    const h = await connectedHarness();
    h.connection.leaky = true;
    await h.service.setOnline(false);
    // A copy is needed because h.statuses is the live array that the harness appends to; comparing
    // it with itself would pass whatever happened.
    const before = [...h.statuses];
    h.connection.receive({ event: 'order.updated', data: '{}' });
    h.connection.subscribed(userChannel);
    h.connection.fail(new Error('late'));
    h.connection.end();
    await settle();
    expect(h.messages).toEqual([]);
    expect(h.statuses).toEqual(before);
    expect(h.timer.pendingDelays).toEqual([]);
  });

  // stop() waits for the socket to close, and start() runs during that wait. When the close
  // finishes, the rest of stop() must not put idle over the new connecting status.
  it('does not let a slow close of a stopped socket override a new start', async () => {
    const h = await connectedHarness();
    let finishClose: () => void = () => {};
    h.connection.closeResult = () =>
      new Promise((resolve) => {
        finishClose = resolve;
      });
    const stopped = h.service.stop();
    void h.service.start();
    // stop() must have called close() before returning its promise. Otherwise finishClose would
    // still be the empty function and the await below would not complete.
    finishClose();
    await stopped;
    await settle();
    expect(h.service.status).toBe('connecting');
    expect(h.statuses.at(-1)).toBe('connecting');
  });

  // A socket that fails to close is gone either way, so stop() still completes and the status
  // becomes idle.
  it('swallows errors while closing a socket', async () => {
    const h = await connectedHarness();
    h.connection.closeResult = () => Promise.reject(new Error('already gone'));
    await expect(h.service.stop()).resolves.toBeUndefined();
    expect(h.service.status).toBe('idle');
  });

  it('is usable again after stop, and ends both streams on dispose', async () => {
    const h = await connectedHarness();
    await h.service.stop();
    // Started without a channel list, unlike the first time; it makes a second connection attempt
    // all the same.
    void h.service.start();
    expect(h.connector.calls).toHaveLength(2);
    const ended: string[] = [];
    h.service.statusChanges.listen(
      () => {},
      undefined,
      () => ended.push('status'),
    );
    h.service.messages.listen(
      () => {},
      undefined,
      () => ended.push('messages'),
    );
    await h.service.dispose();
    await settle();
    // Sorted because the order in which the two streams end is not part of the contract checked
    // here.
    expect(ended.sort()).toEqual(['messages', 'status']);
    expect(h.service.status).toBe('idle');
  });

  it('replaces the channel list on a second start and subscribes the new channels only on the next connection', async () => {
    const h = await connectedHarness([userChannel]);
    // On an open socket, start() just stores the new list: there is no second attempt and no extra
    // subscribe frame. The drivers channel is requested once the next handshake reads the list.
    await h.service.start([userChannel, driversChannel]);
    expect(h.connector.calls).toHaveLength(1);
    expect(h.connection.sent).toHaveLength(1);
    const next = await dropAndReconnect(h, h.connection);
    expect(next.sent).toEqual([
      subscribeFrame(userChannel, `sig:${userChannel}`),
      subscribeFrame(driversChannel, `sig:${driversChannel}`),
    ]);
  });
});

describe('RealtimeService online and foreground switches', () => {
  // Each row passes a function that flips one switch, so both switches go through the same steps
  // and must behave alike.
  it.each([
    ['setOnline', (s: { setOnline(v: boolean): Promise<void> }, v: boolean) => s.setOnline(v)],
    ['setForeground', (s: { setForeground(v: boolean): Promise<void> }, v: boolean) => s.setForeground(v)],
  ] as const)(
    '%s(false) closes the socket and shows reconnecting; true reconnects at once',
    async (_, flip) => {
      const h = await connectedHarness();
      await flip(h.service, false);
      expect(h.connection.closeCalls).toBe(1);
      expect(h.service.status).toBe('reconnecting');
      expect(h.connector.calls).toHaveLength(1);

      void flip(h.service, true);
      // Checked right after the call, without settling: the attempt is made within the call
      // itself, and no retry timer is involved.
      expect(h.connector.calls).toHaveLength(2);
      expect(h.timer.pendingDelays).toEqual([]);
    },
  );

  it.each([
    ['setOnline', (s: { setOnline(v: boolean): Promise<void> }, v: boolean) => s.setOnline(v)],
    ['setForeground', (s: { setForeground(v: boolean): Promise<void> }, v: boolean) => s.setForeground(v)],
  ] as const)('%s(true) starts the reconnection delays over', async (_, flip) => {
    const h = await connectedHarness();
    h.connection.end();
    await settle();
    h.timer.fire();
    await openedAndDropped(h);
    // The first drop was scheduled with 1000 ms and this is the second, hence 2000. Without the
    // reset, the drop after switching back on would be the third and wait 4000.
    expect(h.timer.pendingDelays).toEqual([2000]);
    await flip(h.service, false);
    void flip(h.service, true);
    await openedAndDropped(h);
    expect(h.timer.pendingDelays).toEqual([1000]);
  });

  // A retry left pending while off would open a socket in the background, so switching off has to
  // cancel it.
  it('cancels a pending reconnection while off and reconnects without waiting when back on', async () => {
    const h = await connectedHarness();
    h.connection.end();
    await settle();
    expect(h.timer.pendingDelays).toEqual([1000]);
    await h.service.setForeground(false);
    expect(h.timer.pendingDelays).toEqual([]);
    void h.service.setForeground(true);
    expect(h.connector.calls).toHaveLength(2);
  });

  // Both switches must be on before the client connects. Going online while in the background
  // makes no attempt; the later return to the foreground does.
  it('does not reconnect while the other switch is still off, nor schedule anything while off', async () => {
    const h = await connectedHarness();
    await h.service.setOnline(false);
    await h.service.setForeground(false);
    await h.service.setOnline(true);
    expect(h.connector.calls).toHaveLength(1);
    expect(h.timer.pendingDelays).toEqual([]);
    void h.service.setForeground(true);
    expect(h.connector.calls).toHaveLength(2);
  });

  // The switches close and resume a started client but do not start one, so nothing connects
  // before start().
  it('goes idle when a switch turns off on a client that was never started, and connects nothing when on', async () => {
    const h = createHarness();
    await h.service.setOnline(false);
    await h.service.setOnline(true);
    expect(h.service.status).toBe('idle');
    expect(h.connector.calls).toHaveLength(0);
  });

  // Switching on something already on must not restart a healthy socket: no close and no second
  // attempt.
  it('does nothing for an unchanged value', async () => {
    const h = await connectedHarness();
    await h.service.setOnline(true);
    await h.service.setForeground(true);
    expect(h.connection.closeCalls).toBe(0);
    expect(h.connector.calls).toHaveLength(1);
  });

  // This is why RealtimeBridgeEffects calls setForeground(false) again when a start happens behind
  // a hidden page: start() itself has just counted the app as in the foreground.
  it('start turns both switches back on', async () => {
    const h = createHarness();
    await h.service.setOnline(false);
    void h.service.start([userChannel]);
    expect(h.connector.calls).toHaveLength(1);
  });
});

describe('RealtimeService frames', () => {
  it('answers a ping with exactly the pong frame', async () => {
    const h = await connectedHarness();
    h.connection.receive({ event: 'pusher:ping', data: {} });
    // The pong carries no data key, and it is sent while the ping is being received, so no
    // settle() is needed. at(-1) skips the subscribe frame sent earlier.
    expect(h.connection.sent.at(-1)).toBe('{"event":"pusher:pong"}');
  });

  // The last name is not a real protocol event; it shows that the bare prefix "pusher" is enough
  // to keep an event from the listeners.
  it.each([
    'pusher:pong',
    'pusher:error',
    'pusher:subscription_error',
    'pusher_internal:member_added',
    'pusherish',
  ])('drops the protocol event %s without a status change', async (event) => {
    const h = await connectedHarness();
    h.connection.receive({ event, channel: userChannel, data: { code: 4009 } });
    await settle();
    expect(h.messages).toEqual([]);
    expect(h.statuses).toEqual(['connecting', 'connected']);
  });

  it('publishes application events in order with their decoded data', async () => {
    const h = await connectedHarness();
    h.connection.receive({
      event: 'notification',
      channel: userChannel,
      data: '{"id":5,"type":"order.paid"}',
    });
    h.connection.receive({ event: 'delivery.available', channel: driversChannel, data: { id: 9 } });
    // A frame without an event name and one that is no object are both dropped by
    // RealtimeMessage.tryParse, without disturbing the messages around them.
    h.connection.receive({ channel: userChannel, data: {} });
    h.connection.receive('not a map');
    await settle();
    expect(h.messages).toEqual([
      new RealtimeMessage('notification', userChannel, { id: 5, type: 'order.paid' }),
      new RealtimeMessage('delivery.available', driversChannel, { id: 9 }),
    ]);
  });

  // Delivery is deferred, but the audience is fixed when a message is published. The late listener
  // joins before "a" has been delivered and still does not get it; it receives "b" alone.
  it('delivers messages only after the current step, to listeners that were there', async () => {
    const h = await connectedHarness();
    const late: RealtimeMessage[] = [];
    h.connection.receive({ event: 'a', data: {} });
    expect(h.messages).toEqual([]);
    h.service.messages.listen((m) => late.push(m));
    h.connection.receive({ event: 'b', data: {} });
    await settle();
    expect(h.messages.map((m) => m.event)).toEqual(['a', 'b']);
    expect(late.map((m) => m.event)).toEqual(['b']);
  });
});

describe('RealtimeService channel subscriptions', () => {
  // Stops at an open socket without a handshake, so each test can choose the handshake data and
  // its moment. The authorizer replaces the harness's own, which signs with "sig:" and the channel
  // name.
  function start(authorizer: (socketId: string, channel: string) => Promise<string | null>) {
    const h = createHarness({ authorizer });
    void h.service.start([userChannel, driversChannel]);
    const connection = h.connector.open();
    return { ...h, connection };
  }

  it.each([
    ['a JSON text', JSON.stringify({ socket_id: '1.2' }), '1.2'],
    ['an object', { socket_id: '1.2' }, '1.2'],
    ['no socket id', '{"activity_timeout":120}', ''],
    ['unreadable data', 'nope', ''],
  ])('authorises with the socket id from %s', async (_, data, expected) => {
    const seen: string[] = [];
    const h = start(async (socketId) => {
      seen.push(socketId);
      return 'sig';
    });
    await settle();
    h.connection.receive({ event: 'pusher:connection_established', data });
    await settle();
    // One call for each of the two channels. A handshake with no readable socket id still leads to
    // authorisation, with an empty id.
    expect(seen).toEqual([expected, expected]);
  });

  it('authorises one channel at a time, in list order', async () => {
    const waiting: { channel: string; answer: (sig: string) => void }[] = [];
    const h = start(
      (_, channel) =>
        new Promise((resolve) => {
          waiting.push({ channel, answer: resolve });
        }),
    );
    await settle();
    h.connection.established();
    await settle();
    // The second channel is not asked for until the first is answered; parallel requests would
    // show both here.
    expect(waiting.map((w) => w.channel)).toEqual([userChannel]);
    waiting[0].answer('s1');
    await settle();
    expect(waiting.map((w) => w.channel)).toEqual([userChannel, driversChannel]);
    waiting[1].answer('s2');
    await settle();
    expect(h.connection.sent).toEqual([
      subscribeFrame(userChannel, 's1'),
      subscribeFrame(driversChannel, 's2'),
    ]);
  });

  it.each([
    [
      'refused',
      async () => null,
      '[Realtime/warning] Canal rechazado por el servidor {channel: private-user.7}',
    ],
    [
      'failing',
      async () => {
        throw new Error('boom');
      },
      '[Realtime/warning] No se pudo autorizar el canal {channel: private-user.7, error: Error: boom}',
    ],
  ])('skips a %s channel with a warning and still subscribes the others', async (_, first, line) => {
    // The refusal hits the first channel in the list, so the test also shows that the loop goes on
    // to the next one after null or an exception.
    const h = start((_socketId, channel) =>
      channel === userChannel ? first() : Promise.resolve('secret-sig'),
    );
    await settle();
    h.connection.established();
    await settle();
    expect(h.connection.sent).toEqual([subscribeFrame(driversChannel, 'secret-sig')]);
    expect(h.logs).toEqual([{ level: 'warning', line }]);
    // The signature grants access to a private channel, so it must not end up in the diagnostic
    // lines.
    expect(h.logs.some((l) => l.line.includes('secret-sig'))).toBe(false);
  });

  // A refusal holds for one connection. The channel stays in the list, so the next handshake asks
  // for it again, this time with success.
  it('tries a refused channel again on the next connection', async () => {
    let refuse = true;
    const h = start(async (_, channel) => (channel === userChannel && refuse ? null : 'sig'));
    await settle();
    h.connection.established();
    await settle();
    refuse = false;
    const next = await dropAndReconnect(h, h.connection);
    expect(next.sent).toEqual([subscribeFrame(userChannel, 'sig'), subscribeFrame(driversChannel, 'sig')]);
  });

  it('sends nothing when the socket is torn down while a channel is being authorised', async () => {
    let answer: (sig: string) => void = () => {};
    const h = start(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    await settle();
    h.connection.established();
    await settle();
    await h.service.setOnline(false);
    void h.service.setOnline(true);
    const next = h.connector.open();
    await settle();
    // The signature was made for the old socket's id and arrives when a new socket is already
    // open. It must go to neither: the old one is closed, and the new one has its own id and has
    // not had its handshake yet.
    answer('old-sig');
    await settle();
    expect(h.connection.sent).toEqual([]);
    expect(next.sent).toEqual([]);
  });
});
