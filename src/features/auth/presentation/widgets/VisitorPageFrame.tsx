/*
 * Places a page's content in a width-limited column over the brand backdrop, using two nested
 * boxes. The outer box has the full height and scrolls; the inner one is at least as tall and
 * centres the column. Short content therefore sits in the middle, while longer content stretches
 * the inner box and scrolls.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { BrandBackdrop } from '@/core/widgets/BrandBackdrop';
import { safeAreaPadding } from '@/core/widgets/safeAreaPadding';

export interface VisitorPageFrameProps {
  /** The content column's greatest width. */
  maxWidth: number;
  /**
   * Applied to the left and right sides alike, through safeAreaPadding.
   */
  paddingX: number;
  paddingTop: number;
  paddingBottom: number;
  children: ReactNode;
}

/** The backdrop of the visitor's pages with their content centred and scrolling inside the safe area. */
export function VisitorPageFrame({
  maxWidth,
  paddingX,
  paddingTop,
  paddingBottom,
  children,
}: VisitorPageFrameProps) {
  // The inner box needs border-box sizing: its padding then counts within the 100% minimum height,
  // so a short page gets no scrollbar.
  return (
    <BrandBackdrop>
      <Box
        component="main"
        sx={{
          height: '100%',
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          WebkitOverflowScrolling: 'touch',
        }}
      >
        <Box
          sx={{
            minHeight: '100%',
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            ...safeAreaPadding({ top: paddingTop, bottom: paddingBottom, left: paddingX, right: paddingX }),
          }}
        >
          <Box sx={{ width: '100%', maxWidth }}>{children}</Box>
        </Box>
      </Box>
    </BrandBackdrop>
  );
}
