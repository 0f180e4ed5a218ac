/*
 * Draws the top band of a delivery from a single delivery object. The heading and the status pill
 * share one row, and the amount sits below. Both rows spread the same column style, so their edges
 * line up on a wide screen.
 */
import { Box, Typography } from '@mui/material';
import { AppColors } from '@/app/theme/AppColors';
import type { DriverDelivery } from '../../domain/DriverDelivery';
import { DeliveryStatusChip } from './DeliveryStatusChip';
import { driverContentSx } from './driverContentSx';

/** The band atop a delivery: the store, the status and the cash to collect. */
export function DeliveryHeader({ delivery }: { delivery: DriverDelivery }) {
  // An empty store name falls back to the delivery id, so delivery 58 is headed "Entrega #58".
  return (
    <Box sx={{ px: 2, py: 2, bgcolor: AppColors.surface2 }}>
      <Box sx={{ ...driverContentSx, display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography
          component="h2"
          sx={{ flex: 1, minWidth: 0, fontSize: 22, fontWeight: 800, color: AppColors.textPrimary }}
        >
          {delivery.store.name === '' ? `Entrega #${delivery.id}` : delivery.store.name}
        </Typography>
        <DeliveryStatusChip status={delivery.status} label={delivery.statusLabel} />
      </Box>
      <Typography sx={{ ...driverContentSx, mt: 0.5, color: AppColors.textPrimary }}>
        A cobrar: {delivery.amountToCollect.format()}
      </Typography>
    </Box>
  );
}
