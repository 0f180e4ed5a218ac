import { createHash } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import { TextDecoder } from 'node:util';
import { wildcard } from './wildcard.ts';

export interface LoggedRequest {
  method: string;
  path: string;
  /** Each query name with its first value. */
  query: Record<string, string>;
  /** The raw query text after "?", "" when none. */
  search: string;
  headers: IncomingHttpHeaders;
  /** The body as sent: UTF-8 text, or base64 for bytes that are no valid text; null when empty. */
  body: string | null;
  bodyEncoding: 'utf8' | 'base64' | null;
  /** Set when only the body's first bytes are kept (an upload's file beyond the first MiB). */
  bodyCut?: true;
  /** The decoded JSON body when it was JSON. */
  json?: unknown;
  at: string;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * What the log keeps of an Authorization header: its scheme and a short fingerprint, never the
 * credential. Tests compare with `redactedAuthorization(\`Bearer ${token}\`)`.
 */
export function redactedAuthorization(value: string): string {
  const [scheme, ...rest] = value.trim().split(/\s+/);
  const credential = rest.join(' ');
  if (!credential) return `${scheme} [redacted]`;
  const fingerprint = createHash('sha256').update(credential).digest('hex').slice(0, 12);
  return `${scheme} [redacted ${fingerprint}]`;
}

function loggedHeaders(headers: IncomingHttpHeaders): IncomingHttpHeaders {
  const copy = { ...headers };
  if (typeof copy.authorization === 'string') copy.authorization = redactedAuthorization(copy.authorization);
  return copy;
}

function bodyText(raw: Buffer): Pick<LoggedRequest, 'body' | 'bodyEncoding'> {
  if (raw.length === 0) return { body: null, bodyEncoding: null };
  try {
    const text = strictUtf8.decode(raw);
    if (!text.includes('\0')) return { body: text, bodyEncoding: 'utf8' };
  } catch {
    // not text: fall through to base64
  }
  return { body: raw.toString('base64'), bodyEncoding: 'base64' };
}

// A long `npm run dev` session logs every module Vite serves; keep the newest only.
const MAX_ENTRIES = 5000;

/** Every request the server received (test controls aside), in arrival order. */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  record(
    method: string,
    url: URL,
    headers: IncomingHttpHeaders,
    raw: Buffer,
    json: unknown,
    options: { cut?: boolean } = {},
  ): void {
    const entry: LoggedRequest = {
      method,
      path: url.pathname,
      query: Object.fromEntries(
        [...url.searchParams.keys()].map((key) => [key, url.searchParams.get(key) ?? '']),
      ),
      search: url.search.replace(/^\?/, ''),
      headers: loggedHeaders(headers),
      ...bodyText(raw),
      at: new Date().toISOString(),
    };
    if (json !== undefined) entry.json = json;
    if (options.cut) entry.bodyCut = true;
    this.entries.push(entry);
    if (this.entries.length > MAX_ENTRIES) this.entries.splice(0, this.entries.length - MAX_ENTRIES);
  }

  list(filter: { method?: string | null; path?: string | null } = {}): LoggedRequest[] {
    return this.entries.filter(
      (entry) =>
        (!filter.method || entry.method === filter.method.toUpperCase()) &&
        (!filter.path || wildcard(filter.path, entry.path)),
    );
  }

  clear(): void {
    this.entries = [];
  }
}
