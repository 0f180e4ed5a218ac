import { ApiClient, createHttpClient } from '@/core/api/ApiClient';
import { StreamController } from '@/core/state';

/** The app's API client against a stand-in server started by the test, signed in with `token`. */
export function apiClientFor(serverUrl: string, token: string): ApiClient {
  const dio = createHttpClient({
    baseUrl: `${serverUrl}/api/v1`,
    tokenStorage: { read: async () => token, clear: async () => {} },
    sessionEvents: new StreamController<void>(),
  });
  return new ApiClient(dio);
}
