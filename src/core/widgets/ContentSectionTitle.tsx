import { Typography } from '@mui/material';
import { AppColors } from '@/app/theme/AppColors';

/** The heading over a group of cards on the order and checkout pages. */
export function ContentSectionTitle({ text }: { text: string }) {
  return (
    <Typography
      component="h2"
      sx={{ mt: '20px', mb: '10px', fontSize: 15.5, fontWeight: 800, color: AppColors.textPrimary }}
    >
      {text}
    </Typography>
  );
}
