import { Box } from '@mui/material';
import { SkeletonProductCard } from './SkeletonProductCard';

/** Two columns of product card placeholders, as tall as they need. */
export function SkeletonProductGrid({ count }: { count: number }) {
  return (
    <Box aria-hidden="true" sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholders
        <Box key={i} sx={{ aspectRatio: '0.66', minWidth: 0 }}>
          <SkeletonProductCard />
        </Box>
      ))}
    </Box>
  );
}
