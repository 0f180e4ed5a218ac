/*
 * Adapts a browser WebSocket to a stream of decoded frames plus send and close. Socket events
 * become frame, error or done events; they are queued until the single allowed listener arrives,
 * then delivered synchronously. The close event both ends the stream and fulfils the promise that
 * close returns.
 */
import type { Stream, Subscription as StreamSubscription } from '@/core/state';
import { Json } from '@/core/utils/Json';
import { isJsonMap } from './isJsonMap';
import type { RealtimeConnection, RealtimeFrame } from './RealtimeConnection';

type FrameEvent =
  { kind: 'frame'; frame: RealtimeFrame } | { kind: 'error'; error: unknown } | { kind: 'done' };

interface FrameListener {
  onData: (frame: RealtimeFrame) => void;
  onError?: (error: unknown) => void;
  onDone?: () => void;
}

const SOCKET_CLOSED = 3;
/**
 * Not created as fatal, so malformed bytes become U+FFFD instead of throwing.
 */
const utf8 = new TextDecoder('utf-8');

/** A realtime connection over one open browser WebSocket. */
export class WebSocketRealtimeConnection implements RealtimeConnection {
  private readonly socket: WebSocket;
  private listener: FrameListener | null = null;
  /**
   * Stays true after a cancel, which is how emit tells "nobody yet", when events are queued, from
   * "no longer", when they are dropped.
   */
  private listened = false;
  // Frames that arrive before anyone listens are kept, not lost.
  private readonly pending: FrameEvent[] = [];
  private readonly closed: Promise<void>;

  readonly frames: Stream<RealtimeFrame>;

  constructor(socket: WebSocket) {
    this.socket = socket;
    socket.binaryType = 'arraybuffer';
    // The promise runs its executor at once, so the placeholder has been replaced by the real
    // resolver before the next check uses it.
    let markClosed: () => void = () => {};
    this.closed = new Promise<void>((resolve) => {
      markClosed = resolve;
    });
    // A socket that is already closed fires no further close event, and close would otherwise
    // never complete.
    if (socket.readyState === SOCKET_CLOSED) markClosed();
    socket.onmessage = (event: MessageEvent) => {
      const frame = WebSocketRealtimeConnection.decodeFrame(event.data);
      if (frame) this.emit({ kind: 'frame', frame });
    };
    // An error does not end the stream here; the listener stays until the close event or a cancel.
    socket.onerror = () => this.emit({ kind: 'error', error: new Error('WebSocket error') });
    socket.onclose = () => {
      markClosed();
      this.emit({ kind: 'done' });
    };
    this.frames = { listen: (onData, onError, onDone) => this.listen({ onData, onError, onDone }) };
  }

  /**
   * One incoming message as a map, or null: objects pass through, text is JSON, bytes are UTF-8
   * JSON (malformed sequences replaced); anything else, and JSON that is no object, is dropped.
   */
  static decodeFrame(data: unknown): RealtimeFrame | null {
    if (isJsonMap(data)) return Json.map(data);
    let text: string;
    if (typeof data === 'string') text = data;
    else if (isBytes(data)) text = utf8.decode(data);
    else return null;
    if (text === '') return null;
    try {
      const decoded: unknown = JSON.parse(text);
      return isJsonMap(decoded) ? Json.map(decoded) : null;
    } catch {
      return null;
    }
  }

  send(frame: Readonly<Record<string, unknown>>): void {
    // A browser socket that is closing or closed discards the data silently, so a normal return
    // does not prove that the frame went out.
    this.socket.send(JSON.stringify(frame));
  }

  close(): Promise<void> {
    this.socket.close();
    return this.closed;
  }

  private listen(listener: FrameListener): StreamSubscription {
    if (this.listened) throw new Error('Realtime frames can be listened to only once');
    this.listened = true;
    this.listener = listener;
    // Replay happens before listen returns, so callbacks can run while the caller does not yet
    // hold its subscription. The listener is set first, or deliver would drop the queued events.
    for (const event of this.pending.splice(0)) this.deliver(event);
    return {
      cancel: () => {
        this.listener = null;
      },
    };
  }

  private emit(event: FrameEvent): void {
    if (!this.listened) this.pending.push(event);
    else this.deliver(event);
  }

  private deliver(event: FrameEvent): void {
    const listener = this.listener;
    if (!listener) return;
    if (event.kind === 'frame') listener.onData(event.frame);
    else if (event.kind === 'error') listener.onError?.(event.error);
    else {
      // Cleared before the callback, so nothing can reach the listener after its end.
      this.listener = null;
      listener.onDone?.();
    }
  }
}

// Checked by tag rather than instanceof, so buffers made in another realm count too.
function isBytes(value: unknown): value is ArrayBuffer | ArrayBufferView {
  return ArrayBuffer.isView(value) || Object.prototype.toString.call(value) === '[object ArrayBuffer]';
}
