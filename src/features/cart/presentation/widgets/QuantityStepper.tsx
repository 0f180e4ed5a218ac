/*
 * Draws a quantity between two buttons and reports the wanted quantity through `onChange`. It
 * keeps no count of its own: the number shown changes only when the parent passes a new
 * `quantity`. Both buttons share one small component, and `busy` disables them together while a
 * spinner replaces the number.
 */
import { Add, DeleteOutlined, Remove, type SvgIconComponent } from '@mui/icons-material';
import { Box, CircularProgress, IconButton, Typography } from '@mui/material';
import { AppColors } from '@/app/theme/AppColors';

export interface QuantityStepperProps {
  quantity: number;
  /** Called with the quantity asked for: one less or one more. */
  onChange: (quantity: number) => void;
  /**
   * Minus stays enabled at `min` itself: with `min` 1, a quantity of 1 can still ask for 0, while
   * a quantity of 0 disables it.
   */
  min: number;
  /**
   * Plus stops here: with `max` 3, a quantity of 2 can ask for 3, and 3 can ask for nothing more.
   */
  max: number;
  busy: boolean;
}

function _StepButton({
  icon: Icon,
  label,
  enabled,
  onTap,
}: {
  icon: SvgIconComponent;
  label: string;
  enabled: boolean;
  onTap: () => void;
}) {
  return (
    <IconButton
      aria-label={label}
      disabled={!enabled}
      onClick={onTap}
      sx={{ width: 36, height: 36, color: AppColors.red, '&.Mui-disabled': { color: AppColors.gray } }}
    >
      <Icon sx={{ fontSize: 18 }} />
    </IconButton>
  );
}

/**
 * Minus, the quantity and plus on a pill. At 1 the minus turns into a delete that asks for 0;
 * both buttons wait while a change runs.
 */
export function QuantityStepper({ quantity, onChange, min, max, busy }: QuantityStepperProps) {
  // The delete look depends on the quantity being 1 or less, not on `min`.
  const removes = quantity <= 1;
  return (
    <Box
      role="group"
      aria-label="Cantidad"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        borderRadius: '999px',
        backgroundColor: AppColors.surface2,
      }}
    >
      <_StepButton
        icon={removes ? DeleteOutlined : Remove}
        label={removes ? 'Quitar producto' : 'Disminuir cantidad'}
        enabled={!busy && quantity >= min}
        onTap={() => onChange(quantity - 1)}
      />
      <Box sx={{ minWidth: 28, display: 'flex', justifyContent: 'center' }}>
        {busy ? (
          <CircularProgress size={16} sx={{ color: AppColors.red }} aria-label="Actualizando cantidad" />
        ) : (
          <Typography aria-live="polite" sx={{ fontWeight: 800, color: AppColors.textPrimary }}>
            {quantity}
          </Typography>
        )}
      </Box>
      <_StepButton
        icon={Add}
        label="Aumentar cantidad"
        enabled={!busy && quantity < max}
        onTap={() => onChange(quantity + 1)}
      />
    </Box>
  );
}
