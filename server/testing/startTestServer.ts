import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createVendiroServer, type VendiroServer, type VendiroServerOptions } from '../app.ts';

export interface CallOptions {
  body?: unknown;
  /** A raw body sent as is, with its own content type in `headers`. */
  raw?: string | Buffer | FormData;
  token?: string;
  headers?: Record<string, string>;
}

export interface CallResult {
  status: number;
  headers: Headers;
  /** The parsed JSON answer, or the text when it is no JSON. */
  // biome-ignore lint/suspicious/noExplicitAny: tests read answers of every shape
  body: any;
  text: string;
}

export interface TestServer extends VendiroServer {
  call(method: string, path: string, options?: CallOptions): Promise<CallResult>;
  /** A bearer token for a user, minted by the test controls. */
  tokenFor(email: string): Promise<string>;
}

/** A server for a unit test: free port, test mode; close it in afterAll/afterEach. */
export async function startTestServer(options: Partial<VendiroServerOptions> = {}): Promise<TestServer> {
  const server = await createVendiroServer({ testMode: true, port: 0, ...options });
  const call = async (method: string, path: string, opts: CallOptions = {}): Promise<CallResult> => {
    const headers: Record<string, string> = { Accept: 'application/json', ...opts.headers };
    if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
    let body: BodyInit | undefined;
    if (opts.raw !== undefined) body = opts.raw as BodyInit;
    else if (opts.body !== undefined && method !== 'GET' && method !== 'HEAD') {
      body = JSON.stringify(opts.body);
      headers['Content-Type'] ??= 'application/json';
    }
    const res = await fetch(`${server.url}${path}`, { method, headers, body });
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = text === '' ? null : JSON.parse(text);
    } catch {
      // not JSON: keep the text
    }
    return { status: res.status, headers: res.headers, body: parsed, text };
  };
  return {
    ...server,
    call,
    async tokenFor(email) {
      const res = await call('POST', '/__test/token', { body: { email } });
      if (res.status !== 200) throw new Error(`No token for ${email}: ${res.text}`);
      return res.body.data.token as string;
    },
  };
}

/**
 * Starts one server for the test file, closes it after, and resets it to the seed before
 * each test. The returned object stands for the server once it has started.
 */
export function setupTestServer(options: Partial<VendiroServerOptions> = {}): TestServer {
  let started: TestServer | undefined;
  beforeAll(async () => {
    started = await startTestServer(options);
  });
  afterAll(() => started?.close());
  beforeEach(async () => {
    await started?.call('POST', '/__test/reset');
  });
  return new Proxy({} as TestServer, {
    get(_, key) {
      if (!started) throw new Error('The test server is used before beforeAll started it');
      return Reflect.get(started, key);
    },
  });
}

/** A valid registration body for tests to vary. */
export const sampleRegistration = {
  name: 'Paola',
  email: 'paola@correo.ec',
  phone: null,
  password: 'secreto123',
  password_confirmation: 'secreto123',
  role: 'client',
  platform: 'android',
  device_name: 'vendiro-mobile',
};
