/*
 * Builds a product card's loading look from SkeletonBox pieces and hides it from assistive
 * technology. It takes its height from its parent.
 */
import { Box } from '@mui/material';
import { AppColors } from '@/app/theme/AppColors';
import { SkeletonBox } from './SkeletonBox';

/** The placeholder of a product card: picture, two text bars and the price row with its button. */
export function SkeletonProductCard() {
  // The picture's box has no size of its own and fills the square wrapper around it. Below, an
  // empty flexible box takes the spare height and so pushes the price row to the bottom; this
  // works only when the parent gives the card a definite height.
  return (
    <Box
      aria-hidden="true"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        borderRadius: '18px',
        overflow: 'hidden',
        backgroundColor: AppColors.cream,
        boxShadow: AppColors.softShadow,
      }}
    >
      <Box sx={{ width: '100%', aspectRatio: '1', flexShrink: 0 }}>
        <SkeletonBox />
      </Box>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', px: '10px', py: '8px', minHeight: 0 }}>
        <SkeletonBox width={120} height={11} radius={8} />
        <Box sx={{ height: 7, flexShrink: 0 }} />
        <SkeletonBox width={84} height={11} radius={8} />
        <Box sx={{ flex: 1 }} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Box sx={{ flex: 1 }}>
            <SkeletonBox height={16} radius={8} />
          </Box>
          <SkeletonBox width={34} height={34} radius={17} />
        </Box>
      </Box>
    </Box>
  );
}
