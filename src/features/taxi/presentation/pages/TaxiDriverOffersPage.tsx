/*
 * Lists the ride requests offered to the driver and sends the answer to each. Offers and status
 * are watched as separate reads: the first fills the list, the second gives the profile id and the
 * availability. Once the id is known, an invisible listener follows the driver's channel and
 * reloads the driver's data when a message arrives, so the list can change without a pull.
 * Accepting opens the ride, while rejecting stays on the page.
 */
import { Check, Close, MyLocation, NotificationsActive, PauseCircleOutlined } from '@mui/icons-material';
import { Box, Button, Card, Typography } from '@mui/material';
import { AppRoutes } from '@/app/router/AppRoutes';
import { AppColors } from '@/app/theme/AppColors';
import { useNavigator } from '@/core/navigation/NavigatorContext';
import { useContainer, useListen, useRead, useWatch } from '@/core/state';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { DriverAsync } from '@/features/driver/presentation/widgets/DriverAsync';
import { useDriverSnack } from '@/features/driver/presentation/widgets/useDriverSnack';
import type { Ride } from '../../domain/Ride';
import { refreshTaxiDriver } from '../providers/refreshTaxiDriver';
import { taxiDriverActionsProvider } from '../providers/TaxiDriverActions';
import { taxiDriverOffersProvider, taxiDriverStatusProvider } from '../providers/taxiDriverProviders';
import { taxiDriverMessagesProvider } from '../providers/taxiRealtimeProviders';
import { FareBox } from '../widgets/FareBox';
import { GeoPointTile } from '../widgets/GeoPointTile';
import { TaxiDistanceText } from '../widgets/TaxiDistanceText';
import { TaxiNotice } from '../widgets/TaxiNotice';

/**
 * `busy` belongs to the page and not to one offer: while any answer is being sent, the buttons of
 * every card are locked, so two answers cannot overlap.
 */
interface OfferCardProps {
  ride: Ride;
  busy: boolean;
  onAccept: () => void;
  onReject: () => void;
}

/**
 * The card only displays the ride and reports the choice. The note under the fare appears just
 * when the fare is undefined, to explain why there is no amount.
 */
function _OfferCard({ ride, busy, onAccept, onReject }: OfferCardProps) {
  return (
    <Card
      component="li"
      variant="outlined"
      aria-label={`Nueva solicitud #${ride.id}`}
      sx={{ p: '14px', borderRadius: '16px', display: 'grid', gap: '10px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <NotificationsActive aria-hidden sx={{ color: AppColors.red }} />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
          Nueva solicitud #{ride.id}
        </Typography>
      </Box>
      <GeoPointTile title="Recogida" icon={MyLocation} point={ride.origin} />
      <TaxiDistanceText distanceKm={ride.distanceKm} />
      <FareBox
        compact
        fare={ride.fareLabel}
        note={ride.fareIsUndefined ? 'Vendiro definirá la tarifa' : null}
      />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px' }}>
        <Button
          variant="outlined"
          startIcon={<Close />}
          disabled={busy}
          onClick={onReject}
          sx={{ minHeight: 48, color: AppColors.errorColor, borderColor: AppColors.errorColor }}
        >
          Rechazar
        </Button>
        <Button
          variant="contained"
          startIcon={<Check />}
          disabled={busy}
          onClick={onAccept}
          sx={{ minHeight: 48, bgcolor: AppColors.red }}
        >
          Aceptar
        </Button>
      </Box>
    </Card>
  );
}

/** The driver's channel, followed only for a real profile: every message reloads the driver's reads. */
function DriverChannelListener({ profileId }: { profileId: number }) {
  const container = useContainer();
  // Listening runs the callback on a new value without using that value to draw. The loading and
  // error states of the channel pass through here as well, and `isData` keeps them from setting
  // off a reload.
  useListen(taxiDriverMessagesProvider(profileId), (_, next) => {
    if (next.isData) refreshTaxiDriver(container);
  });
  // Renders nothing. It is a component because a hook may not be called conditionally, whereas
  // mounting a component may depend on the profile id.
  return null;
}

/** The ride requests the server offers this driver now. */
export function TaxiDriverOffersPage() {
  const container = useContainer();
  const navigator = useNavigator();
  const snack = useDriverSnack();
  const mounted = useMountedRef();
  // Null while the status has no value, for instance during the first load. The page does not wait
  // for it: the two defaults below apply and the offers are drawn on their own.
  const status = useWatch(taxiDriverStatusProvider).valueOrNull;
  const offers = useWatch(taxiDriverOffersProvider);
  const busy = useWatch(taxiDriverActionsProvider).isBusy;
  const actions = useRead(taxiDriverActionsProvider.notifier);
  // 0 stands for no known profile, and the listener is mounted only above it. The id is also the
  // listener's key, so a different profile gets a fresh listener in place of the old one.
  const profileId = status?.profile.id ?? 0;
  // Decides only whether the hint to become available is shown; the offers are listed whatever its
  // value.
  const available = status?.profile.isAvailable ?? false;

  const respond = async (ride: Ride, accept: boolean) => {
    const failure = await actions.respondOffer(ride.id, accept);
    // Everything after this point acts on the screen. If the driver left while the answer was
    // under way, an accepted ride must not open over the page they are on now.
    if (!mounted.current) return;
    // The failure is tested first, so an offer that could not be accepted, such as one no longer
    // open, never leads to the ride page. An accepted ride is pushed on top, which lets back
    // return to the offers.
    if (failure) snack(failure.message, { isError: true });
    else if (accept) navigator.push(AppRoutes.taxiDriverRideOf(ride.id));
    else snack('Solicitud rechazada.');
  };

  return (
    <PageScaffold title="Solicitudes de viaje" scroll={false}>
      {profileId > 0 && <DriverChannelListener key={profileId} profileId={profileId} />}
      <PullToRefresh
        onRefresh={() => {
          // The status is read again along with the offers, because the availability hint and the
          // channel's profile id come from it and would otherwise stay as they were.
          container.invalidate(taxiDriverOffersProvider);
          container.invalidate(taxiDriverStatusProvider);
        }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, p: '16px', gap: '12px' }}>
          {!available && (
            <TaxiNotice
              icon={PauseCircleOutlined}
              message="Actívate como disponible para empezar a recibir solicitudes."
            />
          )}
          <DriverAsync
            value={offers}
            onRetry={() => container.invalidate(taxiDriverOffersProvider)}
            builder={(list: Ride[]) =>
              list.length === 0 ? (
                <Typography
                  sx={{ pt: '80px', textAlign: 'center', whiteSpace: 'pre-line', color: AppColors.gray }}
                >
                  {'No hay solicitudes por ahora.\nTe avisaremos cuando llegue una nueva.'}
                </Typography>
              ) : (
                <Box
                  component="ul"
                  aria-label="Solicitudes"
                  sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: '12px' }}
                >
                  {list.map((ride) => (
                    <_OfferCard
                      key={ride.id}
                      ride={ride}
                      busy={busy}
                      onAccept={() => void respond(ride, true)}
                      onReject={() => void respond(ride, false)}
                    />
                  ))}
                </Box>
              )
            }
          />
        </Box>
      </PullToRefresh>
    </PageScaffold>
  );
}
