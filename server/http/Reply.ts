import { createReadStream } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { pipeline } from 'node:stream';

/** A byte range of a file on disk, sent as it is read (`end` included). */
export interface FileBody {
  path: string;
  start: number;
  end: number;
}

/** What a handler answers: written to the socket by the server, never by the handler itself. */
export interface Reply {
  status: number;
  headers?: Record<string, string>;
  /** A JSON value, a text or raw bytes; undefined sends no body. */
  body?: unknown;
  /** Set when `body` is already text or bytes to send as they are. */
  raw?: boolean;
  /** Bytes of a file, streamed in place of `body`. */
  file?: FileBody;
}

export function isReply(value: unknown): value is Reply {
  return typeof value === 'object' && value !== null && typeof (value as Reply).status === 'number';
}

export function writeReply(res: ServerResponse, reply: Reply, headOnly = false): void {
  const headers: Record<string, string> = { ...reply.headers };
  if (reply.file) {
    const { path, start, end } = reply.file;
    const length = Math.max(0, end - start + 1);
    headers['Content-Length'] = String(length);
    res.writeHead(reply.status, headers);
    if (headOnly || length === 0) {
      res.end();
      return;
    }
    // Whether the answer ends, fails or is cut by the client, the file is closed with it; a
    // read that fails cuts the answer, whose length was promised already.
    pipeline(createReadStream(path, { start, end }), res, () => {});
    return;
  }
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
