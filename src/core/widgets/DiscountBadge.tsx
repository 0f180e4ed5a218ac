/*
 * Draws a discount as a small pill that stays on one line and does not shrink in a flex row.
 */
import { Box } from '@mui/material';
import { AppColors } from '@/app/theme/AppColors';
import { Formatters } from '@/core/utils/Formatters';

/** The orange sale pill: "-15%". */
export function DiscountBadge({ percent }: { percent: number }) {
  // The minus sign is added here whatever the value, so the percent is passed as a positive
  // number: 12.5 reads -12.5%.
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        flexShrink: 0,
        borderRadius: '8px',
        backgroundColor: AppColors.orange,
        boxShadow: AppColors.subtleShadow,
        px: '7px',
        py: '3px',
        color: AppColors.accentInk,
        fontSize: 11.5,
        fontWeight: 800,
        letterSpacing: '0.1px',
        lineHeight: 1.1,
        whiteSpace: 'nowrap',
      }}
    >
      {`-${Formatters.percent(percent)}`}
    </Box>
  );
}
