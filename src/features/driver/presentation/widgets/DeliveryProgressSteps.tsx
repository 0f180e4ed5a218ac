/*
 * Turns a delivery status into an ordered list of steps. The status is looked up in a fixed
 * sequence, and its index decides whether each step is done, current or pending; a row component
 * then draws that state. Cancellation has no place in the sequence, so it is answered earlier with
 * a message of its own.
 */
import { Cancel, Check } from '@mui/icons-material';
import { Box, Typography } from '@mui/material';
import { AppColors } from '@/app/theme/AppColors';
import { DriverLabels } from '../../domain/DriverLabels';

/**
 * The order matters: progress is worked out from positions in this list, so a new status must go
 * where it happens in time.
 */
const steps = ['accepted', 'picked_up', 'out_for_delivery', 'delivered'] as const;

/** The four steps of a delivery, done up to its status; a cancelled one says so instead. */
export function DeliveryProgressSteps({ status }: { status: string }) {
  if (status === 'cancelled') {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Cancel sx={{ color: AppColors.errorColor }} aria-hidden />
        <Typography sx={{ color: AppColors.textPrimary }}>Esta entrega fue cancelada.</Typography>
      </Box>
    );
  }
  // With "out_for_delivery" the position is 2: steps 0 and 1 are done, step 2 is current and step
  // 3 is pending. A status outside the list gives -1, which leaves all the steps pending.
  // "delivered" makes the last step current, not done.
  const position = (steps as readonly string[]).indexOf(status);
  return (
    <Box component="ol" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {steps.map((step, i) => (
        <_Step
          key={step}
          label={DriverLabels.statusLabel(step, '')}
          done={position >= 0 && i < position}
          current={i === position}
          last={i === steps.length - 1}
        />
      ))}
    </Box>
  );
}

/**
 * Draws one step as a marker with its label. The last one has no connecting line and no minimum
 * height, so the list ends flush.
 */
function _Step({
  label,
  done,
  current,
  last,
}: {
  label: string;
  done: boolean;
  current: boolean;
  last: boolean;
}) {
  // Done and current steps share the red border and dark text; only a done one is filled.
  const reached = done || current;
  return (
    <Box
      component="li"
      aria-current={current ? 'step' : undefined}
      sx={{ display: 'flex', gap: 1.5, minHeight: last ? 0 : 40 }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 22 }}>
        <Box
          sx={{
            width: 22,
            height: 22,
            borderRadius: '50%',
            border: `2px solid ${reached ? AppColors.red : AppColors.line}`,
            bgcolor: done ? AppColors.red : 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          {/* Drawn in the fill colour: a done step reads as a solid disc, and is named for screen readers. */}
          {done && <Check sx={{ fontSize: 14, color: AppColors.red }} titleAccess="Completado" />}
          {current && <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: AppColors.red }} />}
        </Box>
        {!last && <Box sx={{ width: 2, flex: 1, bgcolor: AppColors.line, my: 0.25 }} />}
      </Box>
      <Typography
        sx={{
          fontWeight: current ? 700 : 400,
          color: reached ? AppColors.textPrimary : AppColors.gray,
          lineHeight: '22px',
          pb: last ? 0 : 1,
        }}
      >
        {label}
      </Typography>
    </Box>
  );
}
