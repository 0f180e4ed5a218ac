import type { SvgIconComponent } from '@mui/icons-material';
import { Button, CircularProgress } from '@mui/material';

export interface TaxiActionButtonProps {
  label: string;
  icon: SvgIconComponent;
  onPress: () => void;
  /** Disabled, with a small white ring in place of the icon. */
  busy?: boolean;
  disabled?: boolean;
}

/** The full-width filled button of a taxi step. */
export function TaxiActionButton({
  label,
  icon: Icon,
  onPress,
  busy = false,
  disabled = false,
}: TaxiActionButtonProps) {
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={busy || disabled}
      aria-busy={busy || undefined}
      onClick={onPress}
      startIcon={busy ? <CircularProgress size={16} thickness={5} sx={{ color: '#FFFFFF' }} /> : <Icon />}
      sx={{ minHeight: 48 }}
    >
      {label}
    </Button>
  );
}
