import { createHttpClient } from '@/core/api/ApiClient';
import { dioProvider, sessionEventsProvider } from '@/core/api/apiProviders';

/** Binds the app's HTTP client to a stand-in server started by the test, with a token the test sets. */
export function testServerApi(serverUrl: () => string) {
  let token: string | null = null;
  return {
    setToken(value: string | null) {
      token = value;
    },
    override: dioProvider.overrideWith((ref) =>
      createHttpClient({
        baseUrl: `${serverUrl()}/api/v1`,
        tokenStorage: {
          read: async () => token,
          clear: async () => {
            token = null;
          },
        },
        sessionEvents: ref.watch(sessionEventsProvider),
      }),
    ),
  };
}
