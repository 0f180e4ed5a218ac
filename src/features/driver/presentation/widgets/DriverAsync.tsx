import { Box, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '@/app/theme/AppColors';
import { AppFailure } from '@/core/errors/AppFailure';
import type { AsyncValue } from '@/core/state';
import { ErrorView } from '@/core/widgets/ErrorView';

export interface DriverAsyncProps<T> {
  value: AsyncValue<T>;
  builder: (value: T) => ReactNode;
  onRetry: () => void;
}

/**
 * One async value of the driver screens: a spinner whenever it loads (a refresh included), the
 * failure with a retry, or the content.
 */
export function DriverAsync<T>({ value, builder, onRetry }: DriverAsyncProps<T>) {
  if (value.isLoading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', flex: 1, py: 6 }}>
        <CircularProgress aria-label="Cargando" sx={{ color: AppColors.red }} />
      </Box>
    );
  }
  if (value.isError) return <ErrorView failure={AppFailure.from(value.error)} onRetry={onRetry} />;
  return <>{builder(value.value as T)}</>;
}
