import { HttpError, type HttpErrorCode, type HttpRequestInfo, type HttpResponse } from './HttpError';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type Query = Readonly<Record<string, string | number | boolean | null | undefined>>;

export interface HttpRequestOptions {
  /** Query parameters; null and undefined ones are left out. */
  params?: Query;
  /** A JSON value, or a `FormData` sent as multipart (by XMLHttpRequest, for its upload progress). */
  data?: unknown;
  /** Added to the client's default headers. */
  headers?: Readonly<Record<string, string>>;
  /** Milliseconds until the request gives up, 0 for never; the client's default otherwise. */
  timeout?: number;
  /** Aborts the request; the failure then carries this signal, with its reason. */
  signal?: AbortSignal;
  onUploadProgress?: (sent: number, total: number) => void;
  /** Each time a part of the answer arrives (uploads only). */
  onDownloadProgress?: () => void;
}

/** A request as a transport sends it: the full URL, final headers and the encoded body. */
export interface TransportRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | FormData | undefined;
  readonly signal: AbortSignal;
  readonly onUploadProgress?: (sent: number, total: number) => void;
  readonly onDownloadProgress?: () => void;
}

/** An answer as it came: any status, header names in lower case, the body as text. */
export interface TransportResponse {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

/** Sends one request; rejects only when no answer came (no connection, or aborted). */
export type HttpTransport = (request: TransportRequest) => Promise<TransportResponse>;

export interface HttpClientConfig {
  baseUrl: string;
  headers: Readonly<Record<string, string>>;
  /** The default deadline of a request, in milliseconds. */
  timeoutMs: number;
  /** Turns an answer's text into its data; `lenient` for failed answers, whose text may be anything. */
  decode: (response: TransportResponse, lenient: boolean) => unknown;
  /** Runs before every request and may add headers. */
  beforeRequest?: (headers: Record<string, string>, request: HttpRequestInfo) => Promise<void>;
  /** Runs on every failure before it reaches the caller. */
  onFailure?: (error: HttpError) => Promise<void>;
  /** Tests give a transport of their own; the app sends by `fetch`, and forms by XMLHttpRequest. */
  transport?: HttpTransport;
}

/**
 * The app's HTTP client, on the browser's own APIs: `fetch` for JSON calls and XMLHttpRequest
 * for uploads, the one browser API that reports how much of a body has been sent. It took the
 * place of a general-purpose client that cost 20 KB gzipped in the first screen's code and
 * was itself built on these two. Its failures are `HttpError`s; `ApiClient` makes them
 * `AppFailure`s.
 */
export class HttpClient {
  constructor(readonly config: HttpClientConfig) {}

  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse> {
    return this.request('GET', url, options);
  }

  post(url: string, data?: unknown, options?: HttpRequestOptions): Promise<HttpResponse> {
    return this.request('POST', url, { ...options, data });
  }

  put(url: string, data?: unknown, options?: HttpRequestOptions): Promise<HttpResponse> {
    return this.request('PUT', url, { ...options, data });
  }

  patch(url: string, data?: unknown, options?: HttpRequestOptions): Promise<HttpResponse> {
    return this.request('PATCH', url, { ...options, data });
  }

  delete(url: string, options?: HttpRequestOptions): Promise<HttpResponse> {
    return this.request('DELETE', url, options);
  }

