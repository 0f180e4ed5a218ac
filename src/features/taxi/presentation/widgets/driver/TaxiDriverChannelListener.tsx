import { useContainer, useListen } from '@/core/state';
import { refreshTaxiDriver } from '../../providers/driver/refreshTaxiDriver';
import { taxiDriverMessagesProvider } from '../../providers/taxiRealtimeProviders';

/** Listens to the taxi driver's own channel; every message reads the driver's status and rides again. */
export function TaxiDriverChannelListener({ profileId }: { profileId: number }) {
  const container = useContainer();
  useListen(taxiDriverMessagesProvider(profileId), (_, next) => {
    if (next.isData) refreshTaxiDriver(container);
  });
  return null;
}
