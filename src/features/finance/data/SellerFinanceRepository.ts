import type { PickedMedia } from '@/core/media/PickedMedia';
import type { FinancialPlan } from '../domain/FinancialPlan';
import type { PlanSubscription } from '../domain/PlanSubscription';
import type { SubscriptionPayment } from '../domain/SubscriptionPayment';

/** The seller's finance operations; store-bound ones take the store's id. */
export interface SellerFinanceRepository {
  plans(): Promise<FinancialPlan[]>;
  /** Null when the store holds no subscription. */
  subscription(storeId: number): Promise<PlanSubscription | null>;
  subscribe(storeId: number, planId: number): Promise<PlanSubscription>;
  changePlan(subscriptionId: number, storeId: number, planId: number): Promise<PlanSubscription>;
  payments(subscriptionId: number): Promise<SubscriptionPayment[]>;
  submitPayment(
    subscriptionId: number,
    file: PickedMedia,
    reference?: string | null,
  ): Promise<SubscriptionPayment>;
}
