/*
 * Keeps the typed text in local state so the box responds at once, while the callback to the page
 * waits for a pause. Typing and the clear button both go through `change`, so both are delayed
 * alike, and a pending call is dropped on unmount.
 */
import { Close, Search } from '@mui/icons-material';
import { Box, IconButton, InputAdornment, TextField } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { AppColors } from '@/app/theme/AppColors';
import { Debouncer } from '@/core/utils/Debouncer';

/** How long typing must pause before the list is asked again. */
export const sellerSearchDelayMs = 400;

/** A search box that hands its text on once typing pauses; clearing it searches for nothing. */
export function SellerSearchField({ hint, onSearch }: { hint: string; onSearch: (text: string) => void }) {
  const [text, setText] = useState('');
  // The ref keeps the first debouncer for the life of the field; a fresh one per render would not
  // know of the pending call and could not replace it.
  const debouncer = useRef(new Debouncer(sellerSearchDelayMs));
  const latest = useRef(onSearch);
  // Refreshed on every render, so a delayed call reaches the newest `onSearch` rather than the one
  // from the render in which the user typed.
  latest.current = onSearch;
  useEffect(() => {
    const pending = debouncer.current;
    return () => pending.cancel();
  }, []);
  const change = (next: string) => {
    setText(next);
    debouncer.current.run(() => latest.current(next));
  };
  return (
    <Box sx={{ px: 2, pt: 1.5, pb: 0.5 }}>
      <TextField
        fullWidth
        size="small"
        value={text}
        placeholder={hint}
        onChange={(event) => change(event.target.value)}
        slotProps={{
          htmlInput: { 'aria-label': hint, enterKeyHint: 'search', type: 'search' },
          input: {
            sx: { borderRadius: '14px', bgcolor: AppColors.cream },
            startAdornment: (
              <InputAdornment position="start">
                <Search aria-hidden sx={{ color: AppColors.gray }} />
              </InputAdornment>
            ),
            endAdornment: text ? (
              <InputAdornment position="end">
                <IconButton aria-label="Borrar búsqueda" edge="end" onClick={() => change('')}>
                  <Close />
                </IconButton>
              </InputAdornment>
            ) : undefined,
          },
        }}
      />
    </Box>
  );
}
