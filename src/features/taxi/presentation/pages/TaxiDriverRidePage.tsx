/*
 * Shows a driver one assigned ride with a single bottom button that moves it to its next status.
 * The ride provider for the given id feeds both the body, through DriverAsync, and the button,
 * whose code comes from _nextAction. A press sends that code through the shared actions notifier,
 * whose busy flag disables the button meanwhile. Data on the ride's message channel, or a retry
 * from DriverAsync, invalidates the ride provider so the ride is read again. Opening the page also
 * starts the location reporter.
 */
import {
  AccountBalanceWallet,
  AttachMoney,
  DirectionsCar,
  DoneAll,
  Flag,
  Info,
  MyLocation,
  Payments,
  Phone,
  Place,
  PlayArrow,
  Stop,
  type SvgIconComponent,
} from '@mui/icons-material';
import { Box, Button, Typography } from '@mui/material';
import { useEffect } from 'react';
import { AppColors } from '@/app/theme/AppColors';
import { useNavigator } from '@/core/navigation/NavigatorContext';
import { useContainer, useListen, useRead, useWatch } from '@/core/state';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { DriverAsync } from '@/features/driver/presentation/widgets/DriverAsync';
import { useDriverSnack } from '@/features/driver/presentation/widgets/useDriverSnack';
import type { Ride } from '../../domain/Ride';
import { taxiDriverActionsProvider } from '../providers/TaxiDriverActions';
import { taxiLocationReporterProvider } from '../providers/TaxiLocationReporter';
import { taxiDriverRideProvider } from '../providers/taxiDriverProviders';
import { taxiRideMessagesProvider } from '../providers/taxiRealtimeProviders';
import { FareBox } from '../widgets/FareBox';
import { GeoPointTile } from '../widgets/GeoPointTile';
import { RideStatusChip } from '../widgets/RideStatusChip';
import { TaxiDistanceText } from '../widgets/TaxiDistanceText';
import { TaxiInfoRow } from '../widgets/TaxiInfoRow';
import { TaxiNotice } from '../widgets/TaxiNotice';

interface NextAction {
  /**
   * The word sent to rideAction, which is not the status string the ride is in: a ride in
   * 'driver_arrived' sends 'start'.
   */
  code: string;
  icon: SvgIconComponent;
  label: string;
}

/** The one step the driver can take from a status; none once the ride is not theirs to move. */
function _nextAction(status: string): NextAction | null {
  // The cases follow the ride's order, accepted, driver_arriving, driver_arrived, in_progress, so
  // each status offers one step and none can be skipped from here. Any other status, finished or
  // unknown, falls to null, and the page then offers the way back to the panel instead.
  switch (status) {
    case 'accepted':
      return { code: 'arriving', icon: DirectionsCar, label: 'Voy en camino' };
    case 'driver_arriving':
      return { code: 'arrived', icon: Flag, label: 'HE LLEGADO' };
    case 'driver_arrived':
      return { code: 'start', icon: PlayArrow, label: 'Iniciar viaje' };
    case 'in_progress':
      return { code: 'complete', icon: Stop, label: 'Finalizar viaje' };
    default:
      return null;
  }
}

/**
 * Any value other than 'estimated' or 'final' reads as not yet defined, so an unfamiliar fare
 * status never passes for a settled fare.
 */
function _fareWord(fareStatus: string): string {
  if (fareStatus === 'estimated') return 'Estimado';
  if (fareStatus === 'final') return 'Final';
  return 'Por definir';
}

