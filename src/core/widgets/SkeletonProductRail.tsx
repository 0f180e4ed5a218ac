import { Box } from '@mui/material';
import { useWindowWidth } from '@/core/utils/useWindowWidth';
import { SkeletonProductCard } from './SkeletonProductCard';

/** The card width of a product rail: 42 % of the screen, kept within 150 to 200. */
export function railCardWidth(screenWidth: number): number {
  return Math.min(Math.max(screenWidth * 0.42, 150), 200);
}

/** A horizontal row of three product card placeholders. */
export function SkeletonProductRail() {
  const cardWidth = railCardWidth(useWindowWidth());
  return (
    <Box
      aria-hidden="true"
      sx={{
        height: cardWidth + 120,
        display: 'flex',
        gap: '12px',
        px: '16px',
        overflowX: 'auto',
        scrollbarWidth: 'none',
      }}
    >
      {[0, 1, 2].map((i) => (
        <Box key={i} sx={{ width: cardWidth, flexShrink: 0, height: '100%' }}>
          <SkeletonProductCard />
        </Box>
      ))}
    </Box>
  );
}
