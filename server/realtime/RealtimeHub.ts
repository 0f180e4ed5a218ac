import { randomBytes, randomInt } from 'node:crypto';
import type { WebSocket } from 'ws';
import type { Database } from '../db/Database.ts';
import type { UserRecord } from '../db/records.ts';
import { isValidChannelSignature, signChannel } from './channelSignature.ts';

/** What the test controls show of one open socket. */
export interface ConnectionInfo {
  socket_id: string;
  channels: string[];
  connected_at: string;
  /** Answers to the server's pings received on this socket. */
  pongs: number;
  /** The protocol events this socket sent, oldest first (at most the last 50). */
  received: string[];
}

export interface RealtimeHubOptions {
  /** The application key of "/app/{key}" and of every signature. */
  key: string;
  /** Signs private channels; never leaves the server. */
  secret: string;
  /** Seconds of silence after which the server pings a socket. */
  activityTimeoutSeconds: number;
  /** How long a pinged socket has to answer before it is dropped. */
  pongTimeoutMs: number;
}

/** Whether a user may join a private channel; areas add theirs (rides, taxi drivers...). */
export type ChannelAccessRule = (user: UserRecord, channel: string) => boolean;

/** Whether the session of that key still holds the right to the private channel. */
export type ChannelAuthority = (sessionKey: string, channel: string) => boolean;

// Pusher's channel name rule.
const CHANNEL_NAME = /^[A-Za-z0-9_\-=@,.;]{1,200}$/;
const RECEIVED_KEPT = 50;
/** The app holds a handful of channels on a socket (its own, the drivers', a ride or two). */
export const MAX_CHANNELS_PER_SOCKET = 100;

function decodeData(value: unknown): Record<string, unknown> {
  let data = value;
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data);
    } catch {
      return {};
    }
  }
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : {};
}

