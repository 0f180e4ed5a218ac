/*
 * Exercises frame decoding, the opening of a socket and the life of an open connection against a
 * hand-driven fake socket. The fake does nothing by itself: a test calls open, message, error or
 * closed to fire the handler the browser would call. Events pass through the connection
 * synchronously, so most expectations need no settling.
 */
import { describe, expect, it } from 'vitest';
import { connectRealtimeSocket } from './connectRealtimeSocket';
import type { RealtimeFrame } from './RealtimeConnection';
import { settle } from './testing/fakeRealtime';
import { WebSocketRealtimeConnection } from './WebSocketRealtimeConnection';

/** Just enough of a browser WebSocket for the connection to drive. */
class FakeSocket {
  /**
   * Follows the browser's numbering: 0 is connecting, 1 open and 3 closed.
   */
  readyState = 0;
  binaryType = 'blob';
  readonly sent: unknown[] = [];
  closeCalls = 0;
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;

  send(data: unknown) {
    this.sent.push(data);
  }
  /**
   * Only counts the call; the close event comes when a test calls closed, which leaves room to
   * look at the time in between.
   */
  close() {
    this.closeCalls += 1;
  }
  open() {
    this.readyState = 1;
    this.onopen?.({});
  }
  message(data: unknown) {
    this.onmessage?.({ data });
  }
  error() {
    this.onerror?.({});
  }
  closed() {
    this.readyState = 3;
    this.onclose?.({ code: 1006 });
  }
}

/**
 * The key in the path is the marker that the failure tests search for in error texts.
 */
const secretUri = 'wss://rt.test:443/app/SECRET-KEY?protocol=7&client=vendiro-mobile&version=1.0';

function connect() {
  let socket: FakeSocket | null = null;
  const pending = connectRealtimeSocket(secretUri, (uri) => {
    expect(uri).toBe(secretUri);
    socket = new FakeSocket();
    return socket as unknown as WebSocket;
  });
  // The socket is read right after the call, so connectRealtimeSocket has to invoke the factory
  // synchronously, before its first await.
  return { pending, socket: socket! as FakeSocket };
}

/**
 * Frames, errors and the end go into one list, so a test can compare their order as well as their
 * content.
 */
function record(connection: { frames: { listen: WebSocketRealtimeConnection['frames']['listen'] } }) {
  const events: (RealtimeFrame | string)[] = [];
  const subscription = connection.frames.listen(
    (frame) => events.push(frame),
    (error) => events.push(`error: ${String(error)}`),
    () => events.push('done'),
  );
  return { events, subscription };
}

const bytes = (text: string) => new TextEncoder().encode(text);

describe('WebSocketRealtimeConnection.decodeFrame', () => {
  it.each([
    ['a JSON object text', '{"event":"x","data":"{}"}', { event: 'x', data: '{}' }],
    ['an object', { event: 'x' }, { event: 'x' }],
    ['UTF-8 bytes', bytes('{"event":"canción"}'), { event: 'canción' }],
    ['an ArrayBuffer', bytes('{"event":"x"}').buffer, { event: 'x' }],
    [
      'bytes with a malformed sequence inside a text',
      new Uint8Array([...bytes('{"e":"a'), 0xff, ...bytes('"}')]),
      { e: 'a\uFFFD' },
    ],
    ['an empty text', '', null],
    ['a text that is no JSON', 'hello', null],
    ['JSON that is no object', '[1,2]', null],
    ['a JSON number', '7', null],
    ['JSON null', 'null', null],
    ['a number', 7, null],
    ['a list', [{ event: 'x' }], null],
    ['null', null, null],
  ])('%s', (_, data, expected) => {
    expect(WebSocketRealtimeConnection.decodeFrame(data)).toEqual(expected);
  });
});

describe('connectRealtimeSocket', () => {
  it('completes once the socket is open, asking for binary frames as bytes', async () => {
    const { pending, socket } = connect();
    socket.open();
    const connection = await pending;
    expect(connection).toBeInstanceOf(WebSocketRealtimeConnection);
    expect(socket.binaryType).toBe('arraybuffer');
  });

  it.each([
    ['an error', (s: FakeSocket) => s.error()],
    ['a close', (s: FakeSocket) => s.closed()],
  ])('fails on %s before the handshake, without the URI in the error', async (_, breakIt) => {
    const { pending, socket } = connect();
    breakIt(socket);
    await expect(pending).rejects.toThrow('WebSocket connection failed');
    // The line above has already proved that the promise rejects, so this callback is sure to run
    // and check the text.
    await pending.catch((error) => expect(String(error)).not.toContain('SECRET-KEY'));
  });

  it('fails without the URI when the socket cannot be made', async () => {
    const pending = connectRealtimeSocket(secretUri, () => {
      // The browser's own message would quote the URI, so passing it on unchanged would leak the
      // key.
      throw new SyntaxError(`The URL '${secretUri}' is invalid.`);
    });
    await pending.catch((error) => expect(String(error)).not.toContain('SECRET-KEY'));
    // The catch above would pass unnoticed if the promise were fulfilled; this line is what
    // demands a rejection.
    await expect(pending).rejects.toThrow('Invalid realtime URI');
  });
});

describe('WebSocketRealtimeConnection', () => {
  async function opened() {
    const { pending, socket } = connect();
    socket.open();
    return { connection: await pending, socket };
  }

  it('sends each map as one JSON text frame', async () => {
    const { connection, socket } = await opened();
    connection.send({ event: 'pusher:subscribe', data: { channel: 'c', auth: 'a' } });
    expect(socket.sent).toEqual(['{"event":"pusher:subscribe","data":{"channel":"c","auth":"a"}}']);
  });

  it('passes decoded frames on, drops the rest, keeps what came before listening, and ends on close', async () => {
    const { connection, socket } = await opened();
    // Nobody listens yet, so this frame waits in the connection and is replayed first once record
    // subscribes.
    socket.message('{"event":"early"}');
    const { events } = record(connection);
    socket.message('garbage');
    socket.message(bytes('{"event":"bin"}'));
    socket.message('');
    socket.closed();
    // The text 'garbage' and the empty text decode to null and leave no trace, not even an error.
    expect(events).toEqual([{ event: 'early' }, { event: 'bin' }, 'done']);
  });

  it('reports a socket error, and nothing after a cancel', async () => {
    const { connection, socket } = await opened();
    const { events, subscription } = record(connection);
    socket.error();
    subscription.cancel();
    // The cancel has removed the listener, so the end that this close would report is dropped.
    socket.closed();
    expect(events).toEqual(['error: Error: WebSocket error']);
  });

  it('closes the socket and completes once it has closed', async () => {
    const { connection, socket } = await opened();
    let done = false;
    const closing = connection.close().then(() => {
      done = true;
    });
    await settle();
    expect(socket.closeCalls).toBe(1);
    // Asking the socket to close is not enough; the promise waits for the close event.
    expect(done).toBe(false);
    socket.closed();
    await closing;
    expect(done).toBe(true);
  });

  it('refuses a second listener', async () => {
    const { connection } = await opened();
    record(connection);
    // The refusal is thrown from listen itself and does not go through the error callback.
    expect(() => record(connection)).toThrow();
  });
});
