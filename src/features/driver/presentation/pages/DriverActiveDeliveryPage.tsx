/*
 * Shows the driver's delivery in progress and moves it along one step at a time. The delivery
 * comes from `driverActiveProvider` and the running action from `driverActionsProvider`;
 * `nextRoadAction` picks the step the server allows, and the bottom bar offers it. A tap goes to
 * `run`, which asks for confirmation before a hand-over, sends the action and then reports the
 * outcome in a snack bar. The two location buttons put a target into local state, which is passed
 * to the location sheet.
 */
import {
  Directions,
  Info,
  LocalOffer,
  LocalShipping,
  LocationOn,
  Payments,
  Person,
  Phone,
  Place,
  ShoppingBag,
  StickyNote2Outlined,
  Storefront,
} from '@mui/icons-material';
import { Box, Button, CircularProgress, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import { AppColors } from '@/app/theme/AppColors';
import { useBuildContextX } from '@/core/extensions/BuildContextX';
import { useNavigator } from '@/core/navigation/NavigatorContext';
import { useContainer, useRead, useWatch } from '@/core/state';
import { Formatters } from '@/core/utils/Formatters';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { BottomBar } from '@/core/widgets/BottomBar';
import { EmptyState } from '@/core/widgets/EmptyState';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import type { DriverDelivery } from '../../domain/DriverDelivery';
import { DriverLabels } from '../../domain/DriverLabels';
import { joinParts } from '../../domain/joinParts';
import { nextRoadAction, type RoadAction } from '../../domain/nextRoadAction';
import type { DriverActionState } from '../providers/DriverActionState';
import { driverActionsProvider } from '../providers/DriverActions';
import { driverActiveProvider } from '../providers/driverProviders';
import { DeliveryHeader } from '../widgets/DeliveryHeader';
import { DeliveryInfoRow } from '../widgets/DeliveryInfoRow';
import { DeliveryLocationSheet, type DeliveryLocationTarget } from '../widgets/DeliveryLocationSheet';
import { DeliveryProgressSteps } from '../widgets/DeliveryProgressSteps';
import { DeliverySection } from '../widgets/DeliverySection';
import { DriverAsync } from '../widgets/DriverAsync';
import { driverContentSx } from '../widgets/driverContentSx';
import { useDriverSnack } from '../widgets/useDriverSnack';

/** The delivery on the road: where to pick up, where to go, the cash to collect and the next step. */
export function DriverActiveDeliveryPage() {
  const active = useWatch(driverActiveProvider);
  const busy = useWatch(driverActionsProvider);
  // The notifier is needed just for its methods; the state it changes is watched through `busy`
  // above.
  const actions = useRead(driverActionsProvider.notifier);
  const container = useContainer();
  const navigator = useNavigator();
  const { confirm } = useBuildContextX();
  const snack = useDriverSnack();
  // `run` waits for a dialog and a request, and the driver may leave meanwhile; this ref tells it
  // whether the page is still there.
  const mounted = useMountedRef();
  // Null means no location sheet: a location button sets the target and `onClose` clears it.
  const [sheet, setSheet] = useState<DeliveryLocationTarget | null>(null);
  // Serves both the pull gesture and the retry of a failed load.
  const refresh = () => container.invalidate(driverActiveProvider);

  // Takes the delivery and the action as arguments, so it keeps working on what the button showed
  // at the tap even if the provider changes during the awaits.
  const run = async (delivery: DriverDelivery, action: RoadAction) => {
    // Only the hand-over asks first, showing the cash to collect and the store; pickup and start
    // go straight to the request.
    if (action === 'deliver') {
      const yes = await confirm(
        'Confirmar entrega',
        `Vas a marcar la entrega como realizada.\n\nImporte a cobrar (COD): ${delivery.amountToCollect.format()}\nComercio: ${delivery.store.name}`,
        'Confirmar',
      );
      // A refusal ends here, before anything is sent. The same goes for a page that closed while
      // the dialog was open.
      if (!yes || !mounted.current) return;
    }
    // The action's value doubles as the method name on the notifier: `start` calls
    // `actions.start(delivery.id)`. A new `RoadAction` therefore needs a method of the same name.
    // A truthy result is the failure to show; a falsy one means success.
    const failure = await actions[action](delivery.id);
    // The request has already gone out by now, so leaving the page skips just the message and the
    // navigation, not the action.
    if (!mounted.current) return;
    if (failure) {
      snack(failure.message, { isError: true });
    } else if (action === 'deliver') {
      snack('¡Entrega completada!');
      // Only the hand-over leaves the page; after pickup or start the driver stays here for the
      // following step.
      navigator.go('/driver');
    } else {
      // After a pickup this reads "Marcar recogida: listo."
      snack(`${DriverLabels.actionLabel(action)}: listo.`);
    }
  };

  // The next step shows with the delivery it belongs to: not while the delivery reloads after a step.
  const shown = active.isData ? (active.value ?? null) : null;
  // The order of the road decides, not the server's: allowed actions `['deliver', 'start']` give
  // `start`. Null when there is no delivery or none of the three is allowed, and then the bar is
  // left out.
  const next = shown ? nextRoadAction(shown) : null;
  // The bar needs loaded data, while the body gets the whole async value. A loaded null is a
  // normal case there: it shows the empty state with a way to the available deliveries.
  return (
    <PageScaffold
      title="Entrega activa"
      scroll={false}
      bottom={
        shown !== null && next !== null ? (
          <_NextStepBar delivery={shown} action={next} busy={busy} onRun={() => void run(shown, next)} />
        ) : undefined
      }
    >
      <PullToRefresh onRefresh={refresh}>
        <DriverAsync
          value={active}
          onRetry={refresh}
          builder={(delivery: DriverDelivery | null) =>
            delivery === null ? (
              <EmptyState
                icon={LocalShipping}
                title="Sin entrega activa"
                message="Acepta una entrega disponible para comenzar a repartir."
                actionLabel="Ver disponibles"
                onAction={() => navigator.go('/driver/available')}
              />
            ) : (
              <_ActiveDelivery delivery={delivery} onOpenLocation={setSheet} />
            )
          }
        />
      </PullToRefresh>
      <DeliveryLocationSheet target={sheet} onClose={() => setSheet(null)} />
    </PageScaffold>
  );
}

// The icon in the text's ink, as in the app's other outlined buttons.
const locationButtonSx = {
  whiteSpace: 'nowrap',
  borderRadius: '14px',
  py: 1.25,
  px: 1,
  '& .MuiButton-startIcon': { color: AppColors.textPrimary },
} as const;

/**
 * The delivery's next step, pinned under the page as its bar of actions: always in reach, and the
 * snack bar of the step before floats above it instead of covering it.
 */
function _NextStepBar({
  delivery,
  action,
  busy,
  onRun,
}: {
  delivery: DriverDelivery;
  action: RoadAction;
  busy: DriverActionState;
  /**
   * The page binds the delivery and the step into this callback, so the bar sends nothing itself.
   */
  onRun: () => void;
}) {
  // Held in a capitalised variable because JSX takes a lower-case tag for an HTML element.
  const NextIcon = DriverLabels.actionIconFor(action);
  // Narrower than `busy.isBusy`, which disables the button: the spinner, `aria-busy` and the red
  // background that overrides the disabled look appear only while this delivery's own step is
  // running.
  const inFlight = busy.isBusyWith(delivery.id, action);
  return (
    <BottomBar>
      <Box sx={driverContentSx}>
        <Button
          variant="contained"
          size="large"
          fullWidth
          disabled={busy.isBusy}
          aria-busy={inFlight || undefined}
          onClick={onRun}
          startIcon={inFlight ? <CircularProgress size={18} sx={{ color: '#FFFFFF' }} /> : <NextIcon />}
          sx={{
            borderRadius: '14px',
            py: 1.5,
            '&.Mui-disabled': inFlight ? { bgcolor: AppColors.red, color: '#FFFFFF' } : {},
          }}
        >
          {DriverLabels.actionLabel(action)}
        </Button>
      </Box>
    </BottomBar>
  );
}

function _ActiveDelivery({
  delivery,
  onOpenLocation,
}: {
  delivery: DriverDelivery;
  /**
   * The target's coordinates may be null, as the server can omit them, so each button sends the
   * address along.
   */
  onOpenLocation: (target: DeliveryLocationTarget) => void;
}) {
  const { store, destination, customer } = delivery;
  // Used here just for the closing note, which needs both no next step and a finished status. An
  // unfinished delivery without an allowed step shows neither the bar nor the note.
  const next = nextRoadAction(delivery);
  // The delivery time comes first and a cancelled delivery falls back to its cancellation time.
  // Both are null when the server sent no readable date, so the formatter below can receive null.
  const finishedAt = delivery.deliveredAt ?? delivery.cancelledAt;
  // The reference and the notes get a row only when present; the other rows are rendered even with
  // a null value. Addresses pass through `joinParts`, which skips missing pieces: "Av. Amazonas"
  // and "Quito" without a province read "Av. Amazonas, Quito".
  return (
    <Box sx={{ pb: 4 }}>
      <DeliveryHeader delivery={delivery} />
      <Stack spacing={2} sx={{ ...driverContentSx, p: 2 }}>
        <DeliverySection title="Progreso">
          <DeliveryProgressSteps status={delivery.status} />
        </DeliverySection>
        <DeliverySection title="Comercio (recogida)">
          <DeliveryInfoRow icon={Storefront} label="Comercio" value={store.name} />
          <DeliveryInfoRow icon={Phone} label="Teléfono" value={store.phone} />
          <DeliveryInfoRow
            icon={Place}
            label="Dirección"
            value={joinParts([store.address, store.city, store.province])}
          />
        </DeliverySection>
        <DeliverySection title="Entrega">
          <DeliveryInfoRow icon={Person} label="Cliente" value={customer?.name} />
          <DeliveryInfoRow icon={Phone} label="Teléfono" value={customer?.phone} />
          <DeliveryInfoRow
            icon={LocationOn}
            label="Destino"
            value={joinParts([destination.fullLine, destination.city, destination.province])}
          />
          {destination.reference !== null && (
            <DeliveryInfoRow icon={Info} label="Referencia" value={destination.reference} />
          )}
        </DeliverySection>
        <DeliverySection title="Resumen">
          <DeliveryInfoRow icon={LocalOffer} label="Pedido" value={delivery.orderNumber} />
          <DeliveryInfoRow icon={ShoppingBag} label="Artículos" value={String(delivery.itemsCount)} />
          <DeliveryInfoRow icon={Payments} label="A cobrar (COD)" value={delivery.amountToCollect.format()} />
          {delivery.notes !== null && (
            <DeliveryInfoRow icon={StickyNote2Outlined} label="Notas del cliente" value={delivery.notes} />
          )}
        </DeliverySection>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
          <Button
            variant="outlined"
            startIcon={<Storefront />}
            onClick={() =>
              onOpenLocation({
                title: 'Ir al comercio',
                latitude: store.latitude,
                longitude: store.longitude,
                address: joinParts([store.address, store.city]),
              })
            }
            sx={locationButtonSx}
          >
            Al comercio
          </Button>
          <Button
            variant="outlined"
            startIcon={<Directions />}
            onClick={() =>
              onOpenLocation({
                title: 'Ir al cliente',
                latitude: destination.latitude,
                longitude: destination.longitude,
                address: destination.fullLine,
              })
            }
            sx={locationButtonSx}
          >
            Al cliente
          </Button>
        </Box>
        {next === null && delivery.isFinished && (
          <Typography sx={{ fontSize: 13, color: AppColors.gray, textAlign: 'center' }}>
            Esta entrega ya finalizó ({Formatters.shortDateTime(finishedAt)}).
          </Typography>
        )}
      </Stack>
    </Box>
  );
}
