/*
 * Fills the shared plans screen with what is particular to drivers: their plans and subscription,
 * the wording, and callbacks that write through the driver finance repository. Data comes down
 * from two watched providers, and the callbacks that invalidate them let the screen ask for fresh
 * values, so the page keeps no state of its own.
 */
import { useContainer, useWatch } from '@/core/state';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { driverFinanceRepositoryProvider } from '../../data/driverFinanceRepositoryProvider';
import { driverPlansProvider, driverSubscriptionProvider } from '../providers/driverFinanceProviders';
import { PlansScreen } from '../widgets/PlansScreen';

/** The plans offered to delivery drivers; the driver takes one or asks to change. */
export function DriverPlansPage() {
  const plans = useWatch(driverPlansProvider);
  // Null stands both for no subscription and for one that is not loaded, so the plans can show
  // without waiting for it.
  const subscription = useWatch(driverSubscriptionProvider).valueOrNull ?? null;
  const container = useContainer();
  return (
    <PageScaffold title="Planes" scroll={false}>
      <PlansScreen
        plans={plans}
        subscription={subscription}
        emptyMessage="Vendiro todavía no ha publicado planes para repartidores."
        commissionRowLabel="Comisión por envío"
        subscribeOpening="Se solicitará la contratación del plan "
        changeMessage="El cambio entra en vigor al renovar tu suscripción."
        subscribe={(plan) => container.read(driverFinanceRepositoryProvider).subscribe(plan.id)}
        changePlan={(current, plan) =>
          container.read(driverFinanceRepositoryProvider).changePlan(current.id, plan.id)
        }
        invalidatePlans={() => container.invalidate(driverPlansProvider)}
        invalidateSubscription={() => container.invalidate(driverSubscriptionProvider)}
        reloadSubscription={() => {
          // Invalidating must come first: the read after it then returns the future of a new
          // fetch, not the one already settled.
          container.invalidate(driverSubscriptionProvider);
          return container.read(driverSubscriptionProvider.future);
        }}
      />
    </PageScaffold>
  );
}
