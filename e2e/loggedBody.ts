import type { LoggedRequest } from '../server/testing/RequestLog.ts';

/** A logged request's body as text; multipart bytes (logged as base64) read one byte a character. */
export function loggedBody(entry: Pick<LoggedRequest, 'body' | 'bodyEncoding'>): string {
  return Buffer.from(entry.body ?? '', entry.bodyEncoding === 'base64' ? 'base64' : 'utf8').toString(
    'latin1',
  );
}
