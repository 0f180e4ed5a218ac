// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../db/seed.ts';
import { PusherTestClient } from '../testing/PusherTestClient.ts';
import { setupTestServer } from '../testing/startTestServer.ts';

/**
 * One server serves all the tests here. Expectations such as attempts: 3 or a single listed
 * connection count from a fresh start, so they hold only while nothing is carried over from the
 * test before.
 */
const server = setupTestServer();
/**
 * Holds the sockets opened through connect() in the running test, so that afterEach can close them
 * even when an expectation failed halfway.
 */
const clients: PusherTestClient[] = [];

afterEach(() => {
  // splice(0) empties the array and hands over what it held in one step, so a client is closed
  // once and the next test starts with an empty list.
  for (const client of clients.splice(0)) client.close();
});

/**
 * Opens a socket and registers it for closing after the test. It does not wait for the greeting,
 * so a caller that needs the socket id awaits established() first, and one that expects a refusal
 * can watch for that instead.
 */
async function connect(key?: string): Promise<PusherTestClient> {
  const client = await PusherTestClient.open(server.url, key);
  clients.push(client);
  return client;
}

/**
 * Asks the server to sign a channel for a socket and returns the whole answer without checking it,
 * so tests can look at a 403 or 422 as well as at a signature. With a token given, the email plays
 * no part: the signature belongs to that token's session, which is what the sign-out tests need.
 */
async function authorize(email: string, socketId: string, channel: string, token?: string) {
  token ??= await server.tokenFor(email);
  return server.call('POST', '/api/v1/broadcasting/auth', {
    token,
    body: { socket_id: socketId, channel_name: channel },
  });
}

/** A socket subscribed to the channel with a signature the server issued for the user (and token). */
async function subscribedAs(email: string, channel: string, token?: string): Promise<PusherTestClient> {
  // The order is fixed: the signature covers the socket id, and the id is known only once the
  // server has greeted the socket.
  const client = await connect();
  const socketId = await client.established();
  const auth = await authorize(email, socketId, channel, token);
  // Stops here when the user has no right to the channel, rather than at a confusing subscription
  // error further on.
  expect(auth.status).toBe(200);
  const answer = await client.subscribe(channel, auth.body.auth);
  expect(answer.event).toBe('pusher_internal:subscription_succeeded');
  return client;
}

