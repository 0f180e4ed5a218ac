/*
 * Shows a single delivery, chosen by the id prop, without offering any action on it. The provider
 * is watched with that id, and DriverAsync hands the loaded delivery to a builder that lays out a
 * header, the progress steps and sections of labelled rows. Timestamps pass through a small
 * formatter that keeps missing ones as null, and the cancellation section is added when the
 * delivery carries a reason.
 */
import {
  AccessTime,
  Cancel,
  DoneAll,
  Inventory2Outlined,
  LocalOffer,
  LocalShipping,
  LocationOn,
  ShoppingBag,
  Storefront,
} from '@mui/icons-material';
import { Box, Stack } from '@mui/material';
import { useContainer, useWatch } from '@/core/state';
import type { DateTime } from '@/core/utils/DateTime';
import { Formatters } from '@/core/utils/Formatters';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import type { DriverDelivery } from '../../domain/DriverDelivery';
import { joinParts } from '../../domain/joinParts';
import { driverDeliveryDetailProvider } from '../providers/driverProviders';
import { DeliveryHeader } from '../widgets/DeliveryHeader';
import { DeliveryInfoRow } from '../widgets/DeliveryInfoRow';
import { DeliveryProgressSteps } from '../widgets/DeliveryProgressSteps';
import { DeliverySection } from '../widgets/DeliverySection';
import { DriverAsync } from '../widgets/DriverAsync';
import { driverContentSx } from '../widgets/driverContentSx';

/**
 * Keeps null as null instead of formatting it, so a step not reached yet gives its row no text.
 * For a delivery that was accepted but not picked up, the "Aceptada" row receives a formatted date
 * and the "Recogida" row under "Fechas" receives null.
 */
const when = (value: DateTime | null) => (value === null ? null : Formatters.dateTime(value));

/** One delivery of the driver, read only: progress, addresses, the time of each step. */
export function DriverDeliveryDetailPage({ id }: { id: number }) {
  // The retry handler further down builds the provider from this same id; the two must stay in
  // step, or a retry would reload some other delivery than the one on screen.
  const detail = useWatch(driverDeliveryDetailProvider(id));
  const container = useContainer();
  // PageScaffold's scrolling is turned off because the Box inside does it. In a flex column,
  // minHeight 0 lets that Box shrink below the height of its content; without it the Box would
  // grow with the delivery and overflowY would have nothing to scroll. The cancellation test is
  // against null alone, so an empty reason would still open the section. An itemsCount of 0 is
  // turned into the text "0".
  return (
    <PageScaffold title="Detalle de entrega" scroll={false}>
      {/* Read only, so the scroller itself takes the keyboard focus. */}
      <Box tabIndex={0} aria-label="Detalle de entrega" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <DriverAsync
          value={detail}
          onRetry={() => container.invalidate(driverDeliveryDetailProvider(id))}
          builder={(delivery: DriverDelivery) => (
            <Box sx={{ pb: 4 }}>
              <DeliveryHeader delivery={delivery} />
              <Stack spacing={2} sx={{ ...driverContentSx, p: 2 }}>
                <DeliverySection title="Progreso">
                  <DeliveryProgressSteps status={delivery.status} />
                </DeliverySection>
                <DeliverySection title="Datos">
                  <DeliveryInfoRow icon={LocalOffer} label="Pedido" value={delivery.orderNumber} />
                  <DeliveryInfoRow
                    icon={Storefront}
                    label="Recogida"
                    value={joinParts([delivery.store.address, delivery.store.city])}
                  />
                  <DeliveryInfoRow
                    icon={LocationOn}
                    label="Entrega"
                    value={joinParts([delivery.destination.fullLine, delivery.destination.city])}
                  />
                  <DeliveryInfoRow icon={ShoppingBag} label="Artículos" value={String(delivery.itemsCount)} />
                </DeliverySection>
                <DeliverySection title="Fechas">
                  <DeliveryInfoRow icon={AccessTime} label="Aceptada" value={when(delivery.acceptedAt)} />
                  <DeliveryInfoRow
                    icon={Inventory2Outlined}
                    label="Recogida"
                    value={when(delivery.pickedUpAt)}
                  />
                  <DeliveryInfoRow
                    icon={LocalShipping}
                    label="En reparto"
                    value={when(delivery.outForDeliveryAt)}
                  />
                  <DeliveryInfoRow icon={DoneAll} label="Entregada" value={when(delivery.deliveredAt)} />
                </DeliverySection>
                {delivery.cancellationReason !== null && (
                  <DeliverySection title="Cancelación">
                    <DeliveryInfoRow icon={Cancel} label="Motivo" value={delivery.cancellationReason} />
                  </DeliverySection>
                )}
              </Stack>
            </Box>
          )}
        />
      </Box>
    </PageScaffold>
  );
}