/** One client socket speaking Pusher protocol 7. */
class PusherSocket {
  readonly socketId = `${randomInt(1, 2 ** 31)}.${randomInt(1, 2 ** 31)}`;
  /** The channels joined; a private one with the key of the session that signed it. */
  readonly channels = new Map<string, string | null>();
  /** The private channels signed for this socket, with the key of the session that asked. */
  readonly signed = new Map<string, string>();
  readonly connectedAt = new Date().toISOString();
  readonly received: string[] = [];
  pongs = 0;
  private idleTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly ws: WebSocket,
    private readonly hub: RealtimeHub,
  ) {}

  open(): void {
    this.ws.on('message', (raw, isBinary) => this.onMessage(isBinary ? null : raw.toString('utf8')));
    this.ws.on('close', () => this.forget());
    this.ws.on('error', () => this.forget());
    this.send({
      event: 'pusher:connection_established',
      data: JSON.stringify({
        socket_id: this.socketId,
        activity_timeout: this.hub.options.activityTimeoutSeconds,
      }),
    });
    this.armIdleTimer();
  }

  send(frame: Record<string, unknown>): void {
    if (this.ws.readyState === this.ws.OPEN) this.ws.send(JSON.stringify(frame));
  }

  ping(): void {
    this.send({ event: 'pusher:ping', data: '{}' });
    this.armPongTimer();
  }

  drop(): void {
    this.forget();
    this.ws.terminate();
  }

  private forget(): void {
    if (this.idleTimer !== undefined) clearTimeout(this.idleTimer);
    this.idleTimer = undefined;
    this.hub.forget(this);
  }

  // Any frame counts as activity; after a silence the server asks for a pong.
  private armIdleTimer(): void {
    if (this.idleTimer !== undefined) clearTimeout(this.idleTimer);
    this.idleTimer = setTimeout(() => this.ping(), this.hub.options.activityTimeoutSeconds * 1000);
    this.idleTimer.unref();
  }

  private armPongTimer(): void {
    if (this.idleTimer !== undefined) clearTimeout(this.idleTimer);
    this.idleTimer = setTimeout(() => {
      this.ws.close(4201, 'Pong reply not received');
      this.forget();
    }, this.hub.options.pongTimeoutMs);
    this.idleTimer.unref();
  }

  private onMessage(text: string | null): void {
    this.armIdleTimer();
    let frame: unknown;
    try {
      frame = text === null ? null : JSON.parse(text);
    } catch {
      frame = null;
    }
    const event =
      typeof frame === 'object' && frame !== null ? (frame as Record<string, unknown>).event : undefined;
    if (typeof event !== 'string' || event === '') {
      this.send({ event: 'pusher:error', data: { code: null, message: 'Invalid message format' } });
      return;
    }
    this.received.push(event);
    if (this.received.length > RECEIVED_KEPT) this.received.shift();
    const data = decodeData((frame as Record<string, unknown>).data);
    switch (event) {
      case 'pusher:ping':
        this.send({ event: 'pusher:pong', data: '{}' });
        return;
      case 'pusher:pong':
        this.pongs += 1;
        return;
      case 'pusher:subscribe':
        this.subscribe(data.channel, data.auth);
        return;
      case 'pusher:unsubscribe':
        if (typeof data.channel === 'string') this.channels.delete(data.channel);
        return;
      default:
      // Client events are not enabled on this server.
    }
  }

  private subscribe(channel: unknown, auth: unknown): void {
    if (typeof channel !== 'string' || !CHANNEL_NAME.test(channel)) {
      this.send({ event: 'pusher:error', data: { code: 4009, message: 'Invalid channel name' } });
      return;
    }
    if (!this.channels.has(channel) && this.channels.size >= MAX_CHANNELS_PER_SOCKET) {
      this.send({
        event: 'pusher:error',
        data: { code: 4300, message: 'Too many channels on this connection' },
      });
      return;
    }
    if (!this.hub.maySubscribe(this, channel, auth)) {
      this.send({ event: 'pusher:error', data: { code: 4009, message: 'Connection is unauthorized' } });
      return;
    }
    this.channels.set(channel, channel.startsWith('private-') ? (this.signed.get(channel) ?? null) : null);
    this.send({ event: 'pusher_internal:subscription_succeeded', channel, data: '{}' });
  }

  info(): ConnectionInfo {
    return {
      socket_id: this.socketId,
      channels: [...this.channels.keys()],
      connected_at: this.connectedAt,
      pongs: this.pongs,
      received: [...this.received],
    };
  }
}

/**
 * The realtime side of the stand-in server: open sockets, their channels, the signing of private
 * channels and what the test controls do to them.
 */
export class RealtimeHub {
  private readonly sockets = new Set<PusherSocket>();
  private readonly refused = new Set<string>();
  private readonly accessRules = new Set<ChannelAccessRule>();
  private authority: ChannelAuthority = () => false;
  private rejectNext = 0;
  private opened = 0;

  constructor(readonly options: RealtimeHubOptions) {}

  /** Sockets opened on this application key since the last reset, closed ones included. */
  get attempts(): number {
    return this.opened;
  }

  get key(): string {
    return this.options.key;
  }

  /** Takes a socket upgraded on "/app/{key}". */
  accept(ws: WebSocket, key: string): void {
    if (key !== this.options.key) {
      ws.send(
        JSON.stringify({
          event: 'pusher:error',
          data: { code: 4001, message: 'Application does not exist' },
        }),
      );
      ws.close(4001, 'Application does not exist');
      return;
    }
    this.opened += 1;
    if (this.rejectNext > 0) {
      this.rejectNext -= 1;
      ws.close(4200, 'Closed by test');
      return;
    }
    const socket = new PusherSocket(ws, this);
    this.sockets.add(socket);
    socket.open();
  }

  /** @internal a socket that closed */
  forget(socket: PusherSocket): void {
    this.sockets.delete(socket);
  }

  /**
   * The signature of a private channel for a socket, asked by the session of `sessionKey`: it
   * opens the channel only to that socket, and only while that session lasts and keeps the right.
   */
  sign(socketId: string, channel: string, sessionKey: string): string {
    for (const socket of this.sockets)
      if (socket.socketId === socketId) socket.signed.set(channel, sessionKey);
    return signChannel(this.options.key, this.options.secret, socketId, channel);
  }

