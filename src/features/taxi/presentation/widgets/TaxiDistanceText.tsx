/*
 * Shows a distance as inline text through the shared formatter, with a placeholder while the
 * number is unknown.
 */
import { Straighten } from '@mui/icons-material';
import { Box, Typography } from '@mui/material';
import { AppColors } from '@/app/theme/AppColors';
import { Formatters } from '@/core/utils/Formatters';

/** The ride's distance, or "Distancia por calcular" when there is none. */
export function TaxiDistanceText({ distanceKm }: { distanceKm?: number | null }) {
  // Tests for null and undefined rather than truthiness, so a distance of 0 is formatted as a real
  // value instead of showing the placeholder.
  if (distanceKm === null || distanceKm === undefined) {
    return (
      <Typography variant="bodySmall" component="span" sx={{ color: AppColors.gray }}>
        Distancia por calcular
      </Typography>
    );
  }
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px' }}>
      <Straighten aria-hidden sx={{ color: AppColors.gray, fontSize: 16 }} />
      <Typography variant="bodySmall" component="span" sx={{ color: AppColors.gray }}>
        {Formatters.distance(distanceKm)}
      </Typography>
    </Box>
  );
}
