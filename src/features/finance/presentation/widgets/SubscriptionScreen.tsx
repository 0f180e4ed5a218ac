/*
 * Shows a subscription with its payments and takes the user through sending a proof of payment.
 * The owner supplies the data, the texts and the calls as props, so the same screen serves
 * different roles. Sending a proof runs in a fixed order: ask for the reference, pick the file,
 * submit both, then invalidate the subscription and its payments so that they reload. The
 * reference dialog is turned into a promise, which lets that sequence read as one async function.
 * Without a subscription, the screen offers only the way to the plans.
 */
import { CardMembershipOutlined, SellOutlined, UploadFileOutlined } from '@mui/icons-material';
import { Box, CircularProgress, Divider, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { AppColors } from '@/app/theme/AppColors';
import { AppFailure } from '@/core/errors/AppFailure';
import { useBuildContextX } from '@/core/extensions/BuildContextX';
import { useFailureSnack } from '@/core/extensions/useFailureSnack';
import type { PickedMedia } from '@/core/media/PickedMedia';
import { useNavigator } from '@/core/navigation/NavigatorContext';
import { type AsyncValue, type FutureProvider, useWatch } from '@/core/state';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { AppButton } from '@/core/widgets/AppButton';
import { EmptyState } from '@/core/widgets/EmptyState';
import { ErrorView } from '@/core/widgets/ErrorView';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import { FinanceLabels } from '../../domain/FinanceLabels';
import { labelFrom } from '../../domain/labelFrom';
import type { PlanSubscription } from '../../domain/PlanSubscription';
import type { SubscriptionPayment } from '../../domain/SubscriptionPayment';
import { FinanceCard } from './FinanceCard';
import { FinanceRow } from './FinanceRow';
import { FinanceSectionTitle } from './FinanceSectionTitle';
import { FinanceStatusChip } from './FinanceStatusChip';
import { ReferenceDialog } from './ReferenceDialog';
import { usePickProof } from './usePickProof';

/** What differs between the driver's and the seller's subscription screens. */
export interface SubscriptionScreenProps {
  /**
   * Null data means that there is no subscription, which is a normal result and not a loading or
   * error state.
   */
  subscription: AsyncValue<PlanSubscription | null>;
  /** The provider of one subscription's payments. */
  paymentsOf(subscriptionId: number): FutureProvider<SubscriptionPayment[]>;
  noSubscriptionMessage: string;
  plansRoute: string;
  commissionRowLabel: string;
  referenceText: string;
  /**
   * The reference is null when the user left it blank. The resolved value is not used; the guard
   * only reports whether the call succeeded.
   */
  submitPayment(subscriptionId: number, file: PickedMedia, reference: string | null): Promise<unknown>;
  invalidateSubscription(): void;
  invalidatePayments(subscriptionId: number): void;
}

/**
 * Any status not named here falls through to the warning colour, so an unfamiliar one is never
 * shown as active.
 */
function subscriptionChipColor(status: string): string {
  if (status === 'active') return AppColors.successColor;
  if (status === 'rejected' || status === 'cancelled' || status === 'expired') return AppColors.errorColor;
  return AppColors.warningColor;
}

/**
 * Each entry holds the chip's label first and its colour second, the order in which the list
 * destructures it.
 */
const paymentChips: Readonly<Record<string, [string, string]>> = {
  pending: ['Pendiente', AppColors.warningColor],
  proof_submitted: ['Comprobante enviado', AppColors.warningColor],
  verified: ['Verificado', AppColors.successColor],
  rejected: ['Rechazado', AppColors.errorColor],
};

/**
 * Watches the payments apart from the subscription, so a failure here shows a compact error under
 * the card and its retry reloads the payments alone.
 */
function PaymentsList({ subscriptionId, props }: { subscriptionId: number; props: SubscriptionScreenProps }) {
  const payments = useWatch(props.paymentsOf(subscriptionId));
  return payments.when({
    loading: () => (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '20px' }}>
        <CircularProgress size={28} aria-label="Cargando pagos" />
      </Box>
    ),
    error: (error) => (
      <ErrorView
        failure={AppFailure.unexpected(error)}
        onRetry={() => props.invalidatePayments(subscriptionId)}
        compact
      />
    ),
    data: (list) =>
      list.length === 0 ? (
        <FinanceCard>
          <Typography sx={{ fontSize: 12.5, color: AppColors.gray }}>
            Todavía no has enviado ningún pago.
          </Typography>
        </FinanceCard>
      ) : (
        <Box
          component="ul"
          aria-label="Pagos enviados"
          sx={{ m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '10px' }}
        >
          {list.map((payment, index) => {
            // The third argument supplies a pair for statuses missing from the table: the raw
            // status as the label, in the warning colour.
            const [label, color] = labelFrom(paymentChips, payment.status, [
              payment.status,
              AppColors.warningColor,
            ]);
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: payments carry no id of their own
              <FinanceCard key={index} component="li">
                <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
                  <Typography sx={{ flex: 1, fontSize: 14.5, fontWeight: 800, color: AppColors.textPrimary }}>
                    {payment.amount.format()}
                  </Typography>
                  <FinanceStatusChip label={label} color={color} />
                </Box>
                {payment.reference && <FinanceRow label="Referencia" value={payment.reference} />}
                {payment.submittedAt && (
                  <FinanceRow label="Enviado" value={FinanceLabels.date(payment.submittedAt)} />
                )}
                {payment.rejectionReason && (
                  <Typography sx={{ fontSize: 11.5, color: AppColors.errorColor, mt: '4px' }}>
                    {`Motivo del rechazo: ${payment.rejectionReason}`}
                  </Typography>
                )}
              </FinanceCard>
            );
          })}
        </Box>
      ),
  });
}

