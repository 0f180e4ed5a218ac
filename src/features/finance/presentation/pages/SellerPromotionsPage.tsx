/*
 * Shows the promotions of the selected store, or a prompt to choose one. The page only resolves
 * the store; the view it mounts receives the id and does the rest.
 */
import { StorefrontOutlined } from '@mui/icons-material';
import { useWatch } from '@/core/state';
import { EmptyState } from '@/core/widgets/EmptyState';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { selectedSellerStoreProvider } from '@/features/seller/presentation/providers/selectedSellerStoreProvider';
import { SellerPromotionsView } from '../widgets/SellerPromotionsView';

/** The selected store's promotions: switch, withdraw and create. */
export function SellerPromotionsPage() {
  // Loading and failure also end as null here, so the prompt appears in those cases too. Once a
  // store is known, its id is the view's key, and another store gets a new view.
  const store = useWatch(selectedSellerStoreProvider).valueOrNull ?? null;
  return (
    <PageScaffold title="Promociones" scroll={false}>
      {store ? (
        <SellerPromotionsView key={store.id} storeId={store.id} />
      ) : (
        <EmptyState
          icon={StorefrontOutlined}
          title="Elige un comercio"
          message="Selecciona el comercio cuyas promociones quieres ver."
        />
      )}
    </PageScaffold>
  );
}
