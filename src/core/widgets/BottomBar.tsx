import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '@/app/theme/AppColors';
import { safeAreaPadding } from './safeAreaPadding';

export interface BottomBarProps {
  children: ReactNode;
  /** Names the bar as a region when it holds more than buttons, such as totals. */
  label?: string;
}

/** The bar under a page's content for its main action, clear of the system's bottom inset. */
export function BottomBar({ children, label }: BottomBarProps) {
  return (
    <Box
      component={label ? 'section' : 'div'}
      aria-label={label}
      sx={{
        borderTop: `1px solid ${AppColors.line}`,
        backgroundColor: AppColors.cream,
        boxShadow: AppColors.subtleShadow,
        ...safeAreaPadding({ top: 12, right: 16, bottom: 12, left: 16 }),
      }}
    >
      {children}
    </Box>
  );
}
