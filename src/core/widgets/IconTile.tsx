import type { SvgIconComponent } from '@mui/icons-material';
import { Box } from '@mui/material';
import { AppColors } from '@/app/theme/AppColors';

export interface IconTileProps {
  icon: SvgIconComponent;
  /** Width and height in pixels. */
  size?: number;
  iconSize?: number;
  /** Corner radius in pixels; a circle without it. */
  radius?: number;
  color?: string;
  background?: string;
}

/** An icon on a small tinted tile or disc, as menu rows, cards and section titles lead with. */
export function IconTile({
  icon: Icon,
  size = 34,
  iconSize = 19,
  radius,
  color = AppColors.red,
  background = AppColors.surface2,
}: IconTileProps) {
  return (
    <Box
      aria-hidden="true"
      sx={{
        width: size,
        height: size,
        borderRadius: radius === undefined ? '50%' : `${radius}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: background,
        color,
        flexShrink: 0,
      }}
    >
      <Icon sx={{ fontSize: iconSize }} />
    </Box>
  );
}
