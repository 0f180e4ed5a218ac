/*
 * Follows one taxi ride while it runs and switches to an end view once it is completed or
 * cancelled. The timer, the channel's messages, the refresh button and the retry do the same work:
 * they invalidate the detail and tracking providers for the ride's id, and the watched values then
 * redraw the page. The load state picks a spinner, an error or the ride body, and the ride's
 * status picks the view inside that body. Channel messages act only as a signal to fetch; their
 * content is not read here.
 */
import {
  Cancel,
  CheckCircle,
  Close,
  DirectionsCar,
  LocalTaxi,
  MyLocation,
  Person,
  Phone,
  Place,
  Refresh,
  SignalWifiConnectedNoInternet4,
  Star,
} from '@mui/icons-material';
import { Avatar, Box, Button, Card, CircularProgress, IconButton, Typography } from '@mui/material';
import { type ReactNode, useEffect } from 'react';
import { AppRoutes, opensById } from '@/app/router/AppRoutes';
import { AppColors } from '@/app/theme/AppColors';
import { AppFailure } from '@/core/errors/AppFailure';
import { useBuildContextX } from '@/core/extensions/BuildContextX';
import { useNavigator } from '@/core/navigation/NavigatorContext';
import { RealtimeStatus } from '@/core/realtime/RealtimeStatus';
import { useContainer, useListen, useRead, useWatch } from '@/core/state';
import { joinNonBlank } from '@/core/utils/joinNonBlank';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { AppButton } from '@/core/widgets/AppButton';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { GeoPoint } from '../../domain/GeoPoint';
import { fareStatusLabel, type Ride } from '../../domain/Ride';
import type { RideTracking } from '../../domain/RideTracking';
import { TaxiLabels } from '../../domain/TaxiLabels';
import { taxiRideActionsProvider } from '../providers/TaxiRideActions';
import { taxiRideConnectionProvider, taxiRideMessagesProvider } from '../providers/taxiRealtimeProviders';
import { taxiRideDetailProvider, taxiRideTrackingProvider } from '../providers/taxiRideProviders';
import { FareBox } from '../widgets/FareBox';
import { GeoPointTile } from '../widgets/GeoPointTile';
import { RideProgress } from '../widgets/RideProgress';
import { RideStatusChip } from '../widgets/RideStatusChip';
import { TaxiInfoRow } from '../widgets/TaxiInfoRow';
import { TaxiLoadFailure } from '../widgets/TaxiLoadFailure';
import { TaxiNotice } from '../widgets/TaxiNotice';
import { TaxiSpinner } from '../widgets/TaxiSpinner';

/** How often the page fetches the ride again, whatever its channel says. */
export const liveRidePollMs = 8000;

/**
 * Heading and chip get the same status and label pair from the ride, so after a fetch they change
 * together.
 */
function _StatusHeadline({ ride }: { ride: Ride }) {
  return (
    <Box sx={{ display: 'grid', gap: '8px', justifyItems: 'start' }}>
      <Typography component="h2" variant="titleLarge" sx={{ fontWeight: 800 }}>
        {TaxiLabels.rideStatusLabel(ride.status, ride.statusLabel)}
      </Typography>
      <RideStatusChip status={ride.status} label={ride.statusLabel} />
    </Box>
  );
}

/**
 * Takes the driver card's place while the ride is 'requested' or 'searching'. It needs no ride
 * data, and the aria-label names the spinner for screen readers because the spinner itself holds
 * no text.
 */
function _SearchingView() {
  return (
    <Box sx={{ display: 'grid', justifyItems: 'center', gap: '10px', py: '16px', textAlign: 'center' }}>
      <CircularProgress aria-label="Buscando conductor" />
      <Typography component="p" variant="titleMedium" sx={{ fontWeight: 700 }}>
        Buscando conductor…
      </Typography>
      <Typography component="p" variant="bodyMedium">
        Avisaremos a los taxistas disponibles cerca de tu recogida.
      </Typography>
    </Box>
  );
}

/**
 * Drawn for a running ride that is past the search. The ride's driver object must exist by then,
 * since its fields are read directly; the vehicle, phone and rating may each be missing.
 */
