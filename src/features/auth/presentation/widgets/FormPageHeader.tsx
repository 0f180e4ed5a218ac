/*
 * Draws a row with a back button and the page's only heading here; where back leads is the
 * caller's choice, through onBack.
 */
import { ArrowBack } from '@mui/icons-material';
import { Box, IconButton, Typography } from '@mui/material';
import { AppColors } from '@/app/theme/AppColors';
import { AppTooltip } from '@/core/widgets/AppTooltip';

/** The header row of the registration and recovery pages: back, then the title. */
export function FormPageHeader({ title, onBack }: { title: string; onBack: () => void }) {
  // The negative left margin offsets the padding an IconButton keeps around its icon, bringing the
  // arrow nearer the page's edge.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', ml: '-8px' }}>
      <AppTooltip title="Volver">
        <IconButton aria-label="Volver" onClick={onBack} sx={{ color: AppColors.textPrimary }}>
          <ArrowBack />
        </IconButton>
      </AppTooltip>
      <Typography component="h1" variant="titleLarge" sx={{ color: AppColors.textPrimary }}>
        {title}
      </Typography>
    </Box>
  );
}
