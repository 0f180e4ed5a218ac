/*
 * Shows one delivery's distance beside a ruler icon, and renders nothing at all when the distance
 * is unknown. The number's wording comes from the shared formatter.
 */
import { Straighten } from '@mui/icons-material';
import { Box, Typography } from '@mui/material';
import { AppColors } from '@/app/theme/AppColors';
import { Formatters } from '@/core/utils/Formatters';

/** The server's distance of a delivery, with "~" when it is an estimate. */
export function DeliveryDistanceText({ km, approximate }: { km: number | null; approximate: boolean }) {
  // Only null hides it; a distance of 0 is still written.
  if (km === null) return null;
  const text = `${approximate ? '~' : ''}${Formatters.distance(km)}`;
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, color: AppColors.gray }}>
      <Straighten sx={{ fontSize: 16 }} aria-hidden />
      <Typography component="span" sx={{ fontSize: 13, color: AppColors.gray }}>
        {text}
      </Typography>
    </Box>
  );
}
