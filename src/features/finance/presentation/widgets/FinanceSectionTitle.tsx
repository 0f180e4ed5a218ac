import { Typography } from '@mui/material';
import { AppColors } from '@/app/theme/AppColors';

/** The small title between finance cards. */
export function FinanceSectionTitle({ title }: { title: string }) {
  return (
    <Typography
      component="h2"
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
