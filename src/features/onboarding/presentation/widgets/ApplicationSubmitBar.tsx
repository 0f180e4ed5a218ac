import { Typography } from '@mui/material';
import { AppColors } from '@/app/theme/AppColors';
import { AppButton } from '@/core/widgets/AppButton';

export interface ApplicationSubmitBarProps {
  errorText: string | null;
  submitting: boolean;
  /** Only once the plan list has a value, even an empty one. */
  enabled: boolean;
}

/** The last failure or missing plan above the form's "Enviar solicitud". */
export function ApplicationSubmitBar({ errorText, submitting, enabled }: ApplicationSubmitBarProps) {
  return (
    <>
      {errorText && (
        <Typography role="alert" sx={{ fontSize: 14, color: AppColors.errorColor }}>
          {errorText}
        </Typography>
      )}
      <AppButton
        label="Enviar solicitud"
        type="submit"
        loading={submitting}
        onPress={enabled ? () => {} : undefined}
        expand
      />
    </>
  );
}
