import { StorefrontOutlined } from '@mui/icons-material';
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { AppFailure } from '@/core/errors/AppFailure';
import { type AsyncValue, useRead, useWatch } from '@/core/state';
import { EmptyState } from '@/core/widgets/EmptyState';
import { ErrorView } from '@/core/widgets/ErrorView';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import type { Store } from '@/features/stores/domain/models/Store';
import { selectedSellerStoreProvider } from '../providers/selectedSellerStoreProvider';
import { sellerStoresProvider } from '../providers/sellerStoresProvider';
import { SellerStorePicker } from './SellerStorePicker';

export interface SellerStoreGateProps {
  /** The top bar's title while there is no store to show. */
  title: string;
  /** The top bar's buttons while there is no store to show (not with the picker). */
  actions?: ReactNode;
  /** The title over the store picker; `title` when not given. */
  pickerTitle?: string;
  skeleton: ReactNode;
  /** The text of the empty state of a seller without stores. */
  emptyMessage: string;
  /** The page of the selected store. */
  children: (store: Store, stores: readonly Store[]) => ReactNode;
}

const failureOf = (error: unknown) => (error instanceof AppFailure ? error : AppFailure.unexpected(error));

/** After an invalidation the page keeps what it showed until the new value arrives. */
const settled = <T,>(value: AsyncValue<T>): AsyncValue<T> =>
  value.isRefreshing && value.previous ? value.previous : value;

/**
 * The part every store page shares: the seller's stores loading, failed or none, then the
 * picker while no store is chosen, then the page of the chosen store.
 */
export function SellerStoreGate({
  title,
  actions,
  pickerTitle,
  skeleton,
  emptyMessage,
  children,
}: SellerStoreGateProps) {
  const storesValue = settled(useWatch(sellerStoresProvider));
  const selectedValue = settled(useWatch(selectedSellerStoreProvider));
  const storesController = useRead(sellerStoresProvider.notifier);
  const frame = (body: ReactNode) => (
    <PageScaffold title={title} actions={actions}>
      {body}
    </PageScaffold>
  );
  const retry = () => void storesController.refresh();

  if (storesValue.isLoading) return frame(skeleton);
  if (storesValue.isError) return frame(<ErrorView failure={failureOf(storesValue.error)} onRetry={retry} />);
  const stores = storesValue.valueOrNull ?? [];
  if (stores.length === 0) {
    return frame(
      <EmptyState icon={StorefrontOutlined} title="Aún no tienes comercios" message={emptyMessage} />,
    );
  }
  if (selectedValue.isError)
    return frame(<ErrorView failure={failureOf(selectedValue.error)} onRetry={retry} />);
  const store = selectedValue.isLoading ? null : selectedValue.valueOrNull;
  if (!store) {
    if (selectedValue.isLoading) return frame(skeleton);
    return (
      <PageScaffold title={pickerTitle ?? title}>
        <Box sx={{ p: 2 }}>
          <SellerStorePicker stores={stores} />
        </Box>
      </PageScaffold>
    );
  }
  return children(store, stores);
}