function _DriverCard({ ride }: { ride: Ride }) {
  const { driver } = ride;
  // The vehicle on the driver wins and the one on the ride is the fallback. Both can be absent,
  // which is why the fields are read with ?. further down.
  const vehicle = driver.vehicle ?? ride.vehicle;
  // Trimmed because the text goes straight into the tel: link: " 555 " dials tel:555, and a null
  // phone becomes an empty string.
  const phone = driver.phone?.trim() ?? '';
  return (
    <Card
      variant="outlined"
      component="section"
      aria-label="Tu conductor"
      sx={{ p: '14px', borderRadius: '16px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', mb: '12px' }}>
        <Avatar sx={{ backgroundColor: AppColors.surface2 }}>
          <Person sx={{ color: AppColors.red }} />
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="p" variant="titleMedium" sx={{ fontWeight: 700 }}>
            {driver.displayName}
          </Typography>
          {driver.ratingAvg !== null && (
            <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: '2px' }}>
              <Star aria-hidden sx={{ fontSize: 16, color: AppColors.red }} />
              <Typography component="span" variant="bodySmall" sx={{ color: AppColors.gray }}>
                {driver.ratingAvg.toFixed(1)}
              </Typography>
            </Box>
          )}
        </Box>
        {/* A call dials the driver's phone; without one there is nothing to offer. */}
        {driver.hasContact && (
          <IconButton
            component="a"
            href={`tel:${phone}`}
            aria-label="Llamar"
            title="Llamar"
            sx={{ color: AppColors.red }}
          >
            <Phone />
          </IconButton>
        )}
      </Box>
      <TaxiInfoRow
        icon={DirectionsCar}
        label="Vehículo"
        value={joinNonBlank([vehicle?.displayName, vehicle?.plate], ' · ')}
      />
    </Card>
  );
}

/**
 * The centred column shared by the completed and cancelled views, so that both ends of a ride keep
 * the same layout.
 */
function _EndView({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'grid', justifyItems: 'center', gap: '14px', p: '32px 16px', textAlign: 'center' }}>
      {children}
    </Box>
  );
}

/**
 * Stays on screen until the passenger taps through to the summary; nothing here moves on by
 * itself, and the page's polling continues meanwhile.
 */
function _CompletedBody({ ride, onSummary }: { ride: Ride; onSummary: () => void }) {
  return (
    <_EndView>
      <CheckCircle aria-hidden sx={{ fontSize: 72, color: AppColors.successColor }} />
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800 }}>
        ¡Viaje completado!
      </Typography>
      <FareBox fare={ride.fareLabel} statusLabel={fareStatusLabel(ride.fareStatus)} />
      <AppButton label="Ver resumen del viaje" onPress={onSummary} expand />
    </_EndView>
  );
}

function _CancelledBody({ ride, onHome }: { ride: Ride; onHome: () => void }) {
  // A null reason and one made of spaces both become an empty string, and the paragraph is then
  // left out instead of leaving a gap.
  const reason = ride.cancellationReason?.trim() ?? '';
  return (
    <_EndView>
      <Cancel aria-hidden sx={{ fontSize: 72, color: AppColors.errorColor }} />
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800 }}>
        Viaje cancelado
      </Typography>
      {reason !== '' && <Typography component="p">{reason}</Typography>}
      <AppButton label="Volver al inicio" onPress={onHome} expand />
    </_EndView>
  );
}

/** The load failure, with its retry. */
function _ErrorBody({ message, onRetry }: { message: string; onRetry: () => void }) {
  return <TaxiLoadFailure message={message} onRetry={onRetry} />;
}

interface RideBodyProps {
  ride: Ride;
  /**
   * Null when neither the tracking provider nor the ride itself has a position; the taxi tile is
   * then left out.
   */
  tracking: RideTracking | null;
  /**
   * Null means the ride cannot be cancelled now, and it hides the button rather than disabling it.
   */
  onCancel: (() => void) | null;
  onSummary: () => void;
  onHome: () => void;
}

/**
 * Chooses the view by status. The two end states return first, so everything below them deals only
 * with a ride still under way.
 */
function _RideBody({ ride, tracking, onCancel, onSummary, onHome }: RideBodyProps) {
  if (ride.status === 'cancelled') return <_CancelledBody ride={ride} onHome={onHome} />;
  if (ride.status === 'completed') return <_CompletedBody ride={ride} onSummary={onSummary} />;
  // Both statuses mean that no driver is shown yet. Any other status that gets this far, including
  // one this page does not name, falls to the driver card.
  const searching = ride.status === 'requested' || ride.status === 'searching';
  return (
    <Box sx={{ display: 'grid', gap: '14px', p: '16px', pb: '32px' }}>
      <_StatusHeadline ride={ride} />
      {searching ? <_SearchingView /> : <_DriverCard ride={ride} />}
      {tracking?.hasCoordinates && (
        <GeoPointTile
          title="Ubicación del taxi"
          icon={LocalTaxi}
          point={new GeoPoint(tracking.latitude, tracking.longitude, 'Taxi en camino')}
        />
      )}
      <GeoPointTile title="Recogida" icon={MyLocation} point={ride.origin} />
      <GeoPointTile title="Destino" icon={Place} point={ride.destination} />
      <RideProgress status={ride.status} />
      {onCancel && (
        <Button
          variant="outlined"
          startIcon={<Close />}
          onClick={onCancel}
          sx={{ color: AppColors.errorColor, borderColor: AppColors.errorColor, minHeight: 48 }}
        >
          Cancelar viaje
        </Button>
      )}
    </Box>
  );
}

