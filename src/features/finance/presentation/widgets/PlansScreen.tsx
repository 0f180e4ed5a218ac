import { SellOutlined } from '@mui/icons-material';
import { Box, CircularProgress } from '@mui/material';
import { useRef, useState } from 'react';
import { AppFailure } from '@/core/errors/AppFailure';
import { useBuildContextX } from '@/core/extensions/BuildContextX';
import { useFailureSnack } from '@/core/extensions/useFailureSnack';
import type { AsyncValue } from '@/core/state';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { EmptyState } from '@/core/widgets/EmptyState';
import { ErrorView } from '@/core/widgets/ErrorView';
import { PullToRefresh } from '@/core/widgets/PullToRefresh';
import type { FinancialPlan } from '../../domain/FinancialPlan';
import type { PlanSubscription } from '../../domain/PlanSubscription';
import { PlanCard } from './PlanCard';

/** What differs between the driver's and the seller's plans screens. */
export interface PlansScreenProps {
  plans: AsyncValue<FinancialPlan[]>;
  /** The latest known subscription; none while it has had no data. */
  subscription: PlanSubscription | null;
  emptyMessage: string;
  commissionRowLabel: string;
  /** "Se solicitará la contratación del plan " or "Se iniciará la contratación del plan ". */
  subscribeOpening: string;
  changeMessage: string;
  subscribe(plan: FinancialPlan): Promise<unknown>;
  changePlan(subscription: PlanSubscription, plan: FinancialPlan): Promise<unknown>;
  invalidatePlans(): void;
  invalidateSubscription(): void;
  /** Reads the subscription again; settles once that read has come or failed. */
  reloadSubscription(): Promise<unknown>;
}

/**
 * The plans list with one card per plan. One plan request runs at a time: from the tap until the
 * subscription has been read again after its answer every card is disabled, so neither a double
 * tap nor a tap on a card that still shows the old subscription can take two subscriptions.
 */
export function PlansScreen(props: PlansScreenProps) {
  const { plans, subscription, invalidatePlans, invalidateSubscription, reloadSubscription } = props;
  const { confirm, showSnack } = useBuildContextX();
  const guard = useFailureSnack();
  const mounted = useMountedRef();
  const running = useRef(false);
  const [busyPlan, setBusyPlan] = useState<number | null>(null);

  const run = async (
    plan: FinancialPlan,
    ask: { title: string; message: string; confirmLabel: string },
    send: () => Promise<unknown>,
    done: string,
  ) => {
    if (running.current) return;
    running.current = true;
    try {
      if (!(await confirm(ask.title, ask.message, ask.confirmLabel)) || !mounted.current) return;
      setBusyPlan(plan.id);
      if (!(await guard(send))) return;
      if (mounted.current) showSnack(done);
      // Until the new subscription is known, the cards would offer what the old one allowed.
      await reloadSubscription().catch(() => {});
    } finally {
      running.current = false;
      if (mounted.current) setBusyPlan(null);
    }
  };

  const subscribe = (plan: FinancialPlan) =>
    run(
      plan,
      {
        title: `Contratar ${plan.name}`,
        message: `${props.subscribeOpening}"${plan.name}". Deberás subir el comprobante de pago para activarlo.`,
        confirmLabel: 'Contratar',
      },
      () => props.subscribe(plan),
      'Plan contratado. Sube el comprobante para activarlo.',
    );

  const requestChange = (current: PlanSubscription, plan: FinancialPlan) =>
    run(
      plan,
      { title: `Cambiar a ${plan.name}`, message: props.changeMessage, confirmLabel: 'Solicitar cambio' },
      () => props.changePlan(current, plan),
      'Cambio de plan solicitado.',
    );

  return plans.when({
    loading: () => (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', flex: 1, py: '32px' }}>
        <CircularProgress aria-label="Cargando planes" />
      </Box>
    ),
    error: (error) => <ErrorView failure={AppFailure.unexpected(error)} onRetry={invalidatePlans} />,
    data: (list) =>
      list.length === 0 ? (
        <PullToRefresh onRefresh={invalidatePlans} label="Planes">
          <Box sx={{ pt: '60px' }}>
            <EmptyState icon={SellOutlined} title="Sin planes disponibles" message={props.emptyMessage} />
          </Box>
        </PullToRefresh>
      ) : (
        <PullToRefresh
          label="Planes"
          onRefresh={() => {
            invalidatePlans();
            invalidateSubscription();
          }}
        >
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '16px', pb: '28px' }}>
            {list.map((plan) => {
              const isCurrent =
                subscription !== null && subscription.planId === plan.id && subscription.isActive;
              return (
                <PlanCard
                  key={plan.id}
                  plan={plan}
                  isCurrent={isCurrent}
                  subscription={subscription}
                  commissionRowLabel={props.commissionRowLabel}
                  actionLabel={subscription === null ? 'Elegir plan' : 'Solicitar cambio'}
                  busy={busyPlan === plan.id}
                  onAction={
                    busyPlan !== null
                      ? undefined
                      : subscription === null
                        ? () => void subscribe(plan)
                        : () => void requestChange(subscription, plan)
                  }
                />
              );
            })}
          </Box>
        </PullToRefresh>
      ),
  });
}
