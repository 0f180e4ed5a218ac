/*
 * Shows a centred error message with a retry button. It keeps no state and starts no load itself:
 * pressing the button calls `onRetry`, so the caller decides what is loaded again and when this
 * view goes away.
 */
import { ErrorOutlined } from '@mui/icons-material';
import { Box, Typography } from '@mui/material';
import { AppColors } from '@/app/theme/AppColors';
import { AppButton } from '@/core/widgets/AppButton';

/** A failed load: the error icon, the message and "Reintentar". */
export function TaxiLoadFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Box
      sx={{
        display: 'grid',
        justifyItems: 'center',
        gap: '12px',
        pt: '80px',
        px: '24px',
        textAlign: 'center',
      }}
    >
      <ErrorOutlined aria-hidden sx={{ fontSize: 48, color: AppColors.errorColor }} />
      <Typography component="p">{message}</Typography>
      <AppButton label="Reintentar" onPress={onRetry} />
    </Box>
  );
}
