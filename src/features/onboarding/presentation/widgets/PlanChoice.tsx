/*
 * Draws the plan section of the application forms from an async list. The selection belongs to the
 * page: it comes in as selectedId and goes out through onSelect, so this code holds no state. Each
 * plan becomes an option that acts as a radio button, and the heading stays in place while the
 * content below it follows the state of the list.
 */
import { RadioButtonChecked, RadioButtonUnchecked } from '@mui/icons-material';
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { AppColors } from '@/app/theme/AppColors';
import { AppFailure } from '@/core/errors/AppFailure';
import type { AsyncValue } from '@/core/state';
import { ErrorView } from '@/core/widgets/ErrorView';
import type { FinancialPlan } from '@/features/finance/domain/FinancialPlan';
import { planPriceLabel } from '../../domain/planPriceLabel';

/**
 * The texts and the commission switch are what differ between the seller and driver forms.
 */
export interface PlanChoiceProps {
  plans: AsyncValue<readonly FinancialPlan[]>;
  /**
   * Null, or an id that is not in the list, leaves all options unselected.
   */
  selectedId: number | null;
  /**
   * Turns off the options only; the retry of a failed load does not depend on it.
   */
  enabled: boolean;
  emptyText: string;
  /** Sellers also see the commission per sale. */
  showCommission: boolean;
  onSelect: (planId: number) => void;
  /**
   * Expected to load the plans again; the pages invalidate their plan provider here.
   */
  onRetry: () => void;
}

/**
 * One plan as a full-width radio button. The commission line needs both showCommission and a
 * truthy commissionPercent, so a plan with null there shows just its name and price.
 */
function PlanOption({
  plan,
  selected,
  enabled,
  showCommission,
  onSelect,
}: {
  plan: FinancialPlan;
  selected: boolean;
  enabled: boolean;
  showCommission: boolean;
  /**
   * Takes no id: PlanChoice binds the id of the plan before passing this down.
   */
  onSelect: () => void;
}) {
  // The capital letter matters: JSX reads a lower-case tag as an HTML element, not as the
  // component held in the variable.
  const Radio = selected ? RadioButtonChecked : RadioButtonUnchecked;
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      disabled={!enabled}
      onClick={onSelect}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'left',
        gap: '12px',
        p: '14px',
        mt: '10px',
        borderRadius: '16px',
        backgroundColor: AppColors.cream,
        border: selected ? `1.8px solid ${AppColors.red}` : `1px solid ${AppColors.line}`,
      }}
    >
      <Radio sx={{ color: selected ? AppColors.red : AppColors.gray }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, fontSize: 15, color: AppColors.textPrimary }}>
          {plan.name}
        </Typography>
        <Typography sx={{ fontSize: 13, mt: showCommission ? '2px' : 0, color: AppColors.textPrimary }}>
          {planPriceLabel(plan.price)}
        </Typography>
        {showCommission && plan.commissionPercent && (
          <Typography sx={{ fontSize: 12, color: AppColors.gray }}>
            Comisión {plan.commissionPercent}% por venta
          </Typography>
        )}
      </Box>
    </ButtonBase>
  );
}

/** "Elige tu plan" with the plans the application offers: loading, failed with a retry, empty or the list. */
export function PlanChoice({
  plans,
  selectedId,
  enabled,
  emptyText,
  showCommission,
  onSelect,
  onRetry,
}: PlanChoiceProps) {
  // Only the content depends on the state. The section and its heading are rendered around it in
  // each case, so the aria-labelledby target is present even while loading.
  const content = plans.when({
    loading: () => (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '20px' }}>
        <CircularProgress aria-label="Cargando planes" sx={{ color: AppColors.red }} />
      </Box>
    ),
    error: (error) => <ErrorView compact failure={AppFailure.unexpected(error)} onRetry={onRetry} />,
    // An empty list is still a value. It shows emptyText, and the submit bar, which goes by
    // hasValue, stays enabled; submitting then ends in the missing-plan message.
    data: (list) =>
      list.length === 0 ? (
        <Typography sx={{ mt: '8px', fontSize: 14, color: AppColors.gray }}>{emptyText}</Typography>
      ) : (
        <Box role="radiogroup" aria-label="Elige tu plan">
          {list.map((plan) => (
            <PlanOption
              key={plan.id}
              plan={plan}
              selected={plan.id === selectedId}
              enabled={enabled}
              showCommission={showCommission}
              onSelect={() => onSelect(plan.id)}
            />
          ))}
        </Box>
      ),
  });
  return (
    <Box component="section" aria-labelledby="plan-choice-title">
      <Typography
        id="plan-choice-title"
        component="h2"
        sx={{ fontSize: 17, fontWeight: 800, color: AppColors.textPrimary }}
      >
        Elige tu plan
      </Typography>
      {content}
    </Box>
  );
}