  async request(method: HttpMethod, url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    const { config } = this;
    const info: HttpRequestInfo = { method, url, signal: options.signal };
    const headers: Record<string, string> = { ...config.headers, ...options.headers };
    await config.beforeRequest?.(headers, info);

    const { data } = options;
    const form = typeof FormData !== 'undefined' && data instanceof FormData;
    // No body, no content type; a form's type, with its boundary, is written by the browser.
    if (data === undefined || form) deleteHeader(headers, 'content-type');
    const body = data === undefined ? undefined : form ? (data as FormData) : JSON.stringify(data);

    const controller = new AbortController();
    const external = options.signal;
    const cancel = () => controller.abort(external?.reason);
    let timedOut = false;
    const timeout = options.timeout ?? config.timeoutMs;
    const deadline = timeout > 0 ? deadlineSignal(timeout) : null;
    const expire = () => {
      timedOut = true;
      controller.abort();
    };
    deadline?.addEventListener('abort', expire, { once: true });
    if (external?.aborted) cancel();
    else external?.addEventListener('abort', cancel, { once: true });

    let answer: TransportResponse;
    try {
      if (controller.signal.aborted) throw new Error('aborted before it was sent');
      const transport = config.transport ?? (form ? xhrTransport : fetchTransport);
      answer = await transport({
        method,
        url: withQuery(joinUrl(config.baseUrl, url), options.params),
        headers,
        body,
        signal: controller.signal,
        onUploadProgress: options.onUploadProgress,
        onDownloadProgress: options.onDownloadProgress,
      });
    } catch (error) {
      const code: HttpErrorCode = timedOut
        ? 'ECONNABORTED'
        : controller.signal.aborted
          ? 'ERR_CANCELED'
          : 'ERR_NETWORK';
      const failure = new HttpError(messages[code], code, info);
      failure.cause = error;
      await config.onFailure?.(failure);
      throw failure;
    } finally {
      deadline?.removeEventListener('abort', expire);
      external?.removeEventListener('abort', cancel);
    }

    if (answer.status < 200 || answer.status > 299) {
      const response = { status: answer.status, headers: answer.headers, data: config.decode(answer, true) };
      const failure = new HttpError(
        `Request failed with status code ${answer.status}`,
        'ERR_BAD_RESPONSE',
        info,
        response,
      );
      await config.onFailure?.(failure);
      throw failure;
    }
    return { status: answer.status, headers: answer.headers, data: config.decode(answer, false) };
  }
}

const messages: Record<Exclude<HttpErrorCode, 'ERR_BAD_RESPONSE'>, string> = {
  ERR_NETWORK: 'Network Error',
  ECONNABORTED: 'The request timed out',
  ERR_CANCELED: 'The request was cancelled',
};

/**
 * A signal that aborts after `ms` of real time: the browser's own timer, as a request's own
 * time-out is, which a page's faked clock does not move.
 */
function deadlineSignal(ms: number): AbortSignal {
  if (typeof AbortSignal.timeout === 'function') return AbortSignal.timeout(ms);
  const controller = new AbortController();
  setTimeout(() => controller.abort(), ms);
  return controller.signal;
}

function deleteHeader(headers: Record<string, string>, name: string): void {
  for (const key of Object.keys(headers)) if (key.toLowerCase() === name) delete headers[key];
}

/** The base URL and a path, one slash between them. */
export function joinUrl(base: string, path: string): string {
  if (!base) return path;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

// Reserved characters that stay readable in a query value, as servers commonly expect them.
const encodeValue = (value: string) =>
  encodeURIComponent(value)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');

/** The URL with the parameters that have a value appended, in their order. */
export function withQuery(url: string, params: Query | undefined): string {
  if (!params) return url;
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue;
    parts.push(`${encodeValue(key)}=${encodeValue(String(value))}`);
  }
  if (parts.length === 0) return url;
  const bare = url.split('#', 1)[0];
  return `${bare}${bare.includes('?') ? '&' : '?'}${parts.join('&')}`;
}

const fetchTransport: HttpTransport = async (request) => {
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
    signal: request.signal,
  });
  const body = await response.text();
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return { status: response.status, headers, body };
};

function parseHeaders(text: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}

const xhrTransport: HttpTransport = (request) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const abort = () => xhr.abort();
    const settle = () => request.signal.removeEventListener('abort', abort);
    xhr.open(request.method, request.url, true);
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    // Listened to before sending: a listener added later may miss the upload's events.
    xhr.upload.onprogress = (event) =>
      request.onUploadProgress?.(event.loaded, event.lengthComputable ? event.total : event.loaded);
    xhr.onprogress = () => request.onDownloadProgress?.();
    xhr.onload = () => {
      settle();
      resolve({
        status: xhr.status,
        headers: parseHeaders(xhr.getAllResponseHeaders()),
        body: xhr.responseText,
      });
    };
    xhr.onerror = () => {
      settle();
      reject(new Error('The upload could not reach the server'));
    };
    xhr.onabort = () => {
      settle();
      reject(new Error('The upload was aborted'));
    };
    request.signal.addEventListener('abort', abort, { once: true });
    xhr.send(request.body ?? null);
  });
