import type { Stream } from '@/core/state';
import type { JsonMap } from '@/core/utils/Json';

export type RealtimeFrame = JsonMap;

/** One open socket to the realtime server, as the client sees it. */
export interface RealtimeConnection {
  /** Decoded incoming frames; ends when the socket closes. Listened to once. */
  readonly frames: Stream<RealtimeFrame>;
  /** Sends the map as one JSON text frame. */
  send(frame: Readonly<Record<string, unknown>>): void;
  /** Closes the socket; completes once it is closed. */
  close(): Promise<void>;
}

/** Opens a connection to the URI; completes once the socket is open, fails when it cannot open. */
export type RealtimeConnector = (uri: string) => Promise<RealtimeConnection>;

/** Signs a private channel for the socket: the signature, or null when refused. */
export type RealtimeAuthorizer = (socketId: string, channelName: string) => Promise<string | null>;
