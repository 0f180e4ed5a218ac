import { WifiOff } from '@mui/icons-material';
import { Box, Typography } from '@mui/material';
import { AppColors } from '@/app/theme/AppColors';
import { connectivityProvider } from '@/core/network/connectivityProvider';
import { useWatch } from '@/core/state';

/** A warning bar under the status bar while the device is offline; nothing otherwise. */
export function OfflineBanner() {
  const connectivity = useWatch(connectivityProvider);
  // Unknown (no report yet) and errors count as online.
  if (!(connectivity.isData && connectivity.value === false)) return null;
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        backgroundColor: AppColors.warningColor,
        color: '#FFFFFF',
        pt: 'calc(8px + env(safe-area-inset-top, 0px))',
        pb: '8px',
        pl: 'calc(16px + env(safe-area-inset-left, 0px))',
        pr: 'calc(16px + env(safe-area-inset-right, 0px))',
      }}
    >
      <WifiOff sx={{ fontSize: 18, color: '#FFFFFF' }} />
      <Typography sx={{ fontSize: 12.5, fontWeight: 600, color: '#FFFFFF', lineHeight: 1.3 }}>
        Sin conexión. Revisa tu internet e inténtalo nuevamente.
      </Typography>
    </Box>
  );
}
