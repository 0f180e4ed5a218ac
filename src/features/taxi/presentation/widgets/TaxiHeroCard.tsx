/*
 * Frames the taxi entry's text and buttons on a diagonal brand gradient. The card owns the disc,
 * the heading and the white text; the caller supplies the sentence and the controls, which land
 * below it in the same column with a 12px gap, so several buttons stack without a wrapper.
 */
import { LocalTaxi } from '@mui/icons-material';
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '@/app/theme/AppColors';

/** The brand card of the taxi entry: the orange taxi disc, "PEDIR TAXI", a text and its buttons. */
export function TaxiHeroCard({ text, children }: { text: string; children: ReactNode }) {
  // At 135deg the first colour starts at the top left and the second ends at the bottom right;
  // only these two entries are used.
  const [from, to] = AppColors.brandGradient;
  return (
    <Box
      component="section"
      aria-label="Pedir taxi"
      sx={{
        p: '18px',
        borderRadius: '20px',
        background: `linear-gradient(135deg, ${from}, ${to})`,
        boxShadow: AppColors.softShadow,
        color: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: '50%',
            backgroundColor: AppColors.orange,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <LocalTaxi aria-hidden sx={{ color: '#FFFFFF' }} />
        </Box>
        <Typography
          component="h2"
          sx={{ fontWeight: 800, fontSize: 18, letterSpacing: '0.5px', color: '#FFFFFF' }}
        >
          PEDIR TAXI
        </Typography>
      </Box>
      <Typography component="p" sx={{ color: '#FFFFFF', fontSize: 14, lineHeight: 1.45 }}>
        {text}
      </Typography>
      {children}
    </Box>
  );
}
