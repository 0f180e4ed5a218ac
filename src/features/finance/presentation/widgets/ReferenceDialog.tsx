/*
 * Asks for a reference in a small dialog and hands the result to its owner through a single
 * callback. The confirm button and Enter report the trimmed text, while every way of dismissing
 * reports null, so the owner can tell a blank answer from a cancelled one.
 */
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  TextField,
  Typography,
} from '@mui/material';
import { useId, useState } from 'react';
import { useBackHandler } from '@/core/navigation/backHandlers';

export interface ReferenceDialogProps {
  open: boolean;
  text: string;
  /** The typed reference, trimmed (possibly empty), or null when cancelled or dismissed. */
  onClose: (reference: string | null) => void;
}

/** Asks for an optional transfer reference before the proof is picked. */
export function ReferenceDialog({ open, text, onClose }: ReferenceDialogProps) {
  const titleId = useId();
  // This state outlives a close, so it is emptied once the exit transition ends. Clearing it
  // earlier would blank the field while the dialog is still fading out.
  const [reference, setReference] = useState('');
  useBackHandler(open, () => onClose(null));
  return (
    <Dialog
      open={open}
      onClose={() => onClose(null)}
      aria-labelledby={titleId}
      slotProps={{ transition: { onExited: () => setReference('') } }}
    >
      <DialogTitle id={titleId}>Subir comprobante</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 13, mb: '12px' }}>{text}</Typography>
        <TextField
          label="Referencia (opcional)"
          value={reference}
          onChange={(event) => setReference(event.target.value)}
          onKeyDown={(event) => {
            // No form surrounds the field, so Enter is handled here and matches the confirm
            // button: ' AB1 ' is reported as 'AB1'.
            if (event.key === 'Enter') onClose(reference.trim());
          }}
          fullWidth
          size="small"
          slotProps={{ htmlInput: { maxLength: 120, autoComplete: 'off' } }}
        />
      </DialogContent>
      <DialogActions sx={{ px: '24px', pb: '20px', gap: '8px' }}>
        <Button variant="text" onClick={() => onClose(null)}>
          Cancelar
        </Button>
        <Button variant="contained" onClick={() => onClose(reference.trim())}>
          Elegir archivo
        </Button>
      </DialogActions>
    </Dialog>
  );
}
