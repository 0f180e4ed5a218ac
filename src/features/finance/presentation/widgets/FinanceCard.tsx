import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '@/app/theme/AppColors';

export interface FinanceCardProps {
  children: ReactNode;
  /** Inner spacing in pixels (16). */
  padding?: number;
  /** Outer margin; none unless given. */
  margin?: string;
  component?: 'div' | 'section' | 'li' | 'article';
}

/** The card that groups related finance lines. */
export function FinanceCard({ children, padding = 16, margin, component = 'div' }: FinanceCardProps) {
  return (
    <Box
      component={component}
      sx={{
        p: `${padding}px`,
        m: margin ?? 0,
        backgroundColor: AppColors.cream,
        borderRadius: '18px',
        boxShadow: AppColors.subtleShadow,
        listStyle: 'none',
      }}
    >
      {children}
    </Box>
  );
}
