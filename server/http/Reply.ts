import type { ServerResponse } from 'node:http';

/** What a handler answers: written to the socket by the server, never by the handler itself. */
export interface Reply {
  status: number;
  headers?: Record<string, string>;
  /** A JSON value, a text or raw bytes; undefined sends no body. */
  body?: unknown;
  /** Set when `body` is already text or bytes to send as they are. */
  raw?: boolean;
}

export function isReply(value: unknown): value is Reply {
  return typeof value === 'object' && value !== null && typeof (value as Reply).status === 'number';
}

export function writeReply(res: ServerResponse, reply: Reply, headOnly = false): void {
  const headers: Record<string, string> = { ...reply.headers };
  let payload: Buffer | undefined;
  if (reply.body !== undefined) {
    if (reply.raw) {
      payload = Buffer.isBuffer(reply.body) ? reply.body : Buffer.from(String(reply.body), 'utf8');
    } else {
      payload = Buffer.from(JSON.stringify(reply.body), 'utf8');
      headers['Content-Type'] ??= 'application/json; charset=utf-8';
    }
  }
  if (payload) headers['Content-Length'] = String(payload.length);
  res.writeHead(reply.status, headers);
  res.end(headOnly ? undefined : payload);
}
