import type { PickedMedia } from '@/core/media/PickedMedia';
import type { FinancialPlan } from '../domain/FinancialPlan';
import type { PlanSubscription } from '../domain/PlanSubscription';
import type { SubscriptionPayment } from '../domain/SubscriptionPayment';

/** The delivery driver's finance operations. */
export interface DriverFinanceRepository {
  plans(): Promise<FinancialPlan[]>;
  /** Null when the driver holds no subscription. */
  subscription(): Promise<PlanSubscription | null>;
  subscribe(planId: number): Promise<PlanSubscription>;
  changePlan(subscriptionId: number, planId: number): Promise<PlanSubscription>;
  payments(subscriptionId: number): Promise<SubscriptionPayment[]>;
  submitPayment(
    subscriptionId: number,
    file: PickedMedia,
    reference?: string | null,
  ): Promise<SubscriptionPayment>;
}
