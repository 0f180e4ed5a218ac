/*
 * Lets tests run a real `RealtimeService` without network or clock. The harness wires the service
 * to a fake connector and a fake timer and records its logs, statuses and messages. A test answers
 * a pending connect to get a `FakeConnection`, pushes frames into it and reads what the service
 * sent. Promise callbacks still run on their own, so `settle` is awaited between such a step and
 * its check.
 */
import type { RealtimeAuthorizer, RealtimeConnection, RealtimeFrame } from '../RealtimeConnection';
import type { RealtimeLogLevel } from '../RealtimeLog';
import type { RealtimeMessage } from '../RealtimeMessage';
import { RealtimeOptions } from '../RealtimeOptions';
import { RealtimeService } from '../RealtimeService';
import type { RealtimeStatus } from '../RealtimeStatus';
import type { RealtimeTimer } from '../RealtimeTimer';

interface Listener {
  onData: (frame: RealtimeFrame) => void;
  onError?: (error: unknown) => void;
  onDone?: () => void;
}

/** A socket the test drives by hand; sent frames are kept as their JSON text. */
export class FakeConnection implements RealtimeConnection {
  readonly sent: string[] = [];
  closeCalls = 0;
  /** Replace to make closing slow or failing. */
  closeResult: () => Promise<void> = () => Promise.resolve();
  /** Keeps delivering after a cancel, like a socket whose events are already queued. */
  leaky = false;
  /**
   * Holds one listener at a time: a second `listen` replaces the first, and frames that arrive
   * with none are dropped.
   */
  private listener: Listener | null = null;

  readonly frames = {
    listen: (onData: Listener['onData'], onError?: Listener['onError'], onDone?: Listener['onDone']) => {
      this.listener = { onData, onError, onDone };
      return {
        cancel: () => {
          // When leaky, the callbacks stay attached, so a test can check what the service does
          // with a frame that comes after its cancel.
          if (!this.leaky) this.listener = null;
        },
      };
    },
  };

  get listening(): boolean {
    return this.listener !== null;
  }

  send(frame: Readonly<Record<string, unknown>>): void {
    // Turned into text at once, so changing the frame object later cannot alter the record.
    this.sent.push(JSON.stringify(frame));
  }

  close(): Promise<void> {
    this.closeCalls += 1;
    return this.closeResult();
  }

  /**
   * Takes `unknown` so that a test can also push malformed frames.
   */
  receive(frame: unknown): void {
    this.listener?.onData(frame as RealtimeFrame);
  }

  /**
   * The payload is JSON text inside the frame, as in the Pusher protocol. Null gives a greeting
   * that lacks the socket id.
   */
  established(socketId: string | null = '123.456'): void {
    this.receive({
      event: 'pusher:connection_established',
      data: JSON.stringify(socketId === null ? { activity_timeout: 30 } : { socket_id: socketId }),
    });
  }

  subscribed(channel: string): void {
    this.receive({ event: 'pusher_internal:subscription_succeeded', channel, data: '{}' });
  }

  fail(error: unknown): void {
    this.listener?.onError?.(error);
  }

  /**
   * Signals the end but keeps the listener, so `listening` stays true until the service cancels.
   */
  end(): void {
    this.listener?.onDone?.();
  }
}

interface PendingConnect {
  uri: string;
  resolve: (connection: RealtimeConnection) => void;
  reject: (error: unknown) => void;
}

/** Connector whose calls wait until the test answers them. */
export class FakeConnector {
  readonly calls: PendingConnect[] = [];

  readonly connect = (uri: string): Promise<RealtimeConnection> =>
    new Promise((resolve, reject) => {
      // Both settlers are kept, so the test decides when and how the attempt ends.
      this.calls.push({ uri, resolve, reject });
    });

  /** Answers the latest call with a new connection. */
  open(): FakeConnection {
    const connection = new FakeConnection();
    this.last().resolve(connection);
    return connection;
  }

  last(): PendingConnect {
    const call = this.calls.at(-1);
    if (!call) throw new Error('connector was not called');
    return call;
  }
}

export class FakeTimer implements RealtimeTimer {
  /**
   * Fired and cancelled timers stay in the list as inactive; pending means active.
   */
  private readonly timers: { delayMs: number; callback: () => void; active: boolean }[] = [];

  start(delayMs: number, callback: () => void) {
    const timer = { delayMs, callback, active: true };
    this.timers.push(timer);
    return {
      cancel: () => {
        timer.active = false;
      },
    };
  }

  get pendingDelays(): number[] {
    return this.timers.filter((t) => t.active).map((t) => t.delayMs);
  }

  /** Fires the one pending timer and returns its delay. */
  fire(): number {
    const active = this.timers.filter((t) => t.active);
    // More than one pending timer is an error too, so a stray timer shows up instead of being
    // passed over.
    if (active.length !== 1) throw new Error(`expected one pending timer, found ${active.length}`);
    const timer = active[0];
    // Marked inactive before the callback, which may start the next timer; otherwise the following
    // `fire` would find two.
    timer.active = false;
    timer.callback();
    return timer.delayMs;
  }
}

/** Lets every pending promise and microtask run. */
export function settle(): Promise<void> {
  // A zero timeout runs after the queued microtasks. It needs the real clock: under fake timers it
  // would wait until they are advanced.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export const testUri = 'ws://realtime.test:8081/app/key?protocol=7&client=vendiro-mobile&version=1.0';

export function createHarness(init: { channels?: readonly string[]; authorizer?: RealtimeAuthorizer } = {}) {
  const connector = new FakeConnector();
  const timer = new FakeTimer();
  const logs: { level: RealtimeLogLevel; line: string }[] = [];
  // By default each channel gets a recognisable signature: "private-user.1" gives
  // "sig:private-user.1".
  const authorizer = init.authorizer ?? (async (_socketId: string, channel: string) => `sig:${channel}`);
  const service = new RealtimeService({
    connector: connector.connect,
    authorizer,
    options: new RealtimeOptions({ uri: testUri, channels: init.channels }),
    timer,
    log: (level, line) => logs.push({ level, line }),
  });
  const statuses: RealtimeStatus[] = [];
  const messages: RealtimeMessage[] = [];
  // Attached before the service is handed out, so the records start with its first change.
  service.statusChanges.listen((s) => statuses.push(s));
  service.messages.listen((m) => messages.push(m));
  return { service, connector, timer, logs, statuses, messages };
}
