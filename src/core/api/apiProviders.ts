/*
 * Wires the API layer together: the HTTP client is created from the configured base URL, the token
 * storage and the session events, and the API client wraps whatever client `dioProvider` holds, so
 * replacing that one changes both.
 */
import { AppConfig } from '@/core/config/AppConfig';
import { provider } from '@/core/state';
import { tokenStorageProvider } from '@/core/storage/storageProviders';
import { ApiClient, createHttpClient } from './ApiClient';
import { sessionEventsProvider } from './sessionEventsProvider';

export { sessionEventsProvider };

/** The configured HTTP client behind `ApiClient`. */
export const dioProvider = provider(
  (ref) =>
    createHttpClient({
      baseUrl: AppConfig.apiBaseUrl,
      tokenStorage: ref.watch(tokenStorageProvider),
      sessionEvents: ref.watch(sessionEventsProvider),
    }),
  { name: 'dioProvider' },
);

export const apiClientProvider = provider((ref) => new ApiClient(ref.watch(dioProvider)), {
  name: 'apiClientProvider',
});
