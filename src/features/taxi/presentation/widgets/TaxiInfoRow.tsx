/*
 * Renders one labelled fact with an icon and keeps the value line even when data is missing, so
 * rows hold the same shape.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Typography } from '@mui/material';
import { AppColors } from '@/app/theme/AppColors';

export interface TaxiInfoRowProps {
  icon: SvgIconComponent;
  label: string;
  value?: string | null;
}

/** An icon beside a small label over its value ("—" when the value is blank). */
export function TaxiInfoRow({ icon: Icon, label, value }: TaxiInfoRowProps) {
  // Null, undefined and whitespace-only text all collapse to an empty string, which the render
  // turns into the dash; " Efectivo " is shown as "Efectivo".
  const shown = value?.trim() ?? '';
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
      <Icon aria-hidden sx={{ color: AppColors.gray, fontSize: 20, mt: '2px' }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography component="div" sx={{ fontSize: 11, fontWeight: 500, color: AppColors.gray }}>
          {label}
        </Typography>
        <Typography variant="bodyMedium" component="div" sx={{ overflowWrap: 'anywhere' }}>
          {shown === '' ? '—' : shown}
        </Typography>
      </Box>
    </Box>
  );
}
