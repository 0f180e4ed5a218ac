/*
 * Describes what the driver's screens can ask for in domain types, so callers don't see paths,
 * JSON or form data. A subscription comes first: the ids that the plan change, payment list and
 * proof upload need are those of a subscription already obtained.
 */
import type { Paginated } from '@/core/api/Paginated';
import type { PickedMedia } from '@/core/media/PickedMedia';
import type { DriverDeliveryEarning } from '../domain/DriverDeliveryEarning';
import type { DriverEarnings } from '../domain/DriverEarnings';
import type { FinancialPlan } from '../domain/FinancialPlan';
import type { PlanSubscription } from '../domain/PlanSubscription';
import type { Settlement } from '../domain/Settlement';
import type { SubscriptionPayment } from '../domain/SubscriptionPayment';

/** The delivery driver's finance operations. */
export interface DriverFinanceRepository {
  plans(): Promise<FinancialPlan[]>;
  /** Null when the driver holds no subscription. */
  subscription(): Promise<PlanSubscription | null>;
  subscribe(planId: number): Promise<PlanSubscription>;
  changePlan(subscriptionId: number, planId: number): Promise<PlanSubscription>;
  payments(subscriptionId: number): Promise<SubscriptionPayment[]>;
  /**
   * The reference is optional text sent along with the proof file; null or omitted means the proof
   * goes alone.
   */
  submitPayment(
    subscriptionId: number,
    file: PickedMedia,
    reference?: string | null,
  ): Promise<SubscriptionPayment>;
  earnings(): Promise<DriverEarnings>;
  /** The first page only. */
  deliveries(): Promise<Paginated<DriverDeliveryEarning>>;
  settlements(): Promise<Settlement[]>;
}
