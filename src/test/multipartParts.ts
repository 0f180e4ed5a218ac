import type { LoggedRequest } from '../../server/testing/RequestLog.ts';

export interface MultipartPart {
  /** The part's header lines as sent. */
  readonly headers: readonly string[];
  readonly name: string | null;
  readonly filename: string | null;
  /** The part's bytes as latin1 text. */
  readonly body: string;
}

/** The parts of a multipart body the stand-in server logged, in the order they were sent. */
export function multipartParts(
  request: Pick<LoggedRequest, 'headers' | 'body' | 'bodyEncoding'>,
): MultipartPart[] {
  const boundary = /boundary=(.+)$/.exec(String(request.headers['content-type'] ?? ''))?.[1];
  if (!boundary) throw new Error('The request is no multipart form');
  const text = Buffer.from(
    request.body ?? '',
    request.bodyEncoding === 'base64' ? 'base64' : 'utf8',
  ).toString('latin1');
  return text
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((chunk) => {
      const part = chunk.slice(2, -2);
      const end = part.indexOf('\r\n\r\n');
      const headers = part.slice(0, end).split('\r\n');
      const disposition = headers.find((line) => /^content-disposition:/i.test(line)) ?? '';
      return {
        headers,
        name: /;\s*name="([^"]*)"/.exec(disposition)?.[1] ?? null,
        filename: /;\s*filename="([^"]*)"/.exec(disposition)?.[1] ?? null,
        body: part.slice(end + 4),
      };
    });
}
