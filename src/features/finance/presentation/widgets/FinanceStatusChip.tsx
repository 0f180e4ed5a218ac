import { Box } from '@mui/material';
import { AppColors } from '@/app/theme/AppColors';

/**
 * A status pill: the label in its colour on a 12 % tint of it. The label is drawn a quarter of
 * the way towards the text colour, so that small type keeps a readable contrast on the tint in
 * both modes.
 */
export function FinanceStatusChip({ label, color }: { label: string; color: string }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: '9px',
        py: '4px',
        borderRadius: '8px',
        backgroundColor: AppColors.alpha(color, 0.12),
        color: `color-mix(in srgb, ${color} 75%, ${AppColors.textPrimary})`,
        fontSize: 11,
        fontWeight: 800,
        lineHeight: 1.3,
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </Box>
  );
}
