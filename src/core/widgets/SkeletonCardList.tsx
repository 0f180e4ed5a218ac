import { Box } from '@mui/material';
import { SkeletonBox } from './SkeletonBox';

/** The loading look of a list of cards: `count` placeholders of one height, 12 px apart. */
export function SkeletonCardList({
  label,
  height,
  count = 3,
  radius = 18,
}: {
  /** What is loading, for screen readers. */
  label: string;
  height: number;
  count?: number;
  radius?: number;
}) {
  return (
    <Box
      role="progressbar"
      aria-busy="true"
      aria-label={label}
      sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      {Array.from({ length: count }, (_, n) => `placeholder-${n}`).map((key) => (
        <SkeletonBox key={key} height={height} radius={radius} />
      ))}
    </Box>
  );
}
