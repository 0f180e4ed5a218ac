import type { Stream, Subscription as StreamSubscription } from '@/core/state';
import { StreamController } from '@/core/state';
import { Json } from '@/core/utils/Json';
import type { RealtimeAuthorizer, RealtimeConnection, RealtimeConnector } from './RealtimeConnection';
import { RealtimeLog, type RealtimeLogLevel, type RealtimeLogSink } from './RealtimeLog';
import { RealtimeMessage } from './RealtimeMessage';
import type { RealtimeOptions } from './RealtimeOptions';
import { RealtimeStatus } from './RealtimeStatus';
import { browserRealtimeTimer, type RealtimeTimer, type RealtimeTimerHandle } from './RealtimeTimer';

export interface RealtimeServiceInit {
  connector: RealtimeConnector;
  authorizer: RealtimeAuthorizer;
  options: RealtimeOptions;
  timer?: RealtimeTimer;
  log?: RealtimeLogSink;
}

/**
 * Pusher protocol 7 client over one socket. Every asynchronous step remembers the generation it
 * started under and does nothing once that has moved on, so work left over from an older socket
 * is harmless.
 */
export class RealtimeService {
  private readonly connector: RealtimeConnector;
  private readonly authorizer: RealtimeAuthorizer;
  private readonly options: RealtimeOptions;
  private readonly timer: RealtimeTimer;
  private readonly logSink: RealtimeLogSink;

  private readonly statusController = new StreamController<RealtimeStatus>();
  private readonly messageController = new StreamController<RealtimeMessage>();

  private channels: readonly string[];
  private currentStatus: RealtimeStatus = RealtimeStatus.idle;
  private connection: RealtimeConnection | null = null;
  private frameSubscription: StreamSubscription | null = null;
  private socketId: string | null = null;
  private reconnectTimer: RealtimeTimerHandle | null = null;
  private attempt = 0;
  private started = false;
  private online = true;
  private foreground = true;
  private generation = 0;
  private readonly subscribed = new Set<string>();

  constructor(init: RealtimeServiceInit) {
    this.connector = init.connector;
    this.authorizer = init.authorizer;
    this.options = init.options;
    this.timer = init.timer ?? browserRealtimeTimer;
    this.logSink = init.log ?? RealtimeLog.console;
    this.channels = [...init.options.channels];
  }

  get status(): RealtimeStatus {
    return this.currentStatus;
  }

  get statusChanges(): Stream<RealtimeStatus> {
    return this.statusController.stream;
  }

  get messages(): Stream<RealtimeMessage> {
    return this.messageController.stream;
  }

  /**
   * Starts the client, or, when already started, only replaces the channel list; channels added to
   * a started client are subscribed on its next connection.
   */
  async start(channels?: readonly string[]): Promise<void> {
    if (channels) this.channels = [...channels];
    if (!this.started) {
      this.started = true;
      this.online = true;
      this.foreground = true;
      this.attempt = 0;
      this.setStatus(RealtimeStatus.connecting);
    }
    await this.ensureConnection();
  }

  async stop(): Promise<void> {
    this.started = false;
    this.attempt = 0;
    await this.tearDown(RealtimeStatus.idle);
  }

  /** Stops for good and ends both streams. */
  async dispose(): Promise<void> {
    await this.stop();
    this.statusController.close();
    this.messageController.close();
  }

  async setOnline(online: boolean): Promise<void> {
    if (online === this.online) return;
    this.online = online;
    await this.switchChanged(online);
  }

  async setForeground(foreground: boolean): Promise<void> {
    if (foreground === this.foreground) return;
    this.foreground = foreground;
    await this.switchChanged(foreground);
  }

  private async switchChanged(on: boolean): Promise<void> {
    if (!on) {
      await this.tearDown(this.started ? RealtimeStatus.reconnecting : RealtimeStatus.idle);
      return;
    }
    if (this.allowed) {
      this.attempt = 0;
      await this.ensureConnection();
    }
  }

  private get allowed(): boolean {
    return this.started && this.online && this.foreground;
  }

