import { VisibilityOffOutlined, VisibilityOutlined } from '@mui/icons-material';
import { IconButton } from '@mui/material';
import { AppTooltip } from '@/core/widgets/AppTooltip';

export interface PasswordVisibilityButtonProps {
  hidden: boolean;
  onToggle: () => void;
  /** Whether a tooltip names the action. */
  tooltip?: boolean;
}

/** The eye at the end of a password field: shows or hides what was typed. */
export function PasswordVisibilityButton({
  hidden,
  onToggle,
  tooltip = true,
}: PasswordVisibilityButtonProps) {
  const label = hidden ? 'Mostrar contraseña' : 'Ocultar contraseña';
  const button = (
    <IconButton aria-label={label} aria-pressed={!hidden} onClick={onToggle} edge="end">
      {hidden ? <VisibilityOutlined /> : <VisibilityOffOutlined />}
    </IconButton>
  );
  return tooltip ? <AppTooltip title={label}>{button}</AppTooltip> : button;
}
