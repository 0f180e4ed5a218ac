/*
 * Draws an inline star, a formatted rating and, when there is one to show, a count in brackets.
 * Formatters turns both numbers into text, while the component itself picks the icon, the sizes
 * and whether the count appears.
 */
import { Star, StarBorder } from '@mui/icons-material';
import { Box } from '@mui/material';
import { AppColors } from '@/app/theme/AppColors';
import { Formatters } from '@/core/utils/Formatters';

export interface RatingChipProps {
  rating: number;
  /**
   * Undefined, null and 0 all leave the brackets out, so a missing count and a count of zero look
   * the same.
   */
  count?: number | null;
  compact?: boolean;
}

/** A star, the rating ("Nuevo" when there is none yet) and the number of ratings. */
export function RatingChip({ rating, count, compact = false }: RatingChipProps) {
  // The filled star starts just above 0: a rating of 0.5 is filled, 0 is outlined.
  const StarIcon = rating > 0 ? Star : StarBorder;
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', flexShrink: 0 }}>
      <StarIcon sx={{ fontSize: compact ? 14 : 16, color: AppColors.warningColor }} />
      <Box
        component="span"
        sx={{
          ml: '2px',
          color: AppColors.textPrimary,
          fontWeight: 600,
          fontSize: compact ? 11 : 12,
          lineHeight: 1.2,
        }}
      >
        {Formatters.evaluation(rating)}
      </Box>
      {count != null && count > 0 && (
        <Box
          component="span"
          sx={{ ml: '3px', color: AppColors.gray, fontSize: compact ? 10 : 11, lineHeight: 1.2 }}
        >
          {`(${Formatters.compactCount(count)})`}
        </Box>
      )}
    </Box>
  );
}
