/*
 * Turns the opening of a WebSocket into a promise: the open event resolves it with the wrapped
 * socket, while an error, a close or a throwing factory rejects it.
 */
import type { RealtimeConnection } from './RealtimeConnection';
import { WebSocketRealtimeConnection } from './WebSocketRealtimeConnection';

export type WebSocketFactory = (uri: string) => WebSocket;

const browserWebSocket: WebSocketFactory = (uri) => new WebSocket(uri);

/**
 * Opens a WebSocket and completes once its handshake has succeeded. The errors never carry the
 * URI, which holds the application key.
 */
export function connectRealtimeSocket(
  uri: string,
  createSocket: WebSocketFactory = browserWebSocket,
): Promise<RealtimeConnection> {
  return new Promise((resolve, reject) => {
    let socket: WebSocket;
    try {
      socket = createSocket(uri);
    } catch {
      reject(new Error('Invalid realtime URI'));
      return;
    }
    // A failed handshake raises an error and then a close, so the first of them detaches the
    // handlers and the second finds none.
    const fail = () => {
      socket.onopen = null;
      socket.onerror = null;
      socket.onclose = null;
      reject(new Error('WebSocket connection failed'));
    };
    socket.onopen = () => {
      // Detached before the wrapper takes over, so a later close cannot reach `fail`.
      socket.onopen = null;
      socket.onerror = null;
      socket.onclose = null;
      resolve(new WebSocketRealtimeConnection(socket));
    };
    socket.onerror = fail;
    socket.onclose = fail;
  });
}