  /** Who still holds a private channel; the realtime area sets it from the sessions and the rules. */
  setAuthority(authority: ChannelAuthority): void {
    this.authority = authority;
  }

  /**
   * Private channels need this server's signature, made for this socket by a session that is
   * still live and still has the right; presence channels are not offered.
   */
  maySubscribe(socket: PusherSocket, channel: string, auth: unknown): boolean {
    if (this.refused.has(channel)) return false;
    if (channel.startsWith('presence-')) return false;
    if (!channel.startsWith('private-')) return true;
    if (!isValidChannelSignature(this.options.key, this.options.secret, socket.socketId, channel, auth)) {
      return false;
    }
    const sessionKey = socket.signed.get(channel);
    return sessionKey !== undefined && this.authority(sessionKey, channel);
  }

  /** A revoked session's channels end on every socket, and its signatures are void. */
  revokeSession(sessionKey: string): void {
    for (const socket of this.sockets) {
      for (const [channel, key] of socket.channels) if (key === sessionKey) socket.channels.delete(channel);
      for (const [channel, key] of socket.signed) if (key === sessionKey) socket.signed.delete(channel);
    }
  }

  /** Drops the channel's private subscriptions whose session no longer has the right (a ride given to another driver). */
  private sweep(channel: string): void {
    for (const socket of this.sockets) {
      const key = socket.channels.get(channel);
      if (key != null && !this.authority(key, channel)) socket.channels.delete(channel);
    }
  }

  /** Opens more private channels to the users a rule names; kept across resets. */
  allowChannels(rule: ChannelAccessRule): void {
    this.accessRules.add(rule);
  }

  /** Whether an area's rule lets the user join the channel. */
  grants(user: UserRecord, channel: string): boolean {
    for (const rule of this.accessRules) if (rule(user, channel)) return true;
    return false;
  }

  isRefused(channel: string): boolean {
    return this.refused.has(channel);
  }

  /** Authorisation of the channel is refused until the next reset. */
  refuse(channel: string): void {
    this.refused.add(channel);
  }

  /** Sends an application event to every socket on the channel; gives how many got it. */
  publish(channel: string, event: string, data: unknown): number {
    this.sweep(channel);
    let delivered = 0;
    for (const socket of this.sockets) {
      if (!socket.channels.has(channel)) continue;
      socket.send({ event, channel, data: JSON.stringify(data ?? {}) });
      delivered += 1;
    }
    return delivered;
  }

  /** Cuts every socket as a lost network would; the next `reject` connections close on opening. */
  dropAll(reject = 0): number {
    const open = [...this.sockets];
    for (const socket of open) socket.drop();
    this.rejectNext = reject;
    return open.length;
  }

  pingAll(): number {
    for (const socket of this.sockets) socket.ping();
    return this.sockets.size;
  }

  /** The sockets with the channels they hold now, as they are (nothing is dropped to list them). */
  connections(): ConnectionInfo[] {
    return [...this.sockets].map((socket) => socket.info());
  }

  reset(): void {
    this.dropAll();
    this.refused.clear();
    this.opened = 0;
  }
}

const hubs = new WeakMap<Database, RealtimeHub>();

/**
 * The hub of the server that owns this database. The secret is made at start unless
 * VENDIRO_REALTIME_SECRET sets one; the key is VENDIRO_REALTIME_KEY, the app's default otherwise.
 */
export function realtimeHub(db: Database): RealtimeHub {
  let hub = hubs.get(db);
  if (!hub) {
    hub = new RealtimeHub({
      key: process.env.VENDIRO_REALTIME_KEY || 'vendiro',
      secret: process.env.VENDIRO_REALTIME_SECRET || randomBytes(32).toString('hex'),
      activityTimeoutSeconds: 30,
      pongTimeoutMs: 30_000,
    });
    hubs.set(db, hub);
  }
  return hub;
}
