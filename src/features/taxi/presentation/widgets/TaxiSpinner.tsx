import { Box, CircularProgress } from '@mui/material';

/** The centred spinner of a taxi page while its data first loads. */
export function TaxiSpinner({ label }: { label: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: '48px' }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}
