import axios, {
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  isAxiosError,
} from 'axios';
import { AppFailure, timeoutReason } from '@/core/errors/AppFailure';
import type { StreamController } from '@/core/state';
import { ApiResponse, type JsonMap } from './ApiResponse';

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
  /** Tests in Node use axios's http adapter; the app uses the browser's. */
  adapter?: AxiosAdapter | 'xhr' | 'http' | 'fetch';
}

interface VendiroRequestConfig extends InternalAxiosRequestConfig {
  vendiroToken?: string | null;
}

function decodeBody(response: AxiosResponse, lenient: boolean): unknown {
  const raw = response.data;
  if (typeof raw !== 'string') return raw ?? null;
  if (raw.length === 0) return null;
  const type = String(response.headers?.['content-type'] ?? '');
  if (!type.includes('json')) return raw;
  try {
    return JSON.parse(raw);
  } catch (error) {
    if (lenient) return raw;
    throw error;
  }
}

/** The configured HTTP client: base URL, JSON headers, deadline, token hook and expiry hook. */
export function createHttpClient(options: HttpClientOptions): AxiosInstance {
  const client = axios.create({
    baseURL: options.baseUrl,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    timeout: options.timeoutMs ?? requestTimeoutMs,
    allowAbsoluteUrls: false,
    // Bodies are decoded here, so a non-JSON answer arrives as the text it is.
    responseType: 'text',
    transformResponse: [(data) => data],
    validateStatus: (status) => status >= 200 && status <= 299,
    adapter: options.adapter ?? ['xhr', 'http', 'fetch'],
    // The API takes a bearer token, never a cookie, so there is no XSRF cookie to echo; looking
    // for one (the browser's cookie store answers asynchronously) held every request back until
    // the main thread was free, on a busy start until the first screen had been built.
    xsrfCookieName: '',
  });

  client.interceptors.request.use(async (config: VendiroRequestConfig) => {
    const token = await options.tokenStorage.read();
    config.vendiroToken = token;
    if (token !== null) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  });

  client.interceptors.response.use(
    (response) => {
      response.data = decodeBody(response, false);
      return response;
    },
    async (error: unknown) => {
      if (isAxiosError(error) && error.response) {
        error.response.data = decodeBody(error.response, true);
        const config = error.config as VendiroRequestConfig | undefined;
        const path = config?.url ?? '';
        if (error.response.status === 401 && !signInPaths.some((p) => path.includes(p))) {
          const carried = config?.vendiroToken ?? null;
          const current = await options.tokenStorage.read();
          // A late 401 of an older session must not sign out the one that replaced it.
          if (current === null || current === carried) {
            if (current !== null) void options.tokenStorage.clear();
            options.sessionEvents.add();
          }
        }
      }
      throw error;
    },
  );
  return client;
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

type Query = Readonly<Record<string, string | number | boolean | null | undefined>>;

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
    readonly dio: AxiosInstance,
    private readonly uploadIdleMs: number = uploadIdleTimeoutMs,
  ) {}

  get(path: string, options: { query?: Query } = {}): Promise<ApiResponse> {
    return this.request(path, () => this.dio.get(path, { params: options.query }));
  }

  post(
    path: string,
    options: { body?: JsonMap; headers?: Readonly<Record<string, string>> } = {},
  ): Promise<ApiResponse> {
    // No body means no body: axios would send the text "null" for a null one.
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
          onUploadProgress: (event) => {
            arm();
            options.onProgress?.(event.loaded, event.total ?? event.loaded);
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

  private async request(path: string, run: () => Promise<AxiosResponse>): Promise<ApiResponse> {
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
      if (isAxiosError(error)) throw AppFailure.fromDio(error);
      throw AppFailure.unexpected(error);
    }
  }
}
