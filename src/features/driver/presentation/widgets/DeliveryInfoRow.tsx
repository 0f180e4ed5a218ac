/*
 * Lays out one labelled fact with an icon that is hidden from screen readers, so the label alone
 * has to say what the value is.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Typography } from '@mui/material';
import { AppColors } from '@/app/theme/AppColors';

/** An icon, a small label and its value; a missing value reads "—". */
export function DeliveryInfoRow({
  icon: Icon,
  label,
  value,
}: {
  icon: SvgIconComponent;
  label: string;
  value: string | null | undefined;
}) {
  // Null, undefined and blank text all become '' here, so "  " ends as the dash and "  Av.
  // Amazonas " loses its outer spaces.
  const text = (value ?? '').trim();
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, py: 0.75 }}>
      <Icon sx={{ fontSize: 20, color: AppColors.gray, mt: 0.25 }} aria-hidden />
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography sx={{ fontSize: 12, color: AppColors.gray, lineHeight: 1.3 }}>{label}</Typography>
        <Typography sx={{ fontSize: 14.5, color: AppColors.textPrimary, overflowWrap: 'anywhere' }}>
          {text === '' ? '—' : text}
        </Typography>
      </Box>
    </Box>
  );
}
