/**
 * Why a request failed: an answer outside 2xx (`ERR_BAD_RESPONSE`), no answer at all
 * (`ERR_NETWORK`), our own deadline (`ECONNABORTED`) or an abort through the request's signal
 * (`ERR_CANCELED`, whose reason tells a deadline of ours from a user's cancel).
 */
export type HttpErrorCode = 'ERR_BAD_RESPONSE' | 'ERR_NETWORK' | 'ECONNABORTED' | 'ERR_CANCELED';

/** An answer as the HTTP client gives it: the body decoded, header names in lower case. */
export interface HttpResponse {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  data: unknown;
}

/** What the failed request was, as far as a failure needs it. */
export interface HttpRequestInfo {
  readonly method: string;
  /** The path as the caller gave it, relative to the base URL. */
  readonly url: string;
  readonly signal?: AbortSignal;
}

/** A failure of the HTTP client, with the answer when one came. */
export class HttpError extends Error {
  readonly isHttpError = true;

  constructor(
    message: string,
    readonly code: HttpErrorCode,
    readonly config: HttpRequestInfo,
    readonly response: HttpResponse | null = null,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof HttpError;
}
