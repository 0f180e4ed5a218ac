import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '@/app/theme/AppColors';

/** The raised card that holds the visitor's forms: corners of 28, a border and a soft shadow. */
export function AuthCard({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        backgroundColor: AppColors.cream,
        borderRadius: '28px',
        border: `1px solid ${AppColors.line}`,
        boxShadow: AppColors.softShadow,
        p: '20px',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {children}
    </Box>
  );
}
