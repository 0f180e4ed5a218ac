/*
 * Draws a static row of placeholders, hidden from assistive technology, that scrolls sideways when
 * the screen is too narrow.
 */
import { Box } from '@mui/material';
import { SkeletonBox } from './SkeletonBox';

/** A horizontal row of six category placeholders: a circle over a short bar. */
export function SkeletonCategoryList() {
  // The items do not shrink: six of 76 with five gaps of 12 and 16 of padding at each end need
  // 548px. A radius of 31 on a 62px box makes the circle.
  return (
    <Box
      aria-hidden="true"
      sx={{
        height: 100,
        display: 'flex',
        gap: '12px',
        px: '16px',
        overflowX: 'auto',
        scrollbarWidth: 'none',
      }}
    >
      {[0, 1, 2, 3, 4, 5].map((i) => (
        <Box
          key={i}
          sx={{ width: 76, flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          <SkeletonBox width={62} height={62} radius={31} />
          <Box sx={{ height: 8, flexShrink: 0 }} />
          <SkeletonBox width={54} height={10} radius={4} />
        </Box>
      ))}
    </Box>
  );
}
