import { AppConfig } from '@/core/config/AppConfig';
import { provider, StreamController } from '@/core/state';
import { tokenStorageProvider } from '@/core/storage/storageProviders';
import { ApiClient, createHttpClient } from './ApiClient';

/** One event per expired session; the auth controller listens and signs out. */
export const sessionEventsProvider = provider(
  (ref) => {
    const controller = new StreamController<void>();
    ref.onDispose(() => controller.close());
    return controller;
  },
  { name: 'sessionEventsProvider' },
);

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
