import { ExpandMore } from '@mui/icons-material';
import { Box, Button } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '@/app/theme/AppColors';
import { AppFailure } from '@/core/errors/AppFailure';
import type { AsyncValue } from '@/core/state';
import { ErrorView } from '@/core/widgets/ErrorView';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import type { SellerListState } from '../providers/SellerListState';

export interface SellerListViewProps<T> {
  value: AsyncValue<SellerListState<T>>;
  skeleton: ReactNode;
  empty: ReactNode;
  keyOf: (item: T) => number | string;
  renderItem: (item: T) => ReactNode;
  onRefresh: () => Promise<void>;
  onLoadMore: () => void;
  /** Room under the last row, e.g. for a floating button. */
  bottomPadding?: number;
}

const failureOf = (error: unknown) => (error instanceof AppFailure ? error : AppFailure.unexpected(error));

/**
 * A seller list in its states: the skeleton while its own refresh or filter loads, the failure
 * with a retry, the empty view, or the rows with "Cargar más" while pages remain. After an
 * invalidation from elsewhere the rows stay until the new first page arrives.
 */
export function SellerListView<T>({
  value,
  skeleton,
  empty,
  keyOf,
  renderItem,
  onRefresh,
  onLoadMore,
  bottomPadding = 16,
}: SellerListViewProps<T>) {
  return value.when({
    loading: () => <>{skeleton}</>,
    error: (error) => <ErrorView failure={failureOf(error)} onRetry={() => void onRefresh()} />,
    data: (list) => {
      if (list.items.length === 0) return <>{empty}</>;
      return (
        <PullToRefresh onRefresh={onRefresh}>
          <Box
            component="ul"
            sx={{
              listStyle: 'none',
              m: 0,
              px: 2,
              pt: 1,
              pb: `${bottomPadding}px`,
              display: 'flex',
              flexDirection: 'column',
              gap: '12px',
            }}
          >
            {list.items.map((item) => (
              <li key={keyOf(item)}>{renderItem(item)}</li>
            ))}
            {list.hasMore && (
              <Box component="li" sx={{ display: 'flex', justifyContent: 'center' }}>
                <Button
                  onClick={onLoadMore}
                  endIcon={<ExpandMore />}
                  sx={{ color: AppColors.link, fontWeight: 700 }}
                >
                  Cargar más
                </Button>
              </Box>
            )}
          </Box>
        </PullToRefresh>
      );
    },
  });
}