function _RideView({ ride }: { ride: Ride }) {
  // A missing phone and one made only of spaces both become '', so a single comparison below
  // decides whether the contact row appears.
  const phone = ride.passengerPhone?.trim() ?? '';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', p: '16px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '12px' }}>
        <Typography component="h2" variant="titleLarge" sx={{ flex: 1, fontWeight: 800 }}>
          Viaje #{ride.id}
        </Typography>
        <RideStatusChip status={ride.status} label={ride.statusLabel} />
      </Box>
      <GeoPointTile title="Recogida" icon={MyLocation} point={ride.origin} />
      <GeoPointTile title="Destino" icon={Place} point={ride.destination} />
      <Box sx={{ mt: '8px', mb: '12px' }}>
        <TaxiDistanceText distanceKm={ride.distanceKm} />
      </Box>
      <FareBox fare={ride.fareLabel} statusLabel={_fareWord(ride.fareStatus)} />
      <Box sx={{ mt: '8px' }}>
        <TaxiInfoRow icon={Payments} label="Método de pago" value={ride.paymentMethodLabel} />
        {/* Only the passenger's own phone, which the server gives this ride's driver. */}
        {phone !== '' && <TaxiInfoRow icon={Phone} label="Contacto del pasajero" value={phone} />}
        {ride.cashCollected.cents > 0 && (
          <TaxiInfoRow icon={AttachMoney} label="Efectivo recaudado" value={ride.cashCollected.format()} />
        )}
        {ride.driverEarning.cents > 0 && (
          <TaxiInfoRow icon={AccountBalanceWallet} label="Tu ganancia" value={ride.driverEarning.format()} />
        )}
      </Box>
      {ride.status === 'driver_arrived' && (
        <Box sx={{ mt: '12px' }}>
          <TaxiNotice
            icon={Info}
            color={AppColors.red}
            message="Espera al pasajero en el punto de recogida."
          />
        </Box>
      )}
    </Box>
  );
}

/** The ride the driver works in: one next step at a time, fresh on every message of its channel. */
export function TaxiDriverRidePage({ id }: { id: number }) {
  const container = useContainer();
  const navigator = useNavigator();
  const snack = useDriverSnack();
  const mounted = useMountedRef();
  const ride = useWatch(taxiDriverRideProvider(id));
  // The flag belongs to the shared actions provider, not to this ride, so an action under way
  // there disables this button too.
  const busy = useWatch(taxiDriverActionsProvider).isBusy;
  const actions = useRead(taxiDriverActionsProvider.notifier);
  const reporter = useRead(taxiLocationReporterProvider.notifier);

  // Sharing starts once the page shows; a running reporter ignores the call.
  useEffect(() => {
    // The cleanup cancels a frame that has not fired yet, so a page left at once does not start
    // the reporter. It does not stop a reporter that already runs: sharing is not tied to the life
    // of this page.
    const frame = requestAnimationFrame(() => void reporter.start());
    return () => cancelAnimationFrame(frame);
  }, [reporter]);

  useListen(taxiRideMessagesProvider(id), (_, next) => {
    // Loading and error states of the channel are ignored. The message content is not used either;
    // it only signals that the ride must be read again.
    if (next.isData) container.invalidate(taxiDriverRideProvider(id));
  });

  // The action reports failure as a returned value, so there is nothing to show on success. The
  // mounted check matters because the driver may leave the page while the request runs.
  const act = async (code: string) => {
    const failure = await actions.rideAction(id, code);
    if (failure && mounted.current) snack(failure.message, { isError: true });
  };

  // The button follows the ride just read: none while it loads again.
  const shown = ride.isData ? ride.valueOrNull : null;
  // A loaded ride in 'driver_arrived' gives code 'start' and the label 'Iniciar viaje'. A loaded
  // ride in 'completed' gives null, which selects the outlined button back to the panel.
  const next = shown ? _nextAction(shown.status) : null;
  // Null while there is no loaded ride, so neither button shows then; the scaffold below receives
  // undefined in that case. The padding adds the device's bottom inset to keep the button above a
  // home indicator.
  const bottom = shown && (
    <Box sx={{ p: '16px', pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
      {next ? (
        <Button
          variant="contained"
          fullWidth
          startIcon={<next.icon />}
          disabled={busy}
          onClick={() => void act(next.code)}
          sx={{ minHeight: 52, fontWeight: 800, bgcolor: AppColors.red }}
        >
          {next.label}
        </Button>
      ) : (
        <Button
          variant="outlined"
          fullWidth
          startIcon={<DoneAll />}
          onClick={() => navigator.go('/taxi-driver')}
          sx={{ minHeight: 52 }}
        >
          Volver al panel
        </Button>
      )}
    </Box>
  );

  return (
    <PageScaffold title="Viaje asignado" bottom={bottom || undefined}>
      <DriverAsync
        value={ride}
        onRetry={() => container.invalidate(taxiDriverRideProvider(id))}
        builder={(loaded: Ride) => <_RideView ride={loaded} />}
      />
    </PageScaffold>
  );
}
