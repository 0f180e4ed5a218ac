import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '@/app/theme/AppColors';

/** The soft vertical gradient behind the home and store pages. */
export function SoftGradientBackground({ children }: { children: ReactNode }) {
  const [c0, c1, c2] = AppColors.softBackgroundGradient;
  return (
    <Box
      sx={{ minHeight: '100%', background: `linear-gradient(to bottom, ${c0} 0%, ${c1} 45%, ${c2} 100%)` }}
    >
      {children}
    </Box>
  );
}
