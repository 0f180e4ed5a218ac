/*
 * Offers the store plans through the shared plans screen, for whichever store is selected. The
 * page resolves the store, and the inner component needs its id to watch the subscription and to
 * subscribe or change plan. The plans themselves are the same provider for every store, while the
 * subscription is keyed by store id, so the two are invalidated separately.
 */
import { StorefrontOutlined } from '@mui/icons-material';
import { useContainer, useWatch } from '@/core/state';
import { EmptyState } from '@/core/widgets/EmptyState';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { selectedSellerStoreProvider } from '@/features/seller/presentation/providers/selectedSellerStoreProvider';
import { sellerFinanceRepositoryProvider } from '../../data/sellerFinanceRepositoryProvider';
import { sellerPlansProvider, sellerSubscriptionProvider } from '../providers/sellerFinanceProviders';
import { PlansScreen } from '../widgets/PlansScreen';

function StorePlans({ storeId }: { storeId: number }) {
  const plans = useWatch(sellerPlansProvider);
  // Until this store's subscription has a value the screen receives null, the same as for a store
  // without one.
  const subscription = useWatch(sellerSubscriptionProvider(storeId)).valueOrNull ?? null;
  const container = useContainer();
  // A function and not a value, so the repository is read when an action runs rather than on each
  // render.
  const repository = () => container.read(sellerFinanceRepositoryProvider);
  // Argument order matters in these callbacks: subscribe takes the store and then the plan, while
  // changePlan takes the current subscription, the store and the plan. All are ids, so a swap may
  // pass the type check.
  return (
    <PlansScreen
      plans={plans}
      subscription={subscription}
      emptyMessage="Vendiro todavía no ha publicado planes para comercios."
      commissionRowLabel="Comisión por venta"
      subscribeOpening="Se iniciará la contratación del plan "
      changeMessage="El cambio de plan entra en vigor al renovar tu suscripción; nunca es retroactivo."
      subscribe={(plan) => repository().subscribe(storeId, plan.id)}
      changePlan={(current, plan) => repository().changePlan(current.id, storeId, plan.id)}
      invalidatePlans={() => container.invalidate(sellerPlansProvider)}
      invalidateSubscription={() => container.invalidate(sellerSubscriptionProvider(storeId))}
      reloadSubscription={() => {
        // Drops the old value before asking for the future; otherwise the caller could be given
        // the subscription from before its change.
        container.invalidate(sellerSubscriptionProvider(storeId));
        return container.read(sellerSubscriptionProvider(storeId).future);
      }}
    />
  );
}

/** The plans offered to stores, taken for the selected store. */
export function SellerPlansPage() {
  // Changing store gives StorePlans a new key below, so it starts afresh and an action begun for
  // one store is not left on screen for another.
  const store = useWatch(selectedSellerStoreProvider).valueOrNull ?? null;
  // The plan list needs no store, so it loads while the store is still being chosen.
  useWatch(sellerPlansProvider);
  return (
    <PageScaffold title="Planes" scroll={false}>
      {store ? (
        <StorePlans key={store.id} storeId={store.id} />
      ) : (
        <EmptyState
          icon={StorefrontOutlined}
          title="Elige un comercio"
          message="Selecciona el comercio para ver sus planes."
        />
      )}
    </PageScaffold>
  );
}
