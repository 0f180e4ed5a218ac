/*
 * Draws a ride's progress as a vertical ordered list in which each step is done, current or
 * pending, judged by where the status sits in `rideProgressStatuses`. `RideProgress` finds that
 * position once and hands each step plain flags, so the step component needs no knowledge of ride
 * statuses. A cancelled ride bypasses the list and gets a sentence instead.
 */
import { CancelOutlined, Check } from '@mui/icons-material';
import { Box, Typography } from '@mui/material';
import { AppColors } from '@/app/theme/AppColors';
import { rideProgressStatuses } from '../../domain/Ride';
import { TaxiLabels } from '../../domain/TaxiLabels';

function _RideStep({
  label,
  done,
  current,
  last,
}: {
  label: string;
  done: boolean;
  current: boolean;
  /**
   * Drops the connector line and the bottom padding, so nothing trails below the final step.
   */
  last: boolean;
}) {
  // Done and current share the red ring and the dark text; only done fills the circle, and only
  // current gets the inner dot and the bold label.
  const reached = done || current;
  return (
    <Box
      component="li"
      aria-current={current ? 'step' : undefined}
      data-state={done ? 'done' : current ? 'current' : 'pending'}
      sx={{ display: 'flex', alignItems: 'stretch', gap: '12px' }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 20 }}>
        <Box
          sx={{
            width: 20,
            height: 20,
            flexShrink: 0,
            borderRadius: '50%',
            border: `2px solid ${reached ? AppColors.red : AppColors.line}`,
            backgroundColor: done ? AppColors.red : 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {done && <Check aria-hidden sx={{ fontSize: 14, color: AppColors.red }} />}
          {!done && current && (
            <Box sx={{ width: 8, height: 8, borderRadius: '50%', backgroundColor: AppColors.red }} />
          )}
        </Box>
        {!last && <Box sx={{ flex: 1, width: 2, minHeight: 12, backgroundColor: AppColors.line }} />}
      </Box>
      <Typography
        variant="bodyMedium"
        component="span"
        sx={{
          pb: last ? 0 : '14px',
          fontWeight: current ? 700 : 400,
          color: reached ? AppColors.textPrimary : AppColors.gray,
        }}
      >
        {label}
      </Typography>
    </Box>
  );
}

/** The seven steps of a ride with the reached ones marked; one line for a cancelled ride. */
export function RideProgress({ status }: { status: string }) {
  if (status === 'cancelled') {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <CancelOutlined aria-hidden sx={{ color: AppColors.errorColor }} />
        <Typography variant="bodyMedium" component="span">
          Este viaje fue cancelado.
        </Typography>
      </Box>
    );
  }
  // With the status at index 2, steps 0 and 1 are done, 2 is current and the rest are pending. A
  // status outside the list gives -1, which matches no step, so all of them show as pending.
  const position = rideProgressStatuses.indexOf(status);
  return (
    <Box component="ol" aria-label="Progreso del viaje" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {rideProgressStatuses.map((code, index) => (
        <_RideStep
          key={code}
          label={TaxiLabels.rideStatusLabel(code)}
          done={position >= 0 && index < position}
          current={index === position}
          last={index === rideProgressStatuses.length - 1}
        />
      ))}
    </Box>
  );
}
