/*
 * Derives the whole look of a status pill from one colour. The label passed in goes to the shared
 * label lookup together with the status, so the wording is decided there.
 */
import { Box } from '@mui/material';
import { AppColors } from '@/app/theme/AppColors';
import { pillInk } from '@/core/widgets/pillInk';
import { DriverLabels } from '../../domain/DriverLabels';

/** A delivery's status as a tinted pill. */
export function DeliveryStatusChip({ status, label }: { status: string; label: string }) {
  // This colour is used twice: at 12% opacity for the background, and through pillInk for the
  // text.
  const color = DriverLabels.statusColor(status);
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        flexShrink: 0,
        px: 1.25,
        py: 0.5,
        borderRadius: 999,
        bgcolor: AppColors.alpha(color, 0.12),
        color: pillInk(color),
        fontSize: 12,
        fontWeight: 700,
        lineHeight: 1.2,
        whiteSpace: 'nowrap',
      }}
    >
      {DriverLabels.statusLabel(status, label)}
    </Box>
  );
}
