/*
 * Renders the plans screen with ready plans and a chosen subscription, then reads the texts on
 * each card. The mocked requests are never checked: the tests cover what the cards offer in each
 * subscription state, not what a tap sends.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AsyncValue } from '@/core/state';
import { renderPage } from '@/test/renderPage';
import { FinancialPlan } from '../../domain/FinancialPlan';
import { PlanSubscription } from '../../domain/PlanSubscription';
import { PlansScreen } from './PlansScreen';

/**
 * Covers a plan with no price, a hybrid one without commission values and one whose type and
 * period have no label of their own. Prices come as numbers and as strings, and `fromJson` has to
 * take both.
 */
const plans = [
  FinancialPlan.fromJson({ id: 1, name: 'Libre', type: 'commission', price: 0, commission_percent: '15.00' }),
  FinancialPlan.fromJson({ id: 3, name: 'Pro', type: 'hybrid', price: '19.99', period: 'monthly' }),
  FinancialPlan.fromJson({
    id: 4,
    name: 'Raro',
    type: 'trueque',
    price: '5',
    period: 'weekly',
    benefits: [],
  }),
];

/**
 * Returns a lookup that goes from a plan's heading up to its article and searches only there.
 * Texts such as "Elegir plan" stand on several cards, and an unscoped `getByText` throws when it
 * finds more than one.
 */
function show(subscription: PlanSubscription | null) {
  renderPage(
    <PlansScreen
      plans={AsyncValue.data(plans)}
      subscription={subscription}
      emptyMessage=""
      commissionRowLabel="Comisión por envío"
      subscribeOpening="Se solicitará la contratación del plan "
      changeMessage=""
      subscribe={vi.fn()}
      changePlan={vi.fn()}
      invalidatePlans={vi.fn()}
      invalidateSubscription={vi.fn()}
      reloadSubscription={vi.fn(async () => {})}
    />,
  );
  // Text queries: role queries over MUI trees are slow in jsdom.
  return (name: string) =>
    within(screen.getByText(name, { selector: 'h2' }).closest('article') as HTMLElement);
}

describe('the plan cards', () => {
  it('offer every plan to a user without subscription, with its texts', () => {
    const card = show(null);
    for (const name of ['Libre', 'Pro', 'Raro']) expect(card(name).getByText('Elegir plan')).toBeTruthy();
    expect(card('Libre').getByText('Sin costo fijo')).toBeTruthy();
    expect(card('Libre').getByText('15 %')).toBeTruthy();
    expect(card('Pro').getByText('Suscripción + comisión')).toBeTruthy();
    expect(card('Pro').getByText('Sin comisión')).toBeTruthy();
    // A type without a label is shown as it came, while a period without one falls back to a fixed
    // text.
    expect(card('Raro').getByText('trueque')).toBeTruthy();
    expect(card('Raro').getByText('Sin periodicidad')).toBeTruthy();
    // Covers both an empty `benefits` list and a missing one.
    expect(screen.queryByText('Beneficios')).toBeNull();
  });

  it('mark the active plan and offer a change on the others', () => {
    const card = show(PlanSubscription.fromJson({ id: 9, plan_id: 3, status: 'active' }));
    expect(card('Pro').getByText('Plan actual')).toBeTruthy();
    expect(card('Pro').getByText('Estás en este plan.')).toBeTruthy();
    expect(card('Pro').queryByText(/Elegir plan|Solicitar cambio/)).toBeNull();
    expect(card('Libre').getByText('Solicitar cambio')).toBeTruthy();
  });

  it('mark no plan while the subscription is pending, and show a requested change on every card', () => {
    const card = show(
      PlanSubscription.fromJson({
        id: 9,
        plan_id: 3,
        status: 'pending_payment',
        change_requested_plan_id: 1,
      }),
    );
    // Plan 3 matches the subscription, but `pending_payment` is not active, so Pro keeps its
    // button; the label offers a change because a subscription exists.
    expect(screen.queryByText('Plan actual')).toBeNull();
    expect(card('Pro').getByText('Solicitar cambio')).toBeTruthy();
    expect(
      screen.getAllByText('Tienes un cambio de plan solicitado para la próxima renovación.'),
    ).toHaveLength(3);
  });
});
