/*
 * Shows one ride to its driver and moves it along through a single button pinned under the
 * scrolling details. The ride comes from taxiDriverRideProvider; its status picks an entry of
 * nextActions, and pressing the button sends that entry's code through the shared driver actions.
 * The page keeps no status of its own, so the next step appears only when the provider yields a
 * changed ride, for instance after a channel message invalidates it. Opening the page also starts
 * the position reports. A status without an entry gets a button back to the driver panel instead.
 */
import {
  AccountBalanceWalletOutlined,
  DirectionsCar,
  DoneAll,
  Flag,
  Info,
  LocationOn,
  MyLocation,
  Payments,
  Phone,
  PlayArrow,
  Stop,
  type SvgIconComponent,
} from '@mui/icons-material';
import { Box, Button, Stack, Typography } from '@mui/material';
import { useEffect } from 'react';
import { AppColors } from '@/app/theme/AppColors';
import { useNavigator } from '@/core/navigation/NavigatorContext';
import { useContainer, useListen, useRead, useWatch } from '@/core/state';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { DriverAsync } from '@/features/driver/presentation/widgets/DriverAsync';
import { driverContentSx } from '@/features/driver/presentation/widgets/driverContentSx';
import { useDriverSnack } from '@/features/driver/presentation/widgets/useDriverSnack';
import type { Ride } from '../../../domain/Ride';
import { taxiDriverActionsProvider } from '../../providers/driver/TaxiDriverActions';
import { taxiLocationReporterProvider } from '../../providers/driver/TaxiLocationReporter';
import { taxiDriverRideProvider } from '../../providers/driver/taxiDriverProviders';
import { taxiRideMessagesProvider } from '../../providers/taxiRealtimeProviders';
import { FareBox } from '../../widgets/FareBox';
import { GeoPointTile } from '../../widgets/GeoPointTile';
import { RideStatusChip } from '../../widgets/RideStatusChip';
import { TaxiDistanceText } from '../../widgets/TaxiDistanceText';
import { TaxiInfoRow } from '../../widgets/TaxiInfoRow';
import { TaxiNotice } from '../../widgets/TaxiNotice';

/**
 * Keyed by the ride's current status, while code is the action to send, not the status that
 * follows. A ride in "driver_arriving" shows "HE LLEGADO" and sends "arrived"; one in
 * "driver_arrived" sends "start". A status left out here, such as "completed", counts as having no
 * step for the driver.
 */
const nextActions: Readonly<Record<string, { code: string; icon: SvgIconComponent; label: string }>> = {
  accepted: { code: 'arriving', icon: DirectionsCar, label: 'Voy en camino' },
  driver_arriving: { code: 'arrived', icon: Flag, label: 'HE LLEGADO' },
  driver_arrived: { code: 'start', icon: PlayArrow, label: 'Iniciar viaje' },
  in_progress: { code: 'complete', icon: Stop, label: 'Finalizar viaje' },
};

