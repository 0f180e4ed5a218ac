/*
 * Renders a small grey heading that looks the same at both levels, so `level` changes only the
 * document outline, as when a plan card puts `h3` sections under its `h2` name.
 */
import { Typography } from '@mui/material';
import { AppColors } from '@/app/theme/AppColors';

/** The small title between finance cards. */
export function FinanceSectionTitle({ title, level = 'h2' }: { title: string; level?: 'h2' | 'h3' }) {
  return (
    <Typography
      component={level}
      sx={{
        color: AppColors.gray,
        fontSize: 13,
        fontWeight: 800,
        letterSpacing: '0.2px',
        px: '4px',
        pt: '18px',
        pb: '8px',
        m: 0,
      }}
    >
      {title}
    </Typography>
  );
}
