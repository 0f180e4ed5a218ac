import type { SvgIconComponent } from '@mui/icons-material';
import { Button } from '@mui/material';
import { AppColors } from '@/app/theme/AppColors';

/** A full-width button on the brand card: filled (red on ink text) or outlined in white. */
export function TaxiHeroButton({
  label,
  icon: Icon,
  onPress,
  outlined = false,
}: {
  label: string;
  icon: SvgIconComponent;
  onPress: () => void;
  outlined?: boolean;
}) {
  return (
    <Button
      fullWidth
      variant={outlined ? 'outlined' : 'contained'}
      startIcon={<Icon />}
      onClick={onPress}
      sx={
        outlined
          ? {
              color: '#FFFFFF',
              borderColor: '#FFFFFF',
              backgroundColor: 'transparent',
              '& .MuiSvgIcon-root': { color: '#FFFFFF' },
              '&:hover': { borderColor: '#FFFFFF', backgroundColor: 'rgba(255,255,255,0.12)' },
            }
          : {
              backgroundColor: AppColors.red,
              color: AppColors.accentInk,
              boxShadow: 'none',
              // Ink on red reads as large text only: the label is sized and weighted for it.
              fontSize: 19,
              fontWeight: 800,
              border: '1px solid rgba(255,255,255,0.7)',
              '&:hover': { backgroundColor: AppColors.red },
            }
      }
    >
      {label}
    </Button>
  );
}
