import {
  CloudOff,
  ErrorOutlineOutlined,
  LockOutlined,
  Refresh,
  SearchOff,
  type SvgIconComponent,
  WifiOff,
} from '@mui/icons-material';
import { Box, Typography } from '@mui/material';
import { AppColors } from '@/app/theme/AppColors';
import type { AppFailure } from '@/core/errors/AppFailure';
import type { FailureKind } from '@/core/errors/FailureKind';
import { AppButton } from './AppButton';
import { IconMessageLayout } from './IconMessageLayout';

/** Failures that may go away when tried again; only these offer "Reintentar". */
export const retryableKinds: ReadonlySet<FailureKind> = new Set(['network', 'timeout', 'server', 'unknown']);

function iconFor(kind: FailureKind): SvgIconComponent {
  switch (kind) {
    case 'network':
    case 'timeout':
      return WifiOff;
    case 'notFound':
      return SearchOff;
    case 'unauthorized':
    case 'forbidden':
      return LockOutlined;
    case 'server':
      return CloudOff;
    default:
      return ErrorOutlineOutlined;
  }
}

export interface ErrorViewProps {
  failure: Pick<AppFailure, 'kind' | 'message'>;
  /** Run by "Reintentar"; without it the button is disabled. */
  onRetry?: () => void;
  compact?: boolean;
}

/** A failure in place of content: an icon for its kind, its message and, when it helps, a retry. */
export function ErrorView({ failure, onRetry, compact = false }: ErrorViewProps) {
  return (
    <IconMessageLayout
      role="alert"
      icon={iconFor(failure.kind)}
      iconColor={AppColors.errorColor}
      discColor={AppColors.alpha(AppColors.errorColor, 0.08)}
      compact={compact}
    >
      <Typography variant="bodyLarge" sx={{ mt: '20px', textAlign: 'center', color: AppColors.textPrimary }}>
        {failure.message}
      </Typography>
      {retryableKinds.has(failure.kind) && (
        <Box sx={{ mt: '20px', width: 200 }}>
          <AppButton label="Reintentar" icon={Refresh} onPress={onRetry} expand />
        </Box>
      )}
    </IconMessageLayout>
  );
}
