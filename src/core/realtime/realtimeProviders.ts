import { apiClientProvider } from '@/core/api/apiProviders';
import { AppConfig } from '@/core/config/AppConfig';
import { AppFailure } from '@/core/errors/AppFailure';
import { provider } from '@/core/state';
import { Json } from '@/core/utils/Json';
import { currentUserProvider } from '@/features/auth/presentation/providers/currentUserProvider';
import { connectRealtimeSocket } from './connectRealtimeSocket';
import type { RealtimeAuthorizer, RealtimeConnector } from './RealtimeConnection';
import { RealtimeOptions } from './RealtimeOptions';
import { RealtimeService } from './RealtimeService';
import { realtimeChannelsFor } from './realtimeChannelsFor';

export const realtimeConnectorProvider = provider<RealtimeConnector>(
  () => (uri) => connectRealtimeSocket(uri),
  {
    name: 'realtimeConnectorProvider',
  },
);

/**
 * Signs a private channel through the API (with the access token): the signature, or null for
 * any failure of the request. A 401 also ends the session, which then stops the client.
 */
export const channelAuthorizerProvider = provider<RealtimeAuthorizer>(
  (ref) => {
    const api = ref.watch(apiClientProvider);
    return async (socketId, channelName) => {
      try {
        const response = await api.post('/broadcasting/auth', {
          body: { socket_id: socketId, channel_name: channelName },
        });
        return Json.string(response.asMap().auth);
      } catch (error) {
        if (error instanceof AppFailure) return null;
        throw error;
      }
    };
  },
  { name: 'channelAuthorizerProvider' },
);

/** The app-wide realtime client; it gets its channels when the session starts it. */
export const realtimeServiceProvider = provider(
  (ref) => {
    const service = new RealtimeService({
      connector: ref.watch(realtimeConnectorProvider),
      authorizer: ref.watch(channelAuthorizerProvider),
      options: new RealtimeOptions({ uri: AppConfig.realtimeUri }),
    });
    ref.onDispose(() => void service.dispose());
    return service;
  },
  { name: 'realtimeServiceProvider' },
);

/** The signed-in user's channels: none signed out. */
export const realtimeChannelsProvider = provider(
  (ref) => realtimeChannelsFor(ref.watch(currentUserProvider)),
  {
    name: 'realtimeChannelsProvider',
  },
);
