/*
 * Connects the shared subscription screen to the driver's providers and repository. The
 * subscription is watched here, while payments are looked up by the subscription id that the
 * screen supplies, and the callbacks send a proof or drop the cached values.
 */
import { useContainer, useWatch } from '@/core/state';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { driverFinanceRepositoryProvider } from '../../data/driverFinanceRepositoryProvider';
import { driverPaymentsProvider, driverSubscriptionProvider } from '../providers/driverFinanceProviders';
import { SubscriptionScreen } from '../widgets/SubscriptionScreen';

/** The driver's subscription, its proof upload and its payments. */
export function DriverSubscriptionPage() {
  // Passed on as the whole async value, not unwrapped with valueOrNull as on the plans page, so
  // the screen can tell loading and failure from having no subscription.
  const subscription = useWatch(driverSubscriptionProvider);
  const container = useContainer();
  return (
    <PageScaffold title="Mi suscripción" scroll={false}>
      <SubscriptionScreen
        subscription={subscription}
        paymentsOf={driverPaymentsProvider}
        noSubscriptionMessage="Contrata un plan para recibir entregas y conoce tus comisiones."
        plansRoute="/driver/plans"
        commissionRowLabel="Comisión por envío"
        referenceText="Sube el comprobante de la transferencia (imagen o PDF)."
        submitPayment={(id, file, reference) =>
          container.read(driverFinanceRepositoryProvider).submitPayment(id, file, reference)
        }
        invalidateSubscription={() => container.invalidate(driverSubscriptionProvider)}
        invalidatePayments={(id) => container.invalidate(driverPaymentsProvider(id))}
      />
    </PageScaffold>
  );
}
