import { AppFailure, timeoutReason } from '@/core/errors/AppFailure';
import type { StreamController } from '@/core/state';
import { ApiResponse, type JsonMap } from './ApiResponse';
import { HttpClient, type HttpTransport, type Query, type TransportResponse } from './HttpClient';
import { type HttpResponse, isHttpError } from './HttpError';

/** JSON calls get one deadline: browsers cannot time connecting apart from receiving. */
export const requestTimeoutMs = 25_000;
/** An upload fails when no progress was seen for this long, so big files on slow links get through. */
export const uploadIdleTimeoutMs = 25_000;

/** Paths whose 401 means wrong credentials, not an expired session. */
const signInPaths = ['/auth/login', '/auth/register', '/auth/forgot-password', '/auth/google'];

export interface TokenSource {
  read(): Promise<string | null>;
  clear(): Promise<void>;
}

export interface HttpClientOptions {
  baseUrl: string;
  tokenStorage: TokenSource;
  sessionEvents: StreamController<void>;
  timeoutMs?: number;
  /** Tests that make up answers give a transport; the app sends through the browser. */
  transport?: HttpTransport;
}

function decodeBody(response: TransportResponse, lenient: boolean): unknown {
  const raw = response.body;
  if (raw.length === 0) return null;
  if (!(response.headers['content-type'] ?? '').includes('json')) return raw;
  try {
    return JSON.parse(raw);
  } catch (error) {
    if (lenient) return raw;
    throw error;
  }
}

/** The configured HTTP client: base URL, JSON headers, deadline, token hook and expiry hook. */
export function createHttpClient(options: HttpClientOptions): HttpClient {
  // The token each request went out with, for its failure to compare with the current one.
  const carried = new WeakMap<object, string | null>();
  return new HttpClient({
    baseUrl: options.baseUrl,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    timeoutMs: options.timeoutMs ?? requestTimeoutMs,
    // Bodies are decoded here, so a non-JSON answer arrives as the text it is.
    decode: decodeBody,
    transport: options.transport,
    async beforeRequest(headers, request) {
      const token = await options.tokenStorage.read();
      carried.set(request, token);
      if (token !== null) headers.Authorization = `Bearer ${token}`;
    },
    async onFailure(error) {
      if (!error.response) return;
      const path = error.config.url;
      if (error.response.status === 401 && !signInPaths.some((p) => path.includes(p))) {
        const sentWith = carried.get(error.config) ?? null;
        const current = await options.tokenStorage.read();
        // A late 401 of an older session must not sign out the one that replaced it.
        if (current === null || current === sentWith) {
          if (current !== null) void options.tokenStorage.clear();
          options.sessionEvents.add();
        }
      }
    },
  });
}

/** Cancels an upload in flight. */
export class CancelToken {
  private readonly controller = new AbortController();

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  cancel(): void {
    this.controller.abort();
  }
}

export interface UploadOptions {
  onProgress?: (sent: number, total: number) => void;
  cancelToken?: CancelToken;
}

function assertRelative(path: string): void {
  // The bearer token only ever goes to the API's own host.
  if (/^[a-z][a-z\d+.-]*:/i.test(path) || path.startsWith('//')) {
    throw new TypeError('ApiClient only takes paths relative to the API base URL');
  }
}

/** The one HTTP client of the app: every answer an `ApiResponse`, every failure an `AppFailure`. */
export class ApiClient {
  /** `uploadIdleMs` is for tests that need a short idle deadline; the app keeps the default. */
  constructor(
    readonly dio: HttpClient,
    private readonly uploadIdleMs: number = uploadIdleTimeoutMs,
  ) {}

  get(path: string, options: { query?: Query } = {}): Promise<ApiResponse> {
    return this.request(path, () => this.dio.get(path, { params: options.query }));
  }

  post(
    path: string,
    options: { body?: JsonMap; headers?: Readonly<Record<string, string>> } = {},
  ): Promise<ApiResponse> {
    // No body means no body, not the text "null".
    return this.request(path, () => this.dio.post(path, options.body, this.options(options.headers)));
  }

  put(path: string, body: JsonMap): Promise<ApiResponse> {
    return this.request(path, () => this.dio.put(path, body));
  }

  patch(
    path: string,
    body: JsonMap,
    options: { headers?: Readonly<Record<string, string>> } = {},
  ): Promise<ApiResponse> {
    return this.request(path, () => this.dio.patch(path, body, this.options(options.headers)));
  }

  delete(path: string): Promise<ApiResponse> {
    return this.request(path, () => this.dio.delete(path));
  }

  /** A multipart POST; the browser writes the content type with its boundary. */
  upload(path: string, form: FormData, options: UploadOptions = {}): Promise<ApiResponse> {
    return this.request(path, () => {
      const controller = new AbortController();
      const external = options.cancelToken?.signal;
      const onCancel = () => controller.abort('cancelled');
      if (external?.aborted) onCancel();
      external?.addEventListener('abort', onCancel, { once: true });
      let timer: ReturnType<typeof setTimeout> | undefined;
      const arm = () => {
        if (timer !== undefined) clearTimeout(timer);
        timer = setTimeout(() => controller.abort(timeoutReason), this.uploadIdleMs);
      };
      arm();
      return this.dio
        .post(path, form, {
          timeout: 0,
          signal: controller.signal,
          headers: { 'Content-Type': 'multipart/form-data' },
          onUploadProgress: (sent, total) => {
            arm();
            options.onProgress?.(sent, total);
          },
          onDownloadProgress: () => arm(),
        })
        .finally(() => {
          if (timer !== undefined) clearTimeout(timer);
          external?.removeEventListener('abort', onCancel);
        });
    });
  }

  private options(headers: Readonly<Record<string, string>> | undefined) {
    if (!headers || Object.keys(headers).length === 0) return undefined;
    return { headers: { ...headers } };
  }

  private async request(path: string, run: () => Promise<HttpResponse>): Promise<ApiResponse> {
    try {
      assertRelative(path);
      const response = await run();
      const body = response.data;
      if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
        return ApiResponse.fromJson({ ...(body as JsonMap) });
      }
      return new ApiResponse(body ?? null, null);
    } catch (error) {
      if (error instanceof AppFailure) throw error;
      if (isHttpError(error)) throw AppFailure.fromDio(error);
      throw AppFailure.unexpected(error);
    }
  }
}
