/*
 * Draws a bordered row of taxi icon, fare and status. The strings are shown as received, with no
 * parsing or currency formatting, and the middle column takes the free width, which keeps the
 * status at the right edge.
 */
import { LocalTaxi } from '@mui/icons-material';
import { Box, Typography } from '@mui/material';
import { AppColors } from '@/app/theme/AppColors';

export interface FareBoxProps {
  fare: string;
  /**
   * Null, undefined and an empty string all leave the status out, because the render tests for
   * truthiness; `note` follows the same rule.
   */
  statusLabel?: string | null;
  note?: string | null;
  /**
   * Cuts the padding from 14px/16px to 10px/14px and the fare from titleLarge to titleMedium; the
   * other text keeps its size.
   */
  compact?: boolean;
}

/** "Tarifa", the fare and, when given, a note and the fare's status. */
export function FareBox({ fare, statusLabel, note, compact = false }: FareBoxProps) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        width: '100%',
        p: compact ? '10px 14px' : '14px 16px',
        borderRadius: '14px',
        border: `1px solid ${AppColors.line}`,
        backgroundColor: AppColors.fog,
      }}
    >
      <LocalTaxi aria-hidden sx={{ color: AppColors.red }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="div" sx={{ fontSize: 11, fontWeight: 500, color: AppColors.gray }}>
          Tarifa
        </Typography>
        <Typography
          variant={compact ? 'titleMedium' : 'titleLarge'}
          component="div"
          sx={{ fontWeight: 800, color: AppColors.textPrimary }}
        >
          {fare}
        </Typography>
        {note && (
          <Typography variant="bodySmall" component="div" sx={{ color: AppColors.gray }}>
            {note}
          </Typography>
        )}
      </Box>
      {statusLabel && (
        <Typography component="div" sx={{ fontSize: 12, fontWeight: 500, color: AppColors.gray }}>
          {statusLabel}
        </Typography>
      )}
    </Box>
  );
}
