import { Box } from '@mui/material';
import { AppColors } from '@/app/theme/AppColors';

export interface AvailabilityBadgeProps {
  /** Null or absent when unknown: nothing is shown. */
  open?: boolean | null;
  label?: string | null;
}

/** "Abierto" or "Cerrado" (or the caller's label) on a pill tinted by the state. */
export function AvailabilityBadge({ open, label }: AvailabilityBadgeProps) {
  if (open === null || open === undefined) return null;
  const color = open ? AppColors.successColor : AppColors.errorColor;
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        flexShrink: 0,
        borderRadius: '6px',
        px: '8px',
        py: '3px',
        backgroundColor: AppColors.alpha(color, 0.12),
        // Drawn a little toward the text colour, so the small label keeps its contrast on the tint.
        color: `color-mix(in srgb, ${color} 82%, ${AppColors.textPrimary})`,
        fontSize: 11,
        fontWeight: 700,
        lineHeight: 1.3,
        whiteSpace: 'nowrap',
      }}
    >
      {label ?? (open ? 'Abierto' : 'Cerrado')}
    </Box>
  );
}