  private async ensureConnection(): Promise<void> {
    if (!this.allowed || this.connection) return;
    const generation = ++this.generation;
    let connection: RealtimeConnection;
    try {
      connection = await this.connector(this.options.uri);
    } catch (error) {
      this.disconnected(generation, { error });
      return;
    }
    if (!this.started || generation !== this.generation) {
      await closeQuietly(connection);
      return;
    }
    this.connection = connection;
    const subscription = connection.frames.listen(
      (frame) => this.onFrame(generation, frame),
      (error) => this.disconnected(generation, { error }),
      () => this.disconnected(generation, null),
    );
    // The tear-down of a disconnection cancels the current subscription, which ends it at the first
    // error; one that ended while being set up is cancelled here.
    if (generation === this.generation) this.frameSubscription = subscription;
    else subscription.cancel();
  }

  // `cause` is null when the socket simply ended.
  private disconnected(generation: number, cause: { error: unknown } | null): void {
    if (generation !== this.generation) return;
    this.log('info', 'Conexión de tiempo real caída', cause ? { error: errorText(cause.error) } : {});
    void this.tearDown(RealtimeStatus.reconnecting);
    if (this.allowed) this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    if (this.reconnectTimer) return;
    this.attempt += 1;
    const delay = this.options.durationBackoff(this.attempt);
    this.log('info', 'Reintentando tiempo real', { attempt: this.attempt, delay_ms: delay });
    this.setStatus(RealtimeStatus.reconnecting);
    this.reconnectTimer = this.timer.start(delay, () => {
      this.reconnectTimer = null;
      void this.ensureConnection();
    });
  }

  private async tearDown(status: RealtimeStatus): Promise<void> {
    const generation = ++this.generation;
    this.reconnectTimer?.cancel();
    this.reconnectTimer = null;
    this.socketId = null;
    this.subscribed.clear();
    const subscription = this.frameSubscription;
    const connection = this.connection;
    this.frameSubscription = null;
    this.connection = null;
    subscription?.cancel();
    if (connection) await closeQuietly(connection);
    // A later start, stop or switch has already set the status it wants; a slow close must not undo it.
    if (generation === this.generation) this.setStatus(status);
  }

  private onFrame(generation: number, frame: unknown): void {
    if (generation !== this.generation) return;
    const message = RealtimeMessage.tryParse(frame);
    if (!message) return;
    switch (message.event) {
      case 'pusher:connection_established':
        this.socketId = Json.string(message.data.socket_id);
        void this.subscribeChannels(generation);
        return;
      case 'pusher:ping':
        this.connection?.send({ event: 'pusher:pong' });
        return;
      case 'pusher_internal:subscription_succeeded':
        this.attempt = 0;
        this.setStatus(RealtimeStatus.connected);
        return;
    }
    // Errors and every other protocol event are deliberately dropped.
    if (RealtimeMessage.isProtocolEvent(message.event)) return;
    this.messageController.add(message);
  }

  // One channel at a time, in list order; a refused or failing channel waits for the next connection.
  private async subscribeChannels(generation: number): Promise<void> {
    for (const channel of [...this.channels]) {
      if (this.subscribed.has(channel)) continue;
      let auth: string | null;
      try {
        auth = await this.authorizer(this.socketId ?? '', channel);
      } catch (error) {
        if (generation !== this.generation) return;
        this.log('warning', 'No se pudo autorizar el canal', { channel, error: errorText(error) });
        continue;
      }
      if (generation !== this.generation) return;
      if (auth == null) {
        this.log('warning', 'Canal rechazado por el servidor', { channel });
        continue;
      }
      if (!this.connection) continue;
      this.connection.send({ event: 'pusher:subscribe', data: { channel, auth } });
      this.subscribed.add(channel);
    }
  }

  private setStatus(status: RealtimeStatus): void {
    if (status === this.currentStatus) return;
    this.currentStatus = status;
    this.statusController.add(status);
  }

  // Only channel names, counters and error texts are ever logged: never a signature or a token.
  private log(level: RealtimeLogLevel, message: string, data: Record<string, unknown>): void {
    this.logSink(level, RealtimeLog.format(level, message, data));
  }
}

async function closeQuietly(connection: RealtimeConnection): Promise<void> {
  try {
    await connection.close();
  } catch {
    // A socket that fails while closing is gone all the same.
  }
}

function errorText(error: unknown): string {
  return String(error);
}