describe('realtime socket', () => {
  it('greets with a socket id and the activity timeout as JSON text', async () => {
    const client = await connect();
    const frame = await client.next('pusher:connection_established');
    // The data field is itself JSON text inside the JSON frame, so it has to be parsed a second
    // time before its fields can be compared.
    expect(JSON.parse(String(frame.data))).toEqual({
      socket_id: expect.stringMatching(/^\d+\.\d+$/),
      activity_timeout: 30,
    });
  });

  it('refuses an unknown application key', async () => {
    const client = await connect('otra-app');
    const frame = await client.next('pusher:error');
    expect(frame.data).toEqual({ code: 4001, message: 'Application does not exist' });
    // The error frame comes before the close, so the close has to be awaited before closeCode is
    // read. The same 4001 is expected in both places.
    await client.closed();
    expect(client.closeCode).toBe(4001);
  });

  it('delivers pushed events only to sockets on the channel, until they unsubscribe', async () => {
    const ana = await subscribedAs(DEMO_USERS.client, 'private-user.1');
    const other = await subscribedAs(DEMO_USERS.seller, 'private-user.2');
    const push = await server.call('POST', '/__test/realtime/push', {
      body: { channel: 'private-user.1', event: 'order.updated', data: { id: 9 } },
    });
    // Two sockets are open but only one is on the channel, so the count is 1: it tells the sockets
    // reached, not the sockets connected.
    expect(push.body.data).toEqual({ delivered: 1 });
    const frame = await ana.next('order.updated');
    // The object { id: 9 } was pushed, yet data arrives as the text '{"id":9}', so a receiver has
    // to parse it.
    expect(frame).toEqual({ event: 'order.updated', channel: 'private-user.1', data: '{"id":9}' });
    expect(other.frames.some((f) => f.event === 'order.updated')).toBe(false);

    ana.send({ event: 'pusher:unsubscribe', data: { channel: 'private-user.1' } });
    // Unsubscribing has no answer to wait for. Frames of one socket arrive in the order they were
    // sent, so the pong shows that the unsubscribe before it was taken. Without this the second
    // push could overtake it and still count 1.
    ana.send({ event: 'pusher:ping' });
    await ana.next('pusher:pong');
    const again = await server.call('POST', '/__test/realtime/push', {
      body: { channel: 'private-user.1', event: 'order.updated', data: {} },
    });
    expect(again.body.data).toEqual({ delivered: 0 });
  });

  it('lists open sockets with their channels', async () => {
    const client = await subscribedAs(DEMO_USERS.driver, 'private-drivers');
    const res = await server.call('GET', '/__test/realtime/connections');
    // Comparing against an array of one also demands that no other socket is open, so a connection
    // left over from elsewhere would fail this test.
    expect(res.body.data).toEqual([
      expect.objectContaining({ socket_id: client.socketId, channels: ['private-drivers'] }),
    ]);
  });

  // Each row turns a signature the server really issued into one that must be refused. The
  // tampered row changes the last character to a different one: an ending of 0 becomes 1, and an
  // ending of 7 becomes 0, so the result can't equal the original by chance.
  it.each([
    ['no signature', () => undefined],
    ['a signature for another socket', (sig: string) => sig],
    ['a tampered signature', (sig: string) => `${sig.slice(0, -1)}${sig.endsWith('0') ? '1' : '0'}`],
    ['a signature under another key', (sig: string) => sig.replace(/^vendiro:/, 'otra:')],
  ])('rejects a private subscription with %s', async (name, tamper) => {
    const client = await connect();
    const socketId = await client.established();
    // This row is picked by its name because its fault lies in the request and not in the text:
    // '1.1' is well formed, so the server signs it, and the signature is then used unchanged on a
    // socket with another id.
    const signedFor = name === 'a signature for another socket' ? '1.1' : socketId;
    const auth = await authorize(DEMO_USERS.client, signedFor, 'private-user.1');
    const answer = await client.subscribe('private-user.1', tamper(auth.body.auth));
    expect(answer).toEqual({
      event: 'pusher:error',
      data: { code: 4009, message: 'Connection is unauthorized' },
    });
    // The refusal leaves the socket open, so it is still listed, but with no channels.
    const listed = await server.call('GET', '/__test/realtime/connections');
    expect(listed.body.data[0].channels).toEqual([]);
  });

  it('does not take the signature of one channel for another', async () => {
    const client = await connect();
    const socketId = await client.established();
    // The driver has the right to both channels, as the table for the auth endpoint shows. The
    // refusal can therefore only come from the channel the signature was made for.
    const auth = await authorize(DEMO_USERS.driver, socketId, 'private-user.3');
    const answer = await client.subscribe('private-drivers', auth.body.auth);
    expect(answer.event).toBe('pusher:error');
  });

  it('holds at most 100 channels on one socket, and answers the next with an error frame', async () => {
    const client = await connect();
    await client.established();
    // These channels have no private- prefix and are joined without a signature. Every answer is
    // awaited, so the socket is known to hold exactly 100 before the next one is tried.
    for (let n = 1; n <= 100; n++) {
      expect((await client.subscribe(`tienda.${n}`)).event).toBe('pusher_internal:subscription_succeeded');
    }
    const refused = {
      event: 'pusher:error',
      data: { code: 4300, message: 'Too many channels on this connection' },
    };
    expect(await client.subscribe('tienda.101')).toEqual(refused);
    client.frames.splice(0); // the answers so far, so that none is taken for a later one
    // One it holds already is taken again; one let go of makes room.
    expect((await client.subscribe('tienda.1')).event).toBe('pusher_internal:subscription_succeeded');
    // The unsubscribe needs no wait, since the subscription that follows travels on the same
    // socket behind it. The count goes 100 - 1 + 1, which is why 100 channels are expected at the
    // end.
    client.send({ event: 'pusher:unsubscribe', data: { channel: 'tienda.1' } });
    expect((await client.subscribe('tienda.101')).event).toBe('pusher_internal:subscription_succeeded');
    expect(await channelsOf(client)).toHaveLength(100);
    // Another socket has its own room.
    const other = await connect();
    await other.established();
    expect((await other.subscribe('tienda.1')).event).toBe('pusher_internal:subscription_succeeded');
  });

  it('answers pings and counts the answers to its own', async () => {
    const client = await connect();
    await client.established();
    client.send({ event: 'pusher:ping', data: {} });
    expect(await client.next('pusher:pong')).toEqual({ event: 'pusher:pong', data: '{}' });
    // Makes the server ping its open sockets. The test then sends the pong by hand, so the number
    // counted is under its control.
    await server.call('POST', '/__test/realtime/ping');
    await client.next('pusher:ping');
    client.send({ event: 'pusher:pong' });
    // A pong gets no reply, so a ping is sent after it. Once that one is answered, the earlier
    // pong has been counted and the list can be read.
    client.send({ event: 'pusher:ping' });
    await client.next('pusher:pong');
    const res = await server.call('GET', '/__test/realtime/connections');
    // The received list holds the client's own frames in order: its first ping, its pong to the
    // server and the closing ping. Only the pong raises pongs, hence 1.
    expect(res.body.data[0]).toMatchObject({
      pongs: 1,
      received: ['pusher:ping', 'pusher:pong', 'pusher:ping'],
    });
  });

  it('drops every socket, closes the next ones at once when asked, and drops all on reset', async () => {
    const first = await connect();
    await first.established();
    // dropped counts the sockets closed now, while reject: 1 sets how many later connections are
    // closed on arrival. The connection after that one is greeted as usual.
    const dropped = await server.call('POST', '/__test/realtime/drop', { body: { reject: 1 } });
    expect(dropped.body.data).toEqual({ dropped: 1 });
    await first.closed();

    const rejected = await connect();
    await rejected.closed();
    // No frames at all means that the socket was closed before the greeting, unlike the unknown
    // key, which gets an error frame first.
    expect(rejected.frames).toEqual([]);

    const kept = await connect();
    await kept.established();
    const listed = await server.call('GET', '/__test/realtime/connections');
    // The attempts are first, rejected and kept, so a connection turned away counts too. The reset
    // below puts the number back to 0.
    expect(listed.body.meta).toEqual({ attempts: 3 });
    await server.call('POST', '/__test/reset');
    await kept.closed();
    expect((await server.call('GET', '/__test/realtime/connections')).body).toEqual({
      data: [],
      meta: { attempts: 0 },
    });
  });
});

