import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '@/app/theme/AppColors';

/** The card of the order and checkout pages: rounded, on the card background, with a soft shadow. */
export function ContentCard({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        borderRadius: '18px',
        backgroundColor: AppColors.cream,
        boxShadow: AppColors.subtleShadow,
        p: '16px',
      }}
    >
      {children}
    </Box>
  );
}
