import { Box } from '@mui/material';
import { AppColors } from '@/app/theme/AppColors';
import { tintInk } from '@/core/widgets/tintInk';
import { orderStatusLook } from './orderStatusLook';

export interface OrderStatusChipProps {
  /** The status code as the server sends it. */
  status: string;
  /** The server's label of the status; it wins over the local one. */
  label?: string | null;
  compact?: boolean;
}

/** The coloured pill naming the status of an order, a store order or a history entry. */
export function OrderStatusChip({ status, label, compact = false }: OrderStatusChipProps) {
  const look = orderStatusLook(status);
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        flexShrink: 0,
        borderRadius: '10px',
        px: compact ? '8px' : '10px',
        py: compact ? '3px' : '5px',
        backgroundColor: AppColors.alpha(look.color, 0.12),
        color: tintInk(look.color),
        fontSize: compact ? 11 : 12,
        fontWeight: 800,
        lineHeight: 1.3,
        whiteSpace: 'nowrap',
      }}
    >
      {label ? label : look.label}
    </Box>
  );
}
