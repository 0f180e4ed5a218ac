/*
 * Shows the drafted pickup and destination with the fare, and sends the ride request when the user
 * confirms. The draft, the fare, the route estimate and the busy flag are watched, so the page
 * redraws as they change, and a draft that is not ready gets a notice in place of the button.
 * Confirming goes through the actions notifier; a created ride that can be opened empties the
 * draft and leads on to its live page.
 */
import { AccessTime, ErrorOutlined, LocalTaxi, MyLocation, Place } from '@mui/icons-material';
import { Box, Typography } from '@mui/material';
import { AppRoutes, opensById } from '@/app/router/AppRoutes';
import { AppColors } from '@/app/theme/AppColors';
import { useBuildContextX } from '@/core/extensions/BuildContextX';
import { useNavigator } from '@/core/navigation/NavigatorContext';
import { useContainer, useRead, useWatch } from '@/core/state';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { taxiDraftProvider } from '../providers/TaxiDraftController';
import { taxiRideActionsProvider } from '../providers/TaxiRideActions';
import { taxiDraftFareProvider, taxiDraftRouteProvider } from '../providers/taxiRideProviders';
import { FareBox } from '../widgets/FareBox';
import { GeoPointTile } from '../widgets/GeoPointTile';
import { TaxiActionButton } from '../widgets/TaxiActionButton';
import { TaxiDistanceText } from '../widgets/TaxiDistanceText';
import { TaxiNotice } from '../widgets/TaxiNotice';

/** The last step of a ride request: the two points, the estimates and the request itself. */
export function TaxiConfirmPage() {
  const draft = useWatch(taxiDraftProvider);
  const fare = useWatch(taxiDraftFareProvider);
  // Watched so an estimate, once a route service gives one, is fetched with the page.
  useWatch(taxiDraftRouteProvider);
  const busy = useWatch(taxiRideActionsProvider);
  const actions = useRead(taxiRideActionsProvider.notifier);
  const container = useContainer();
  const navigator = useNavigator();
  const { showSnack } = useBuildContextX();
  const mounted = useMountedRef();

  const confirm = async () => {
    // Read from the container at the press, not taken from the last render's `draft`, so the
    // request carries the points as they stand now. With either one missing nothing is sent.
    const current = container.read(taxiDraftProvider);
    if (!current.hasOrigin || !current.hasDestination) return;
    const result = await actions.create(current.origin, current.destination);
    // The request can outlive the page. Without this check a late answer would navigate or show a
    // snack after the user had already left.
    if (!mounted.current) return;
    // Success needs no failure, a ride and an id that can be opened. A ride whose id fails
    // `opensById` drops to the snack below with its fallback text, and the draft is kept.
    if (!result.failure && result.ride && opensById(result.ride.id)) {
      container.read(taxiDraftProvider.notifier).reset();
      // Back from the live ride leads to the taxi home, not to the emptied steps.
      navigator.go(AppRoutes.taxiRideLiveOf(result.ride.id));
      return;
    }
    showSnack(result.failure?.message ?? 'No pudimos solicitar el viaje.', { isError: true, duration: 4000 });
  };

  // This early return stands after every hook, since React needs the same hooks in the same order
  // on each render.
  if (!draft.isReady) {
    return (
      <PageScaffold title="Confirmar viaje">
        <Box sx={{ p: '16px' }}>
          <TaxiNotice
            icon={ErrorOutlined}
            color="#F44336"
            message="Falta la recogida o el destino. Vuelve atrás para elegirlos."
          />
        </Box>
      </PageScaffold>
    );
  }

  return (
    <PageScaffold title="Confirmar viaje">
      <Box sx={{ display: 'grid', gap: '14px', p: '16px', pb: '32px' }}>
        <Typography component="h2" sx={{ fontSize: 17, fontWeight: 800, color: AppColors.textPrimary }}>
          Revisa tu viaje
        </Typography>
        <GeoPointTile title="Recogida" icon={MyLocation} point={draft.origin} />
        <GeoPointTile title="Destino" icon={Place} point={draft.destination} />
        <FareBox fare={(fare.isData ? fare.value?.label : null) ?? 'Por definir'} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px', flexWrap: 'wrap' }}>
          <TaxiDistanceText />
          <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px' }}>
            <AccessTime aria-hidden sx={{ fontSize: 16, color: AppColors.gray }} />
            <Typography component="span" sx={{ fontSize: 12, color: AppColors.gray }}>
              Tiempo por definir
            </Typography>
          </Box>
        </Box>
        <TaxiActionButton
          label="Confirmar y buscar conductor"
          icon={LocalTaxi}
          busy={busy}
          onPress={() => void confirm()}
        />
      </Box>
    </PageScaffold>
  );
}
