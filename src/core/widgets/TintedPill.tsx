import { Box } from '@mui/material';
import { AppColors } from '@/app/theme/AppColors';

/**
 * A small status pill: the text in its colour on a tint of it. The text leans toward the body
 * text colour so it stays readable on its own tint in both modes.
 */
export function TintedPill({ text, color, size = 11.5 }: { text: string; color: string; size?: number }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        flexShrink: 0,
        px: '8px',
        py: '3px',
        borderRadius: '8px',
        fontSize: size,
        fontWeight: 800,
        lineHeight: 1.3,
        whiteSpace: 'nowrap',
        color: `color-mix(in srgb, ${color} 72%, ${AppColors.textPrimary})`,
        bgcolor: AppColors.alpha(color, 0.12),
      }}
    >
      {text}
    </Box>
  );
}
