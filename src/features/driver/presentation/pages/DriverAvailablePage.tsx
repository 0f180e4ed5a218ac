/*
 * Shows the deliveries a driver can take and lets them accept one. The watched list goes through
 * DriverAsync, whose builder draws either an empty state or a card for each delivery. A tap on a
 * card calls accept, which waits for the shared driver actions, then either reports the failure in
 * a snack or moves to the active delivery. The actions' busy state feeds back into the cards, and
 * the driver's profile decides whether the notice about being off duty appears.
 */
import { ExploreOff, PauseCircleOutlined } from '@mui/icons-material';
import { Box, Stack, Typography } from '@mui/material';
import { AppColors } from '@/app/theme/AppColors';
import { useNavigator } from '@/core/navigation/NavigatorContext';
import { useContainer, useRead, useWatch } from '@/core/state';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { EmptyState } from '@/core/widgets/EmptyState';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import type { DriverDelivery } from '../../domain/DriverDelivery';
import { driverActionsProvider } from '../providers/DriverActions';
import { driverAvailableProvider, driverProfileProvider } from '../providers/driverProviders';
import { driverValueOrNull } from '../providers/driverValueOrNull';
import { AvailableDeliveryCard } from '../widgets/AvailableDeliveryCard';
import { DriverAsync } from '../widgets/DriverAsync';
import { driverContentSx } from '../widgets/driverContentSx';
import { useDriverSnack } from '../widgets/useDriverSnack';

/** The deliveries on offer, each with its "Aceptar". */
export function DriverAvailablePage() {
  const available = useWatch(driverAvailableProvider);
  const busy = useWatch(driverActionsProvider);
  // A null profile hides the notice below, so the driver is told they are unavailable only when a
  // profile is present and says so.
  const profile = driverValueOrNull(useWatch(driverProfileProvider));
  const actions = useRead(driverActionsProvider.notifier);
  const container = useContainer();
  const navigator = useNavigator();
  const snack = useDriverSnack();
  const mounted = useMountedRef();
  const refresh = () => container.invalidate(driverAvailableProvider);

  const accept = async (delivery: DriverDelivery) => {
    // A refusal comes back as a value with a message, and a falsy result means the delivery was
    // accepted.
    const failure = await actions.accept(delivery.id);
    // The driver may leave while the request is pending; without this check the late answer would
    // still show a snack and navigate to /driver/active from wherever they are.
    if (!mounted.current) return;
    if (failure) {
      snack(failure.message, { isError: true });
      return;
    }
    snack('Entrega aceptada. ¡Buen viaje!');
    navigator.go('/driver/active');
  };

  // Two busy checks do different jobs. While delivery 12 is being accepted, isBusyWith(12,
  // 'accept') marks that one card, whereas isBusy turns onAccept into null on all the cards, so
  // delivery 13 can't be accepted at the same time.
  return (
    <PageScaffold title="Entregas disponibles" scroll={false}>
      {profile !== null && !profile.isAvailable && (
        <Box
          role="status"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 2,
            py: 1.25,
            bgcolor: AppColors.alpha(AppColors.warningColor, 0.14),
            color: AppColors.textPrimary,
          }}
        >
          <PauseCircleOutlined sx={{ color: AppColors.warningColor }} aria-hidden />
          <Typography sx={{ fontSize: 13.5 }}>
            Estás como no disponible: no podrás aceptar entregas hasta activarte.
          </Typography>
        </Box>
      )}
      <PullToRefresh onRefresh={refresh}>
        <DriverAsync
          value={available}
          onRetry={refresh}
          builder={(list: DriverDelivery[]) =>
            list.length === 0 ? (
              <EmptyState
                icon={ExploreOff}
                title="No hay entregas disponibles"
                message="Cuando un comercio tenga un pedido listo para repartir, aparecerá aquí."
              />
            ) : (
              <Stack spacing={2} sx={{ ...driverContentSx, p: 2, pb: 4 }}>
                {list.map((delivery) => (
                  <AvailableDeliveryCard
                    key={delivery.id}
                    delivery={delivery}
                    busy={busy.isBusyWith(delivery.id, 'accept')}
                    onAccept={busy.isBusy ? null : () => void accept(delivery)}
                  />
                ))}
              </Stack>
            )
          }
        />
      </PullToRefresh>
    </PageScaffold>
  );
}
