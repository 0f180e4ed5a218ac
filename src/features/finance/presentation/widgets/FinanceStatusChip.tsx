import { Box } from '@mui/material';
import { AppColors } from '@/app/theme/AppColors';

/** A status pill: the label in its colour on a 12 % tint of it. */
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
        color,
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