/** The ride the taxi driver runs, one step at a time, kept fresh by the ride's channel. */
export function TaxiDriverRidePage({ id }: { id: number }) {
  const ride = useWatch(taxiDriverRideProvider(id));
  // The flag belongs to the shared actions notifier, which the vehicle page watches too, so it is
  // not tied to this ride: another driver action in progress can disable the step button as well.
  const busy = useWatch(taxiDriverActionsProvider).isBusy;
  const actions = useRead(taxiDriverActionsProvider.notifier);
  const container = useContainer();
  const navigator = useNavigator();
  const snack = useDriverSnack();
  const mounted = useMountedRef();

  // Each opening starts the position reports (a running reporter ignores it).
  useEffect(() => {
    // void drops the promise, so the page draws without waiting for the reporter. The effect
    // returns no cleanup: leaving the page does not stop the reports from here.
    void container.read(taxiLocationReporterProvider.notifier).start();
  }, [container]);
  useListen(taxiRideMessagesProvider(id), (_, next) => {
    // Only a delivered message counts; the channel's loading and error states leave the ride as it
    // is. The content of the message is not read. It serves as a signal to load the ride again, so
    // the provider remains the one source of what is drawn.
    if (next.isData) container.invalidate(taxiDriverRideProvider(id));
  });

  const act = async (code: string) => {
    const failure = await actions.rideAction(id, code);
    // A refused step comes back as a value, not as an exception. The press can outlive the page,
    // and without the mounted check a late failure would still show its message after the driver
    // has left.
    if (failure && mounted.current) snack(failure.message, { isError: true });
  };

  return (
    <PageScaffold title="Viaje asignado" scroll={false}>
      <DriverAsync
        value={ride}
        onRetry={() => container.invalidate(taxiDriverRideProvider(id))}
        builder={(data: Ride) => {
          // Own keys only: a status such as "constructor" is one without a next step.
          const next = Object.hasOwn(nextActions, data.status) ? nextActions[data.status] : undefined;
          // Without the own-key check above, "toString" would yield an inherited function: truthy,
          // but with no icon, and React throws when asked to render an undefined component. In the
          // layout, minHeight 0 lets the details shrink below their content and scroll while the
          // button stays in view, and tabIndex 0 lets the keyboard focus and scroll them. Some
          // rows are conditional: a phone of blanks trims to nothing and is left out, and so are
          // amounts of 0 cents.
          return (
            <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
              <Box
                sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
                tabIndex={0}
                aria-label="Datos del viaje"
              >
                <Stack sx={{ ...driverContentSx, p: 2 }}>
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
                    <Typography
                      component="h2"
                      variant="titleLarge"
                      sx={{ flex: 1, fontWeight: 800, color: AppColors.textPrimary }}
                    >
                      Viaje #{data.id}
                    </Typography>
                    <RideStatusChip status={data.status} label={data.statusLabel} />
                  </Box>
                  <GeoPointTile title="Recogida" icon={MyLocation} point={data.origin} />
                  <Box sx={{ height: 8 }} />
                  <GeoPointTile title="Destino" icon={LocationOn} point={data.destination} />
                  <Box sx={{ height: 12 }} />
                  <TaxiDistanceText distanceKm={data.distanceKm} />
                  <Box sx={{ height: 8 }} />
                  <FareBox fare={data.fareLabel} statusLabel={data.fareStatusLabel} />
                  <Box sx={{ height: 12 }} />
                  <TaxiInfoRow icon={Payments} label="Método de pago" value={data.paymentMethodLabel} />
                  {/* Only the passenger's own contact, which the server sends to the ride's driver. */}
                  {(data.passengerPhone ?? '').trim() !== '' && (
                    <TaxiInfoRow icon={Phone} label="Contacto del pasajero" value={data.passengerPhone} />
                  )}
                  {data.cashCollected.cents > 0 && (
                    <TaxiInfoRow
                      icon={Payments}
                      label="Efectivo recaudado"
                      value={data.cashCollected.format()}
                    />
                  )}
                  {data.driverEarning.cents > 0 && (
                    <TaxiInfoRow
                      icon={AccountBalanceWalletOutlined}
                      label="Tu ganancia"
                      value={data.driverEarning.format()}
                    />
                  )}
                  {data.status === 'driver_arrived' && (
                    <Box sx={{ mt: 1.5 }}>
                      <TaxiNotice
                        icon={Info}
                        color={AppColors.red}
                        message="Espera al pasajero en el punto de recogida."
                      />
                    </Box>
                  )}
                </Stack>
              </Box>
              <Box
                sx={{
                  ...driverContentSx,
                  p: 2,
                  pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
                }}
              >
                {next ? (
                  <Button
                    variant="contained"
                    size="large"
                    fullWidth
                    disabled={busy}
                    startIcon={<next.icon />}
                    onClick={() => void act(next.code)}
                    sx={{ borderRadius: '14px', py: 1.5, fontWeight: 800 }}
                  >
                    {next.label}
                  </Button>
                ) : (
                  <Button
                    variant="outlined"
                    size="large"
                    fullWidth
                    startIcon={<DoneAll />}
                    onClick={() => navigator.go('/taxi-driver')}
                    sx={{
                      borderRadius: '14px',
                      py: 1.5,
                      '& .MuiButton-startIcon': { color: AppColors.textPrimary },
                    }}
                  >
                    Volver al panel
                  </Button>
                )}
              </Box>
            </Box>
          );
        }}
      />
    </PageScaffold>
  );
}
