/*
 * Draws one list item with a decorative icon before its text; its root is an `li`, so the caller
 * must supply the list around it.
 */
import { Box } from '@mui/material';
import type { ElementType } from 'react';
import { AppColors } from '@/app/theme/AppColors';

/** One benefit or condition line of a plan. */
export function FinanceBullet({ text, icon: Icon }: { text: string; icon: ElementType }) {
  // The icon keeps its size while the text may shrink, so a long text wraps beside it.
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'flex-start', py: '3px', listStyle: 'none' }}>
      <Icon aria-hidden sx={{ fontSize: 16, color: AppColors.successColor, mr: '8px', flexShrink: 0 }} />
      <Box
        component="span"
        sx={{ flex: 1, minWidth: 0, color: AppColors.gray, fontSize: 12.5, lineHeight: 1.35 }}
      >
        {text}
      </Box>
    </Box>
  );
}
