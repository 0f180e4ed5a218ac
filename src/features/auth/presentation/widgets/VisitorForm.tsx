import { Box } from '@mui/material';
import type { ReactNode, Ref } from 'react';

export interface VisitorFormProps {
  /** The form's accessible name. */
  label: string;
  onSubmit: () => void;
  /** Space between the children, in pixels. */
  gap?: number;
  /** The form element, for the reveal of its first field in error. */
  formRef?: Ref<HTMLFormElement>;
  children: ReactNode;
}

/**
 * A form whose rules are the app's own (the browser's checks are off). Keeping a real form lets
 * password managers offer and save what is typed.
 */
export function VisitorForm({ label, onSubmit, gap = 0, formRef, children }: VisitorFormProps) {
  return (
    <Box
      ref={formRef}
      component="form"
      noValidate
      aria-label={label}
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: `${gap}px` }}
    >
      {children}
    </Box>
  );
}
