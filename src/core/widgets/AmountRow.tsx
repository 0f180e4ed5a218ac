import { Box, Typography } from '@mui/material';
import { AppColors } from '@/app/theme/AppColors';

export interface AmountRowProps {
  label: string;
  value: string;
  /** The total's row: larger and bolder, its amount in brand red. */
  emphasize?: boolean;
  /** Replaces the value's colour. */
  valueColor?: string;
}

/** A label at the left and its amount at the right, as the totals of the cart, checkout and orders show them. */
export function AmountRow({ label, value, emphasize = false, valueColor }: AmountRowProps) {
  const size = emphasize ? 17 : 14;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px', py: '2px' }}>
      <Typography
        sx={{
          fontSize: size,
          fontWeight: emphasize ? 800 : 500,
          color: emphasize ? AppColors.textPrimary : AppColors.gray,
        }}
      >
        {label}
      </Typography>
      <Typography
        sx={{
          fontSize: size,
          fontWeight: emphasize ? 800 : 600,
          textAlign: 'right',
          color: valueColor ?? (emphasize ? AppColors.link : AppColors.textPrimary),
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}
