/*
 * Turns a status code into a small pill whose fill and text both derive from the one colour the
 * code maps to, so they stay in step.
 */
import { Box } from '@mui/material';
import { AppColors } from '@/app/theme/AppColors';
import { pillInk } from '@/core/widgets/pillInk';
import { TaxiLabels } from '../../domain/TaxiLabels';

/** The ride status pill: the server's label first, in the colour of the status code. */
export function RideStatusChip({ status, label }: { status: string; label: string }) {
  // The fill is this colour at 0.12 alpha, while the text takes `pillInk(color)` instead of the
  // raw colour.
  const color = TaxiLabels.rideStatusColor(status);
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: '10px',
        py: '4px',
        borderRadius: '999px',
        backgroundColor: AppColors.alpha(color, 0.12),
        color: pillInk(color),
        fontSize: 12,
        fontWeight: 700,
        lineHeight: 1.3,
        whiteSpace: 'nowrap',
      }}
    >
      {TaxiLabels.rideStatusLabel(status, label)}
    </Box>
  );
}
