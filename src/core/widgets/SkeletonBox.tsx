import { Box } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { AppColors } from '@/app/theme/AppColors';
import { animationsEnabled } from '@/core/utils/motion';

// The highlight spans one box width, starting at the centre and leaving to the right.
const sweep = keyframes`
  from { transform: translateX(0); }
  to { transform: translateX(100%); }
`;

/** The fixed highlight of the shimmer, the same in both modes. */
export const skeletonHighlight = '#EDE6F4';

export interface SkeletonBoxProps {
  /** Without a width the box takes the width its parent gives. */
  width?: number;
  /** Without a height the box fills its parent's height. */
  height?: number;
  radius?: number;
}

/** A shimmering placeholder shown while content loads. */
export function SkeletonBox({ width, height, radius = 0 }: SkeletonBoxProps) {
  const animate = animationsEnabled();
  const base = AppColors.surface2;
  return (
    <Box
      aria-hidden="true"
      data-skeleton=""
      sx={{
        position: 'relative',
        overflow: 'hidden',
        flexShrink: 0,
        width: width ?? '100%',
        height: height ?? '100%',
        borderRadius: `${radius}px`,
        backgroundColor: base,
        '&::after': {
          content: '""',
          position: 'absolute',
          inset: 0,
          background: `linear-gradient(90deg, ${base}, ${skeletonHighlight}, ${base})`,
          animation: animate ? `${sweep} 1200ms linear infinite` : 'none',
        },
      }}
    />
  );
}