/**
 * Holds the upload state for one subscription. The screen keys it by subscription id, so a
 * different subscription gets a fresh card with no upload or open dialog carried over.
 */
function SubscriptionCard({
  subscription,
  props,
}: {
  subscription: PlanSubscription;
  props: SubscriptionScreenProps;
}) {
  const navigator = useNavigator();
  const pickProof = usePickProof();
  const { showSnack } = useBuildContextX();
  const guard = useFailureSnack();
  const mounted = useMountedRef();
  const [uploading, setUploading] = useState(false);
  const [asking, setAsking] = useState(false);
  // The resolver of the pending reference question, or null when none is waiting. A ref fits
  // because changing it needs no render.
  const answer = useRef<((reference: string | null) => void) | null>(null);

  // Opens the dialog and returns a promise that closeReference settles, with the text or with null
  // on cancel. The resolver is stored before the dialog opens, so an answer has somewhere to go.
  const askReference = () =>
    new Promise<string | null>((resolve) => {
      answer.current = resolve;
      setAsking(true);
    });

  // Clearing the resolver after use makes a second close harmless, since there is then nothing
  // left to call.
  const closeReference = (reference: string | null) => {
    setAsking(false);
    answer.current?.(reference);
    answer.current = null;
  };

  const uploadProof = async () => {
    const reference = await askReference();
    // Compared with null and not just tested for falsiness, because '' is a valid answer: the user
    // went on without a reference. Only a cancel stops here.
    if (reference === null || !mounted.current) return;
    const file = await pickProof();
    // Backing out of the file choice ends the flow quietly. The loading state starts only after
    // this point, so the button does not spin while the user is still choosing.
    if (!file || !mounted.current) return;
    setUploading(true);
    try {
      // A blank reference is sent as null, so '' becomes null while 'AB1' goes unchanged.
      const sent = await guard(() =>
        props.submitPayment(subscription.id, file, reference === '' ? null : reference),
      );
      // After a failure nothing is reloaded and no success message appears; the finally block
      // still ends the loading state.
      if (!sent) return;
      // Both are invalidated because they are watched separately: the card shows the subscription
      // and the list below shows the payments. Neither call waits for the mounted check, so the
      // data is renewed even if the card has gone.
      props.invalidateSubscription();
      props.invalidatePayments(subscription.id);
      if (mounted.current) showSnack('Comprobante enviado. Queda pendiente de verificación.');
    } finally {
      if (mounted.current) setUploading(false);
    }
  };

  // A label that came with the subscription wins; an empty one falls back to the label for its
  // status code.
  const statusLabel = subscription.statusLabel || FinanceLabels.subscriptionStatusLabel(subscription.status);
  return (
    <>
      <FinanceCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Typography component="h2" sx={{ flex: 1, minWidth: 0, fontSize: 16, fontWeight: 800, m: 0 }}>
            {subscription.planName ?? 'Plan actual'}
          </Typography>
          <FinanceStatusChip label={statusLabel} color={subscriptionChipColor(subscription.status)} />
        </Box>
        <Divider sx={{ borderColor: AppColors.line, my: '10px' }} />
        <FinanceRow
          label="Precio"
          value={FinanceLabels.planPriceLabel(subscription.price, subscription.period)}
          emphasis
        />
        <FinanceRow label="Periodicidad" value={FinanceLabels.periodLabel(subscription.period)} />
        <FinanceRow
          label={props.commissionRowLabel}
          value={FinanceLabels.commissionLabel(subscription.commissionPercent, subscription.commissionFixed)}
        />
        {subscription.startsAt && (
          <FinanceRow label="Inicio" value={FinanceLabels.date(subscription.startsAt)} />
        )}
        {subscription.endsAt && <FinanceRow label="Vence" value={FinanceLabels.date(subscription.endsAt)} />}
        {subscription.changeRequestedPlanId !== null && (
          <Typography sx={{ fontSize: 11.5, color: AppColors.warningColor, mt: '4px' }}>
            Cambio de plan solicitado: entra en vigor al renovar.
          </Typography>
        )}
        <Box sx={{ mt: '14px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
          {subscription.canSubmitProof && (
            <AppButton
              label="Subir comprobante"
              icon={UploadFileOutlined}
              onPress={() => void uploadProof()}
              loading={uploading}
              expand
            />
          )}
          <AppButton
            label="Ver planes"
            icon={SellOutlined}
            variant="outlined"
            onPress={() => navigator.push(props.plansRoute)}
            expand
          />
        </Box>
      </FinanceCard>
      <FinanceSectionTitle title="Historial de pagos" />
      <PaymentsList subscriptionId={subscription.id} props={props} />
      <ReferenceDialog open={asking} text={props.referenceText} onClose={closeReference} />
    </>
  );
}

/**
 * Leads to the plans through the same route as the subscription card, with a message chosen by the
 * screen's owner.
 */
function NoSubscription({ props }: { props: SubscriptionScreenProps }) {
  const navigator = useNavigator();
  return (
    <Box>
      <EmptyState
        icon={CardMembershipOutlined}
        title="Aún no tienes plan"
        message={props.noSubscriptionMessage}
      />
      <AppButton
        label="Ver planes"
        icon={SellOutlined}
        onPress={() => navigator.push(props.plansRoute)}
        expand
      />
    </Box>
  );
}

/** The subscription with its proof upload and its payments, or the way to the plans. */
export function SubscriptionScreen(props: SubscriptionScreenProps) {
  // The retry and the pull gesture both call the owner's invalidation, so this component never
  // fetches anything itself.
  const body = props.subscription.when({
    loading: () => (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '32px' }}>
        <CircularProgress aria-label="Cargando suscripción" />
      </Box>
    ),
    error: (error) => (
      <ErrorView failure={AppFailure.unexpected(error)} onRetry={props.invalidateSubscription} />
    ),
    data: (subscription) =>
      subscription === null ? (
        <NoSubscription props={props} />
      ) : (
        <SubscriptionCard key={subscription.id} subscription={subscription} props={props} />
      ),
  });
  return (
    <PullToRefresh onRefresh={props.invalidateSubscription} label="Suscripción">
      <Box sx={{ p: '16px', pb: '28px' }}>{body}</Box>
    </PullToRefresh>
  );
}
