// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { createHttpClient } from '@/core/api/ApiClient';
import { dioProvider } from '@/core/api/apiProviders';
import { ProviderContainer, StreamController } from '@/core/state';
import { TokenStorage } from '@/core/storage/TokenStorage';
import { closedPort } from '../../../server/testing/closedPort';
import { setupTestServer } from '../../../server/testing/startTestServer';
import { appFeaturesProvider } from './appFeaturesProvider';

const server = setupTestServer();
/**
 * Set by `features` and disposed after each test; it is still undefined if a test fails before
 * creating one.
 */
let container: ProviderContainer | undefined;

afterEach(() => container?.dispose());

// A short deadline only where a slow server is the case: elsewhere a loaded machine may be slow.
function features(baseUrl = `${server.url}/api/v1`, timeoutMs = 10_000) {
  // A storage whose reads give null, so no test depends on a saved session.
  const tokens = new TokenStorage({ read: async () => null, write: async () => {}, delete: async () => {} });
  // Only the HTTP client is replaced, so the provider's own request and parsing run against the
  // test server. A new container per call also means that no test sees a result fetched by an
  // earlier one.
  container = new ProviderContainer({
    overrides: [
      dioProvider.overrideWith(() =>
        createHttpClient({
          baseUrl,
          tokenStorage: tokens,
          sessionEvents: new StreamController<void>(),
          timeoutMs,
        }),
      ),
    ],
  });
  return container;
}

/**
 * Sets how the server answers the config path. It must be awaited before the provider is first
 * read, because that read starts the request.
 */
const arm = (rule: Record<string, unknown>) =>
  server.call('POST', '/__test/fail', { body: { path: '/api/v1/app/config', ...rule } });

describe('appFeaturesProvider', () => {
  it.each([
    [
      'the server switches the taxi on',
      () => server.call('POST', '/__test/config', { body: { features: { taxi: true } } }),
      true,
    ],
    [
      'the server switches it off',
      () => server.call('POST', '/__test/config', { body: { features: { taxi: false } } }),
      false,
    ],
    ['a bare answer switches it on', () => arm({ status: 200, body: { features: { taxi: true } } }), true],
    [
      '"taxi" as the text "true"',
      () => arm({ status: 200, body: { data: { features: { taxi: 'true' } } } }),
      false,
    ],
    ['"features" as an array', () => arm({ status: 200, body: { data: { features: [true] } } }), false],
    ['a server failure', () => arm({ status: 500, body: { message: 'Caído' } }), false],
    ['a 401', () => arm({ status: 401 }), false],
    [
      'an HTML page with status 200',
      () => arm({ status: 200, text: '<p>hola</p>', contentType: 'text/html' }),
      false,
    ],
    [
      'an unreadable answer',
      () => arm({ status: 200, body: { message: 1, data: { features: { taxi: true } } } }),
      false,
    ],
    ['a server slower than the deadline', () => arm({ delayMs: 3000 }), false, 150],
  ])('%s → taxi %s', async (_label, prepare, taxi, timeoutMs?: number) => {
    await prepare();
    // Passing undefined selects the parameter defaults, so rows without a fourth item get 10,000
    // ms. Only the slow row sets its own: 150 ms against an answer delayed by 3000 ms.
    const read = features(undefined, timeoutMs);
    // The features are accepted both bare and under `data`. The unreadable row carries `taxi:
    // true` and still ends off: a bad `message` rejects the whole answer instead of leaving part
    // of it in use.
    expect((await read.read(appFeaturesProvider.future)).taxi).toBe(taxi);
    // The provider catches failures itself and returns the defaults, so readers get "data" even
    // after a 500 or a time-out and have no error state to handle.
    expect(read.read(appFeaturesProvider).status).toBe('data');
  });

  it('a refused connection leaves the taxi off', async () => {
    // Here no answer arrives at all, so the request itself throws, and it ends in the same catch
    // as a bad status.
    const read = features(`http://127.0.0.1:${await closedPort()}/api/v1`);
    expect((await read.read(appFeaturesProvider.future)).taxi).toBe(false);
    expect(read.read(appFeaturesProvider).status).toBe('data');
  });

  it('is fetched once per run: a failed fetch keeps the taxi off', async () => {
    await arm({ status: 503 });
    const read = features();
    expect((await read.read(appFeaturesProvider.future)).taxi).toBe(false);
    // The caught failure counts as a finished value, so the second read reuses it. The request log
    // proves this: one entry, with neither a retry nor a second fetch.
    expect((await read.read(appFeaturesProvider.future)).taxi).toBe(false);
    const log = (await server.call('GET', '/__test/requests?path=/api/v1/app/config')).body.data;
    expect(log).toHaveLength(1);
  });
});
