/*
 * Lays out one plan as a card and leaves the decisions to its caller, which says whether the plan
 * is the current one, what the button offers and whether a request is running. Prices, periods,
 * types and commissions become text through `FinanceLabels` and then fill the rows, while benefits
 * and conditions become bullets. The current plan gets a chip and a sentence where the others get
 * a button. The card keeps no state of its own, and a press goes straight to `onAction`.
 */
import { CheckCircleOutlined, CheckRounded, InfoOutlined } from '@mui/icons-material';
import { Box, Divider, Typography } from '@mui/material';
import { AppColors } from '@/app/theme/AppColors';
import { AppButton } from '@/core/widgets/AppButton';
import { FinanceLabels } from '../../domain/FinanceLabels';
import type { FinancialPlan } from '../../domain/FinancialPlan';
import type { PlanSubscription } from '../../domain/PlanSubscription';
import { FinanceBullet } from './FinanceBullet';
import { FinanceCard } from './FinanceCard';
import { FinanceRow } from './FinanceRow';
import { FinanceSectionTitle } from './FinanceSectionTitle';
import { FinanceStatusChip } from './FinanceStatusChip';

/**
 * `isCurrent` takes the button away, so `actionLabel`, `onAction` and `busy` have no effect on
 * that card. While a request for plan 3 runs, `PlansScreen` gives no card an `onAction` and sets
 * `busy` on card 3 alone.
 */
export interface PlanCardProps {
  plan: FinancialPlan;
  /** The user's active plan: marked, with no action. */
  isCurrent: boolean;
  /**
   * Read here only for a requested plan change. The notice does not compare ids, so it appears on
   * each card that gets this subscription, whichever plan was asked for.
   */
  subscription: PlanSubscription | null;
  /** "Comisión por envío" or "Comisión por venta". */
  commissionRowLabel: string;
  actionLabel: string;
  /** None while another plan request runs: the button is disabled. */
  onAction?: () => void;
  /** This card's request is running. */
  busy?: boolean;
}

/** One plan with its price, periodicity, commission, benefits and conditions. */
export function PlanCard({
  plan,
  isCurrent,
  subscription,
  commissionRowLabel,
  actionLabel,
  onAction,
  busy = false,
}: PlanCardProps) {
  // Plan 3 gives `plan-3-name`. The article points to this id, so the plan's name becomes the
  // card's accessible name; two cards for the same plan on one page would share the id.
  const titleId = `plan-${plan.id}-name`;
  // An empty list of benefits or conditions drops its title too, and an empty description leaves
  // no gap. In the last condition `!= null` covers both null and undefined, so the notice stays
  // hidden without a subscription as well as without a requested change.
  return (
    <Box component="article" aria-labelledby={titleId}>
      <FinanceCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Typography
            id={titleId}
            component="h2"
            sx={{ flex: 1, minWidth: 0, fontSize: 16, fontWeight: 800, color: AppColors.textPrimary, m: 0 }}
          >
            {plan.name}
          </Typography>
          {isCurrent && <FinanceStatusChip label="Plan actual" color={AppColors.successColor} />}
        </Box>
        <Typography sx={{ fontSize: 12.5, color: AppColors.gray }}>
          {FinanceLabels.planTypeLabel(plan.type)}
        </Typography>
        {plan.description && (
          <Typography sx={{ fontSize: 12.5, color: AppColors.gray, lineHeight: 1.35, mt: '4px' }}>
            {plan.description}
          </Typography>
        )}
        <Divider sx={{ borderColor: AppColors.line, my: '10px' }} />
        <FinanceRow label="Precio" value={FinanceLabels.planPriceLabel(plan.price, plan.period)} emphasis />
        <FinanceRow label="Periodicidad" value={FinanceLabels.periodLabel(plan.period)} />
        <FinanceRow
          label={commissionRowLabel}
          value={FinanceLabels.commissionLabel(plan.commissionPercent, plan.commissionFixed)}
        />
        {plan.benefits.length > 0 && (
          <>
            <FinanceSectionTitle title="Beneficios" level="h3" />
            <Box component="ul" sx={{ m: 0, p: 0 }}>
              {plan.benefits.map((text, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed for the card's life
                <FinanceBullet key={i} text={text} icon={CheckRounded} />
              ))}
            </Box>
          </>
        )}
        {plan.conditions.length > 0 && (
          <>
            <FinanceSectionTitle title="Condiciones" level="h3" />
            <Box component="ul" sx={{ m: 0, p: 0 }}>
              {plan.conditions.map((text, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed for the card's life
                <FinanceBullet key={i} text={text} icon={InfoOutlined} />
              ))}
            </Box>
          </>
        )}
        <Box sx={{ mt: '14px' }}>
          {isCurrent ? (
            <Typography sx={{ fontSize: 12.5, fontWeight: 700, color: AppColors.successColor }}>
              Estás en este plan.
            </Typography>
          ) : (
            <AppButton
              label={actionLabel}
              onPress={onAction}
              loading={busy}
              icon={CheckCircleOutlined}
              expand
            />
          )}
        </Box>
        {subscription?.changeRequestedPlanId != null && (
          <Typography sx={{ fontSize: 11.5, color: AppColors.warningColor, mt: '8px' }}>
            Tienes un cambio de plan solicitado para la próxima renovación.
          </Typography>
        )}
      </FinanceCard>
    </Box>
  );
}
