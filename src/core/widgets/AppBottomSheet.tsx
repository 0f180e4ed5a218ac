import { Box, SwipeableDrawer } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '@/app/theme/AppColors';
import { useBackHandler } from '@/core/navigation/backHandlers';
import { useKeyboardInset } from '@/core/utils/useKeyboardInset';
import { SheetErrorBoundary } from './SheetErrorBoundary';

export interface AppBottomSheetProps {
  open: boolean;
  /** Swiped down, tapped outside or closed with back or Escape. */
  onDismiss: () => void;
  /** Names the sheet for assistive technology. */
  label: string;
  children: ReactNode;
}

const noop = () => {};

/**
 * A modal sheet from the bottom with a drag handle; it may grow to the full height and
 * stays above the on-screen keyboard.
 */
export function AppBottomSheet({ open, onDismiss, label, children }: AppBottomSheetProps) {
  const keyboard = useKeyboardInset();
  // The back button closes the sheet before it leaves the page.
  useBackHandler(open, onDismiss);
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onClose={onDismiss}
      onOpen={noop}
      disableSwipeToOpen
      // Nothing of a closed sheet stays in the page: kept mounted, each sheet's slide measured
      // itself (a forced layout) whenever its page rendered.
      ModalProps={{ keepMounted: false }}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-label': label,
          sx: {
            maxHeight: '100dvh',
            width: '100%',
            // A phone-wide sheet, centred on wide screens.
            maxWidth: 720,
            mx: 'auto',
          },
        } as object,
      }}
    >
      <Box aria-hidden="true" sx={{ display: 'flex', justifyContent: 'center', pt: '10px', pb: '6px' }}>
        <Box sx={{ width: 40, height: 4, borderRadius: 2, backgroundColor: AppColors.line }} />
      </Box>
      <Box sx={{ overflowY: 'auto', px: '16px', pb: `${16 + keyboard}px` }}>
        <SheetErrorBoundary>{children}</SheetErrorBoundary>
      </Box>
    </SwipeableDrawer>
  );
}
