import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Button, CircularProgress } from '@mui/material';
import { AppColors } from '@/app/theme/AppColors';

export type AppButtonVariant = 'filled' | 'outlined' | 'text';

export interface AppButtonProps {
  label: string;
  /** Without it the button is disabled. */
  onPress?: () => void;
  /** Disabled, and in the filled and outlined variants a spinner instead of the content. */
  loading?: boolean;
  icon?: SvgIconComponent;
  variant?: AppButtonVariant;
  /** Take the full available width. */
  expand?: boolean;
  type?: 'button' | 'submit';
}

const muiVariant = { filled: 'contained', outlined: 'outlined', text: 'text' } as const;

/** The app's button in its three looks. */
export function AppButton({
  label,
  onPress,
  loading = false,
  icon: Icon,
  variant = 'filled',
  expand = false,
  type = 'button',
}: AppButtonProps) {
  const spinner = loading && variant !== 'text';
  let content: React.ReactNode = label;
  if (spinner) {
    content = <CircularProgress size={22} thickness={4.8} sx={{ color: AppColors.red }} />;
  } else if (Icon && variant !== 'text') {
    content = (
      <Box
        component="span"
        sx={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', gap: '8px' }}
      >
        <Icon sx={{ fontSize: 20, color: variant === 'outlined' ? AppColors.textPrimary : 'inherit' }} />
        {label}
      </Box>
    );
  }
  return (
    <Button
      type={type}
      variant={muiVariant[variant]}
      disabled={loading || !onPress}
      onClick={onPress}
      fullWidth={expand}
      aria-label={spinner ? label : undefined}
      aria-busy={loading || undefined}
    >
      {content}
    </Button>
  );
}