/** One ride followed live: polled every 8 seconds and fetched again on every message of its channel. */
export function TaxiRideLivePage({ id }: { id: number }) {
  const container = useContainer();
  const navigator = useNavigator();
  const { showSnack } = useBuildContextX();
  // Tells whether the page is still on screen after an awaited call, when the passenger may
  // already have left it.
  const mounted = useMountedRef();
  // Detail, tracking and connection are all keyed by the ride's id, so another id brings its own
  // set of values.
  const ride = useWatch(taxiRideDetailProvider(id));
  const tracking = useWatch(taxiRideTrackingProvider(id));
  const connection = useWatch(taxiRideConnectionProvider(id));
  // Only the notifier's methods are needed, so it is read and not watched.
  const actions = useRead(taxiRideActionsProvider.notifier);

  // Status and position come from two providers, so both are invalidated together; refreshing just
  // one would pair a new status with an older position, or the reverse.
  const refresh = () => {
    container.invalidate(taxiRideDetailProvider(id));
    container.invalidate(taxiRideTrackingProvider(id));
  };
  // The timer runs for the page's whole life, whatever the ride's status.
  useEffect(() => {
    // Calls the container directly instead of refresh, which is a new function on every render. As
    // a dependency, refresh would restart the interval at each redraw, and redraws less than 8
    // seconds apart would keep it from ever firing. With container and id as dependencies the
    // timer restarts only when one of them changes.
    const timer = setInterval(() => {
      container.invalidate(taxiRideDetailProvider(id));
      container.invalidate(taxiRideTrackingProvider(id));
    }, liveRidePollMs);
    // Stops the old timer when the page closes or the id changes; otherwise it would go on
    // invalidating a ride nobody is looking at.
    return () => clearInterval(timer);
  }, [container, id]);

  // Only an event that carries data triggers a fetch; the channel's loading and error states are
  // ignored, and the timer covers those periods.
  useListen(taxiRideMessagesProvider(id), (_, next) => {
    if (next.isData) refresh();
  });

  // The action hands back a failure as its result, and that is shown only if the page is still
  // mounted. Success shows no message here: the cancelled view appears when the watched ride comes
  // back with that status.
  const cancel = async () => {
    const failure = await actions.cancel(id);
    if (failure && mounted.current) showSnack(failure.message, { isError: true, duration: 4000 });
  };

  // True only for a known connection state equal to reconnecting. While the connection is loading
  // or has failed, no notice is drawn.
  const reconnecting = connection.isData && connection.value === RealtimeStatus.reconnecting;
  // An AppFailure carries a message meant for display; any other error gets the general Spanish
  // text, so technical details stay off the screen.
  const body = ride.when({
    loading: () => <TaxiSpinner label="Cargando el viaje" />,
    error: (error) => (
      <_ErrorBody
        message={error instanceof AppFailure ? error.message : 'No pudimos cargar el viaje.'}
        onRetry={refresh}
      />
    ),
    // The tracking provider's value is preferred and the position inside the loaded ride fills in
    // when there is none. The summary replaces this page, so going back from it does not return to
    // the finished ride. It opens only if opensById accepts the id.
    data: (loaded) => (
      <_RideBody
        ride={loaded}
        tracking={tracking.valueOrNull ?? loaded.tracking}
        onCancel={loaded.canCancel ? () => void cancel() : null}
        onSummary={() => opensById(loaded.id) && navigator.replace(AppRoutes.taxiRideSummaryOf(loaded.id))}
        onHome={() => navigator.go('/taxi')}
      />
    ),
  });

  // The reconnecting notice sits above the body and does not depend on the load state, so it can
  // appear over the spinner or the error too.
  return (
    <PageScaffold
      title="Tu viaje"
      actions={
        <IconButton
          aria-label="Actualizar"
          title="Actualizar"
          onClick={refresh}
          sx={{ color: 'text.primary' }}
        >
          <Refresh />
        </IconButton>
      }
    >
      {reconnecting && (
        <Box sx={{ p: '12px 16px 0' }}>
          <TaxiNotice
            icon={SignalWifiConnectedNoInternet4}
            message="Reconectando… el estado se actualiza automáticamente."
          />
        </Box>
      )}
      {body}
    </PageScaffold>
  );
}
