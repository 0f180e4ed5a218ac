/*
 * Shows the subscription of the selected store through the shared subscription screen, or a prompt
 * when there is no store. The page finds the store, and the inner component ties the screen to the
 * seller's providers and repository. Proofs and payments go by the subscription id that the screen
 * passes back, not by the store id.
 */
import { StorefrontOutlined } from '@mui/icons-material';
import { useContainer, useWatch } from '@/core/state';
import { EmptyState } from '@/core/widgets/EmptyState';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { selectedSellerStoreProvider } from '@/features/seller/presentation/providers/selectedSellerStoreProvider';
import { sellerFinanceRepositoryProvider } from '../../data/sellerFinanceRepositoryProvider';
import { sellerPaymentsProvider, sellerSubscriptionProvider } from '../providers/sellerFinanceProviders';
import { SubscriptionScreen } from '../widgets/SubscriptionScreen';

function StoreSubscription({ storeId }: { storeId: number }) {
  // Kept as an async value so that the screen can show loading and errors itself; it is keyed by
  // store, so two stores never share a cached subscription.
  const subscription = useWatch(sellerSubscriptionProvider(storeId));
  const container = useContainer();
  // Two different ids are in play: the subscription is invalidated by storeId, its payments by the
  // id given to the callback. Mixing them up would refresh another entry and leave the old data on
  // screen.
  return (
    <SubscriptionScreen
      subscription={subscription}
      paymentsOf={sellerPaymentsProvider}
      noSubscriptionMessage="Contrata un plan para empezar a vender y conoce tus comisiones."
      plansRoute="/seller/plans"
      commissionRowLabel="Comisión por venta"
      referenceText="Sube el comprobante de la transferencia (imagen o PDF). Puedes añadir una referencia o número de operación."
      submitPayment={(id, file, reference) =>
        container.read(sellerFinanceRepositoryProvider).submitPayment(id, file, reference)
      }
      invalidateSubscription={() => container.invalidate(sellerSubscriptionProvider(storeId))}
      invalidatePayments={(id) => container.invalidate(sellerPaymentsProvider(id))}
    />
  );
}

/** The selected store's subscription, its proof upload and its payments. */
export function SellerSubscriptionPage() {
  // Without a value this becomes null and the prompt is shown, so StoreSubscription can rely on
  // having a real id.
  const store = useWatch(selectedSellerStoreProvider).valueOrNull ?? null;
  return (
    <PageScaffold title="Mi suscripción" scroll={false}>
      {store ? (
        <StoreSubscription key={store.id} storeId={store.id} />
      ) : (
        <EmptyState
          icon={StorefrontOutlined}
          title="Elige un comercio"
          message="Selecciona el comercio para ver su suscripción."
        />
      )}
    </PageScaffold>
  );
}
