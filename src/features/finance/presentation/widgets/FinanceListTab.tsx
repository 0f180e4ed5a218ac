import type { SvgIconComponent } from '@mui/icons-material';
import { Box, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';
import { AppFailure } from '@/core/errors/AppFailure';
import type { AsyncValue } from '@/core/state';
import { EmptyState } from '@/core/widgets/EmptyState';
import { ErrorView } from '@/core/widgets/ErrorView';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';

export interface FinanceListTabProps<T> {
  value: AsyncValue<readonly T[]>;
  /** The first fetch's look; a centred spinner unless given. */
  loading?: ReactNode;
  /** The first fetch's look scrolls, so it sits inside the pull to refresh and can be pulled. */
  pullWhileLoading?: boolean;
  empty: { icon: SvgIconComponent; title: string; message: string };
  label: string;
  item: (item: T, index: number) => ReactNode;
  /** Invalidates the tab's provider; the pull ends at once. */
  refresh: () => void;
}

export const centredSpinner = (label: string) => (
  <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', flex: 1, py: '32px' }}>
    <CircularProgress aria-label={label} />
  </Box>
);

/** A finance list tab: spinner on its first fetch, error view, empty state or cards 10 px apart. */
export function FinanceListTab<T>({
  value,
  loading,
  pullWhileLoading = false,
  empty,
  label,
  item,
  refresh,
}: FinanceListTabProps<T>) {
  return value.when({
    loading: () => {
      const look = loading ?? centredSpinner('Cargando');
      return pullWhileLoading ? (
        <PullToRefresh onRefresh={refresh} label={label}>
          {look}
        </PullToRefresh>
      ) : (
        look
      );
    },
    error: (error) => <ErrorView failure={AppFailure.unexpected(error)} onRetry={refresh} />,
    data: (list) => (
      <PullToRefresh onRefresh={refresh} label={label}>
        {list.length === 0 ? (
          <Box sx={{ pt: '60px' }}>
            <EmptyState icon={empty.icon} title={empty.title} message={empty.message} />
          </Box>
        ) : (
          <Box
            component="ul"
            aria-label={label}
            sx={{ m: 0, p: '16px', pb: '28px', display: 'flex', flexDirection: 'column', gap: '10px' }}
          >
            {list.map(item)}
          </Box>
        )}
      </PullToRefresh>
    ),
  });
}