/** Waits until the socket has had every frame sent before now (a ping answered proves it). */
async function settled(client: PusherTestClient): Promise<void> {
  // The pong is written to the same socket after the earlier frames and so can't arrive before
  // them. Tests call this before they claim that a frame did not come.
  client.send({ event: 'pusher:ping' });
  await client.next('pusher:pong');
}

const push = (channel: string, event = 'notification') =>
  server.call('POST', '/__test/realtime/push', { body: { channel, event, data: { id: 'x' } } });
/**
 * Looks the socket up by its id in the server's list. A socket that is no longer listed makes this
 * throw, so a closed connection can't pass for an open one without channels.
 */
const channelsOf = async (client: PusherTestClient) =>
  (await server.call('GET', '/__test/realtime/connections')).body.data.find(
    (c: { socket_id: string }) => c.socket_id === client.socketId,
  ).channels;

describe('private channels end with the session and the right', () => {
  it('drops what a token subscribed once it signs out, and only that token', async () => {
    // Two sign-ins of the same user give two sessions. Both sockets have the same right to the
    // channel, so only the session behind the signature can tell them apart.
    const [first, second] = [
      await server.tokenFor(DEMO_USERS.client),
      await server.tokenFor(DEMO_USERS.client),
    ];
    const signedOut = await subscribedAs(DEMO_USERS.client, 'private-user.1', first);
    const stillIn = await subscribedAs(DEMO_USERS.client, 'private-user.1', second);
    expect((await server.call('POST', '/api/v1/auth/logout', { token: first })).status).toBe(200);
    // Read before anything is pushed: a push drops what it finds out of right on its own.
    expect([await channelsOf(signedOut), await channelsOf(stillIn)]).toEqual([[], ['private-user.1']]);

    expect((await push('private-user.1')).body.data).toEqual({ delivered: 1 });
    await stillIn.next('notification');
    // The push has been answered, but a stray frame might still be on its way to this socket. The
    // ping round trip rules that out before the check for absence.
    await settled(signedOut);
    expect(signedOut.frames.some((f) => f.event === 'notification')).toBe(false);
  });

  it('takes no signature made before the token signed out', async () => {
    const token = await server.tokenFor(DEMO_USERS.client);
    const client = await connect();
    const socketId = await client.established();
    const auth = await authorize(DEMO_USERS.client, socketId, 'private-user.1', token);
    expect(auth.status).toBe(200);
    // The signature was issued while the session was live and its text does not change. The
    // refusal shows that the session is looked at again when the socket subscribes.
    await server.call('POST', '/api/v1/auth/logout', { token });
    const answer = await client.subscribe('private-user.1', auth.body.auth);
    expect(answer).toEqual({
      event: 'pusher:error',
      data: { code: 4009, message: 'Connection is unauthorized' },
    });
  });

  it('drops a ride channel from the driver the ride is taken from', async () => {
    // Kept in a variable because the ride and the passenger's subscription below are both made
    // under this one session.
    const maria = await server.tokenFor(DEMO_USERS.client);
    const created = await server.call('POST', '/api/v1/taxi/rides', {
      token: maria,
      headers: { 'Idempotency-Key': 'realtime-ride' },
      body: {
        origin_label: 'Casa',
        origin_latitude: -0.2,
        origin_longitude: -78.5,
        destination_label: 'Parque',
        destination_latitude: -0.21,
        destination_longitude: -78.49,
      },
    });
    // mayJoin in the routes knows nothing of ride channels, so the right to this one comes from
    // hub.grants and can change while a socket is subscribed.
    const channel = `private-ride.${created.body.data.id}`;
    await server.call('POST', `/__test/taxi/rides/${created.body.data.id}/assign`);
    const luis = await subscribedAs(DEMO_USERS.driver, channel);
    const passenger = await subscribedAs(DEMO_USERS.client, channel, maria);

    // Gives the ride to another driver while the first is still subscribed. The change itself
    // sends ride.updated, so the test pushes nothing by hand.
    await server.call('POST', `/__test/taxi/rides/${created.body.data.id}/assign`, {
      body: { email: DEMO_USERS.sellerDriver },
    });
    // Waiting for the passenger first proves that the update went out. Only then does the missing
    // frame on the driver's socket mean anything.
    await passenger.next('ride.updated');
    await settled(luis);
    expect(luis.frames.some((f) => f.event === 'ride.updated')).toBe(false);
    expect(await channelsOf(luis)).toEqual([]);
    expect((await authorize(DEMO_USERS.driver, luis.socketId, channel)).status).toBe(403);
  });
});

