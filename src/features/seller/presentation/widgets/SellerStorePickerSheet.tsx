/*
 * Wraps the store picker in a bottom drawer whose visibility the caller owns. There is one way
 * out, `onClose`, shared by the drawer's own dismissal, the back handler and the picker after a
 * saved choice. The sheet never hides itself: the caller has to set `open` to false.
 */
import { Box, Drawer } from '@mui/material';
import { AppColors } from '@/app/theme/AppColors';
import { useBackHandler } from '@/core/navigation/backHandlers';
import { SheetErrorBoundary } from '@/core/widgets/SheetErrorBoundary';
import { safeAreaPadding } from '@/core/widgets/safeAreaPadding';
import type { Store } from '@/features/stores/domain/models/Store';
import { SellerStorePicker } from './SellerStorePicker';

/** The store picker in a bottom sheet that closes once a store is chosen. */
export function SellerStorePickerSheet({
  open,
  stores,
  onClose,
}: {
  open: boolean;
  stores: readonly Store[];
  onClose: () => void;
}) {
  // Passing `open` ties back handling to the sheet's visibility, since this component can stay
  // rendered while the drawer is closed.
  useBackHandler(open, onClose);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{ paper: { 'aria-label': 'Cambiar comercio' } }}
    >
      <Box
        sx={{
          ...safeAreaPadding({ top: 8, left: 20, right: 20, bottom: 24 }),
          maxHeight: '100dvh',
          overflowY: 'auto',
        }}
      >
        <Box
          aria-hidden
          sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: AppColors.line, mx: 'auto', mb: 2 }}
        />
        <SheetErrorBoundary>
          <SellerStorePicker stores={stores} onSelected={onClose} />
        </SheetErrorBoundary>
      </Box>
    </Drawer>
  );
}
