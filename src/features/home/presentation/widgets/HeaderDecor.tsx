/*
 * Draws a decorative corner mark that scales with its size, ignores pointer events and is hidden
 * from assistive technology.
 */
import { Box } from '@mui/material';
import { AppColors } from '@/app/theme/AppColors';

/** Two arcs centred on the top-right corner of a square: the brand's corner mark. */
export function HeaderDecor({ size, opacity }: { size: number; opacity: number }) {
  // Stroke widths follow the size: at 100 the outer arc has radius 72 and stroke 8.5, the inner
  // radius 50 and stroke 6.375.
  const outer = 0.085 * size;
  return (
    <Box aria-hidden="true" sx={{ width: size, height: size, pointerEvents: 'none' }}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} role="presentation">
        <circle
          cx={size}
          cy={0}
          r={0.72 * size}
          fill="none"
          stroke={AppColors.orange}
          strokeOpacity={opacity}
          strokeWidth={outer}
        />
        <circle
          cx={size}
          cy={0}
          r={0.5 * size}
          fill="none"
          stroke="#FF6B5E"
          strokeOpacity={0.6 * opacity}
          strokeWidth={0.75 * outer}
        />
      </svg>
    </Box>
  );
}
