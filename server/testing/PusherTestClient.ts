import WebSocket from 'ws';

export interface PusherFrame {
  event: string;
  channel?: string;
  data?: unknown;
}

/** A bare protocol client for server tests: keeps every frame and waits for the ones asked for. */
export class PusherTestClient {
  readonly frames: PusherFrame[] = [];
  socketId = '';
  closeCode: number | null = null;
  private waiters: { match: (f: PusherFrame) => boolean; resolve: (f: PusherFrame) => void }[] = [];
  private closedWaiters: (() => void)[] = [];

  private constructor(private readonly ws: WebSocket) {
    ws.on('message', (raw) => {
      const frame = JSON.parse(raw.toString()) as PusherFrame;
      this.frames.push(frame);
      for (const waiter of [...this.waiters]) {
        if (waiter.match(frame)) {
          this.waiters.splice(this.waiters.indexOf(waiter), 1);
          waiter.resolve(frame);
        }
      }
    });
    ws.on('close', (code) => {
      this.closeCode = code;
      for (const resolve of this.closedWaiters.splice(0)) resolve();
    });
  }

  /** Opens a socket on "/app/{key}" of the server and waits for the handshake (or a close). */
  static async open(serverUrl: string, key = 'vendiro'): Promise<PusherTestClient> {
    const ws = new WebSocket(
      `${serverUrl.replace(/^http/, 'ws')}/app/${key}?protocol=7&client=test&version=1.0`,
    );
    const client = new PusherTestClient(ws);
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    return client;
  }

  async established(): Promise<string> {
    const frame = await this.next('pusher:connection_established');
    this.socketId = (JSON.parse(String(frame.data)) as { socket_id: string }).socket_id;
    return this.socketId;
  }

  next(event: string, channel?: string): Promise<PusherFrame> {
    return this.nextMatching((f) => f.event === event && (channel === undefined || f.channel === channel));
  }

  /** The first frame, kept or still to come, that matches; it is taken out of `frames`. */
  nextMatching(match: (frame: PusherFrame) => boolean): Promise<PusherFrame> {
    const seen = this.frames.find(match);
    if (seen) {
      this.frames.splice(this.frames.indexOf(seen), 1);
      return Promise.resolve(seen);
    }
    return new Promise((resolve) => this.waiters.push({ match, resolve }));
  }

  send(frame: Record<string, unknown>): void {
    this.ws.send(JSON.stringify(frame));
  }

  /** Subscribes and gives the server's answer: success or error. */
  async subscribe(channel: string, auth?: string): Promise<PusherFrame> {
    this.send({ event: 'pusher:subscribe', data: { channel, auth } });
    return this.nextMatching(
      (f) =>
        (f.event === 'pusher_internal:subscription_succeeded' && f.channel === channel) ||
        f.event === 'pusher:error',
    );
  }

  closed(): Promise<void> {
    if (this.ws.readyState === WebSocket.CLOSED) return Promise.resolve();
    return new Promise((resolve) => this.closedWaiters.push(resolve));
  }

  close(): void {
    this.ws.close();
  }
}
