/*
 * Lists the ride requests waiting for this driver and sends back an accept or a reject for each.
 * Offers and account status are separate loads: the status decides on the channel listener and the
 * availability notice, while the offers alone go through DriverAsync, so a failing status does not
 * hide the requests. Each answer runs through the shared driver actions, whose busy flag locks the
 * buttons of all cards until it ends. Accepting leads on to the ride's page, rejecting stays here
 * with a short message.
 */
import { Check, Close, MyLocation, NotificationsActive, PauseCircleOutlined } from '@mui/icons-material';
import { Box, Button, Card, Stack, Typography } from '@mui/material';
import { AppRoutes, opensById } from '@/app/router/AppRoutes';
import { AppColors } from '@/app/theme/AppColors';
import { useNavigator } from '@/core/navigation/NavigatorContext';
import { useContainer, useRead, useWatch } from '@/core/state';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { driverValueOrNull } from '@/features/driver/presentation/providers/driverValueOrNull';
import { DriverAsync } from '@/features/driver/presentation/widgets/DriverAsync';
import { driverContentSx } from '@/features/driver/presentation/widgets/driverContentSx';
import { useDriverSnack } from '@/features/driver/presentation/widgets/useDriverSnack';
import type { Ride } from '../../../domain/Ride';
import { taxiDriverActionsProvider } from '../../providers/driver/TaxiDriverActions';
import {
  taxiDriverOffersProvider,
  taxiDriverStatusProvider,
} from '../../providers/driver/taxiDriverProviders';
import { TaxiDriverChannelListener } from '../../widgets/driver/TaxiDriverChannelListener';
import { FareBox } from '../../widgets/FareBox';
import { GeoPointTile } from '../../widgets/GeoPointTile';
import { TaxiDistanceText } from '../../widgets/TaxiDistanceText';
import { TaxiNotice } from '../../widgets/TaxiNotice';

/** The ride requests offered to this driver, each to accept or reject. */
export function TaxiDriverOffersPage() {
  // Unwrapped at once because this page shows no loading or error view for the status. A null is
  // read below as profile id 0 and as not available.
  const status = driverValueOrNull(useWatch(taxiDriverStatusProvider));
  const offers = useWatch(taxiDriverOffersProvider);
  // One flag for the whole list, not one per card. While an answer to one request is being sent,
  // the others cannot be answered either.
  const busy = useWatch(taxiDriverActionsProvider).isBusy;
  const actions = useRead(taxiDriverActionsProvider.notifier);
  const container = useContainer();
  const navigator = useNavigator();
  const snack = useDriverSnack();
  const mounted = useMountedRef();
  // The value 0 stands for no profile, and the listener is mounted only above it.
  const profileId = status?.profile.id ?? 0;

  // Handles both buttons. A falsy result from respondOffer means success, so the branches run in
  // the order failure, accepted, rejected. This function does not take the answered ride out of
  // the list; the cards follow whatever the offers provider holds.
  const respond = async (ride: Ride, accept: boolean) => {
    const failure = await actions.respondOffer(ride.id, accept);
    // Must come before every branch: after the await the page may have been left, and then neither
    // a message nor a navigation should appear on top of another page.
    if (!mounted.current) return;
    if (failure) snack(failure.message, { isError: true });
    else if (accept) {
      // The page is pushed and not replaced, so going back from the ride returns to the offers. An
      // id that opensById refuses is accepted all the same, just without navigating.
      if (opensById(ride.id)) navigator.push(AppRoutes.taxiDriverRideOf(ride.id));
    } else snack('Solicitud rechazada.');
  };
  // The status is renewed together with the offers because the availability notice depends on it.
  // The retry callback of the list invalidates the offers only, since that is the load it stands
  // for.
  const refresh = () => {
    container.invalidate(taxiDriverOffersProvider);
    container.invalidate(taxiDriverStatusProvider);
  };

  // The notice and the list are independent: an unavailable driver sees the notice above any
  // offers still held. The empty text contains a line break, which HTML would collapse to a space
  // without whiteSpace set to pre-line.
  return (
    <PageScaffold title="Solicitudes de viaje" scroll={false}>
      {profileId > 0 && <TaxiDriverChannelListener profileId={profileId} />}
      <PullToRefresh onRefresh={refresh}>
        <Stack spacing={2} sx={{ ...driverContentSx, p: 2, pb: 4 }}>
          {!(status?.profile.isAvailable ?? false) && (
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
                  sx={{ pt: 10, textAlign: 'center', whiteSpace: 'pre-line', color: AppColors.gray }}
                >
                  {'No hay solicitudes por ahora.\nTe avisaremos cuando llegue una nueva.'}
                </Typography>
              ) : (
                <Stack spacing={2}>
                  {list.map((ride) => (
                    <_OfferCard
                      key={ride.id}
                      ride={ride}
                      busy={busy}
                      onAccept={() => void respond(ride, true)}
                      onReject={() => void respond(ride, false)}
                    />
                  ))}
                </Stack>
              )
            }
          />
        </Stack>
      </PullToRefresh>
    </PageScaffold>
  );
}

/**
 * One request with pickup point, distance and fare. It has no state and does not know the outcome
 * of an answer; both callbacks already carry their ride. The fare note is passed only when
 * fareIsUndefined is true, and null otherwise.
 */
function _OfferCard({
  ride,
  busy,
  onAccept,
  onReject,
}: {
  ride: Ride;
  /**
   * Disables both buttons together, so an accept and a reject for the same ride cannot be sent at
   * once from this card.
   */
  busy: boolean;
  onAccept: () => void;
  onReject: () => void;
}) {
  return (
    <Card
      component="article"
      aria-label={`Nueva solicitud #${ride.id}`}
      elevation={0}
      sx={{ p: 2, borderRadius: '16px', boxShadow: AppColors.softShadow, bgcolor: AppColors.white }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <NotificationsActive sx={{ color: AppColors.red }} aria-hidden />
        <Typography component="h2" sx={{ fontWeight: 700, color: AppColors.textPrimary }}>
          Nueva solicitud #{ride.id}
        </Typography>
      </Box>
      <GeoPointTile title="Recogida" icon={MyLocation} point={ride.origin} />
      <Box sx={{ my: 1 }}>
        <TaxiDistanceText distanceKm={ride.distanceKm} />
      </Box>
      <FareBox
        compact
        fare={ride.fareLabel}
        note={ride.fareIsUndefined ? 'Vendiro definirá la tarifa' : null}
      />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5, mt: 1.5 }}>
        <Button
          variant="outlined"
          color="error"
          startIcon={<Close />}
          disabled={busy}
          onClick={onReject}
          sx={{ borderRadius: '12px', color: AppColors.errorColor, borderColor: AppColors.errorColor }}
        >
          Rechazar
        </Button>
        <Button
          variant="contained"
          startIcon={<Check />}
          disabled={busy}
          onClick={onAccept}
          sx={{ borderRadius: '12px' }}
        >
          Aceptar
        </Button>
      </Box>
    </Card>
  );
}