describe('POST /broadcasting/auth', () => {
  // The id 123.456 belongs to no socket opened here: the endpoint checks its form, not that it is
  // connected. The last row shows that the channel name is compared whole, so user.2 without its
  // prefix gives the seller no right.
  it.each([
    ['a customer, their own channel', DEMO_USERS.client, 'private-user.1', 200],
    ['a customer, another user channel', DEMO_USERS.client, 'private-user.2', 403],
    ['a customer, the drivers channel', DEMO_USERS.client, 'private-drivers', 403],
    ['a driver, the drivers channel', DEMO_USERS.driver, 'private-drivers', 200],
    ['a driver, their own channel', DEMO_USERS.driver, 'private-user.3', 200],
    ['a seller, a public-looking channel', DEMO_USERS.seller, 'user.2', 403],
  ])('%s → %i', async (_, email, channel, status) => {
    const res = await authorize(email, '123.456', channel);
    expect(res.status).toBe(status);
    if (status === 200) {
      // Only the signature: "<key>:<hex HMAC-SHA256>"; the secret never leaves the server.
      expect(Object.keys(res.body)).toEqual(['auth']);
      expect(res.body.auth).toMatch(/^vendiro:[0-9a-f]{64}$/);
    }
  });

  it('signs per socket and per channel', async () => {
    const a = (await authorize(DEMO_USERS.driver, '1.2', 'private-drivers')).body.auth;
    const b = (await authorize(DEMO_USERS.driver, '1.3', 'private-drivers')).body.auth;
    const c = (await authorize(DEMO_USERS.driver, '1.2', 'private-user.3')).body.auth;
    // A Set drops equal strings, so a size of 3 means that no two signatures are the same: a and b
    // were asked for different sockets, a and c for different channels.
    expect(new Set([a, b, c]).size).toBe(3);
  });

  it('needs a signed-in user and a well-formed socket id', async () => {
    const anonymous = await server.call('POST', '/api/v1/broadcasting/auth', {
      body: { socket_id: '1.2', channel_name: 'private-user.1' },
    });
    expect(anonymous.status).toBe(401);
    // The user may join this channel, so the 422 is about the id alone. '1.2;x' begins like a
    // valid id and shows that the whole text has to match.
    for (const socketId of ['', 'abc', '1.2;x']) {
      const res = await authorize(DEMO_USERS.client, socketId, 'private-user.1');
      expect(res.status).toBe(422);
    }
  });

  it('refuses a channel the test controls refuse, until the next reset', async () => {
    await server.call('POST', '/__test/realtime/refuse', { body: { channel: 'private-user.1' } });
    // The same user and channel get 200 in the table above, so the 403 comes from the refusal
    // alone, which wins over the right to join.
    expect((await authorize(DEMO_USERS.client, '1.2', 'private-user.1')).status).toBe(403);
    await server.call('POST', '/__test/reset');
    expect((await authorize(DEMO_USERS.client, '1.2', 'private-user.1')).status).toBe(200);
  });
});
