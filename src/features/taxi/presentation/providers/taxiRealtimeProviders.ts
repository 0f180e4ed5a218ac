import { AppConfig } from '@/core/config/AppConfig';
import type { RealtimeMessage } from '@/core/realtime/RealtimeMessage';
import { RealtimeOptions } from '@/core/realtime/RealtimeOptions';
import { RealtimeService } from '@/core/realtime/RealtimeService';
import type { RealtimeStatus } from '@/core/realtime/RealtimeStatus';
import { channelAuthorizerProvider, realtimeConnectorProvider } from '@/core/realtime/realtimeProviders';
import { provider, streamProvider } from '@/core/state';
import {
  currentUserIdProvider,
  watchAccount,
} from '@/features/auth/presentation/providers/currentUserProvider';
import { silentTaxiChannel, type TaxiChannel } from './TaxiChannel';

/** The build-time switch of the taxi channels; tests override it. */
export const taxiRealtimeEnabledProvider = provider(() => AppConfig.taxiRealtimeEnabled, {
  name: 'taxiRealtimeEnabledProvider',
});

/**
 * One connection of its own per channel name, shared by every screen on it. It is never told
 * about the network or the foreground, so it reconnects on its schedule in every state. It
 * belongs to the signed-in account: signing out or switching accounts closes it at once, so no
 * one else's screen reacts to the previous user's rides.
 */
export const taxiChannelProvider = provider.family<TaxiChannel, string>(
  (ref, channelName) => {
    const account = watchAccount(ref);
    if (!ref.watch(taxiRealtimeEnabledProvider) || account === null) return silentTaxiChannel();
    const service = new RealtimeService({
      connector: ref.watch(realtimeConnectorProvider),
      authorizer: ref.watch(channelAuthorizerProvider),
      options: new RealtimeOptions({ uri: AppConfig.realtimeUri, channels: [channelName] }),
    });
    const close = () => void service.dispose();
    ref.onDispose(close);
    // The rebuild waits for the next reader; the socket must not.
    ref.listen(currentUserIdProvider, (_, next) => {
      if (next !== account) close();
    });
    void service.start();
    return { messages: service.messages, statusChanges: service.statusChanges };
  },
  { name: 'taxiChannelProvider' },
);

export const taxiRideChannelProvider = provider.family<TaxiChannel, number>(
  (ref, rideId) => ref.watch(taxiChannelProvider(`private-ride.${rideId}`)),
  { name: 'taxiRideChannelProvider' },
);

export const taxiRideMessagesProvider = streamProvider.family<RealtimeMessage, number>(
  (ref, rideId) => ref.watch(taxiRideChannelProvider(rideId)).messages,
  { name: 'taxiRideMessagesProvider' },
);

export const taxiRideConnectionProvider = streamProvider.family<RealtimeStatus, number>(
  (ref, rideId) => ref.watch(taxiRideChannelProvider(rideId)).statusChanges,
  { name: 'taxiRideConnectionProvider' },
);

export const taxiDriverChannelProvider = provider.family<TaxiChannel, number>(
  (ref, profileId) => ref.watch(taxiChannelProvider(`private-taxi.driver.${profileId}`)),
  { name: 'taxiDriverChannelProvider' },
);

export const taxiDriverMessagesProvider = streamProvider.family<RealtimeMessage, number>(
  (ref, profileId) => ref.watch(taxiDriverChannelProvider(profileId)).messages,
  { name: 'taxiDriverMessagesProvider' },
);
