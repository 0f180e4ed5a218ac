/*
 * Renders one confirmation request as a modal and sends the user's answer back to the messenger
 * under the request's id. The confirm button answers true; the cancel button, the dialog's own
 * close event and the back handler answer false. The request's open flag drives the closing, so
 * the dialog holds no state of its own.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useId } from 'react';
import { AppColors } from '@/app/theme/AppColors';
import type { ConfirmRequest, PageMessenger } from '@/core/extensions/PageMessenger';
import { useBackHandler } from '@/core/navigation/backHandlers';

/** One confirmation: its title, message and the two answers. */
export function ConfirmDialog({ request, messenger }: { request: ConfirmRequest; messenger: PageMessenger }) {
  const titleId = useId();
  const messageId = useId();
  // Answering does not remove the request. Removal waits for the exit transition to end, since
  // dropping the request sooner would unmount the dialog in the middle of its animation.
  const answer = (value: boolean) => messenger.answerDialog(request.id, value);
  // The Android back button dismisses the dialog before it leaves the page.
  useBackHandler(request.open, () => answer(false));
  return (
    <Dialog
      open={request.open}
      onClose={() => answer(false)}
      aria-labelledby={titleId}
      aria-describedby={messageId}
      slotProps={{ transition: { onExited: () => messenger.removeDialog(request.id) } }}
    >
      <DialogTitle id={titleId}>{request.title}</DialogTitle>
      <DialogContent>
        <DialogContentText id={messageId} sx={{ whiteSpace: 'pre-line' }}>
          {request.message}
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: '24px', pb: '20px', gap: '8px' }}>
        <Button variant="text" onClick={() => answer(false)}>
          {request.cancelLabel}
        </Button>
        <Button
          variant="contained"
          onClick={() => answer(true)}
          sx={
            request.destructive
              ? {
                  backgroundColor: AppColors.errorColor,
                  color: AppColors.onError,
                  '&:hover': { backgroundColor: AppColors.errorColor },
                }
              : undefined
          }
        >
          {request.confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
