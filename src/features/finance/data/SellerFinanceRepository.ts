/*
 * States the seller's finance operations in domain types, independent of how they are fetched.
 * Methods that work on a store take its id explicitly, while payments and single promotions are
 * reached through their own ids. A seller with several stores therefore asks for each store
 * separately.
 */
import type { Paginated } from '@/core/api/Paginated';
import type { PickedMedia } from '@/core/media/PickedMedia';
import type { FinancialPlan } from '../domain/FinancialPlan';
import type { NewPromotion } from '../domain/NewPromotion';
import type { PlanSubscription } from '../domain/PlanSubscription';
import type { Promotion } from '../domain/Promotion';
import type { SellerCommission } from '../domain/SellerCommission';
import type { SellerEarnings } from '../domain/SellerEarnings';
import type { Settlement } from '../domain/Settlement';
import type { SubscriptionPayment } from '../domain/SubscriptionPayment';

/** The seller's finance operations; store-bound ones take the store's id. */
export interface SellerFinanceRepository {
  plans(): Promise<FinancialPlan[]>;
  /** Null when the store holds no subscription. */
  subscription(storeId: number): Promise<PlanSubscription | null>;
  subscribe(storeId: number, planId: number): Promise<PlanSubscription>;
  /**
   * Ids run from the existing subscription to the store to the new plan; all are numbers, so a
   * wrong order still compiles.
   */
  changePlan(subscriptionId: number, storeId: number, planId: number): Promise<PlanSubscription>;
  payments(subscriptionId: number): Promise<SubscriptionPayment[]>;
  submitPayment(
    subscriptionId: number,
    file: PickedMedia,
    reference?: string | null,
  ): Promise<SubscriptionPayment>;
  earnings(storeId: number): Promise<SellerEarnings>;
  /** The first page only. */
  commissions(storeId: number): Promise<Paginated<SellerCommission>>;
  settlements(storeId: number): Promise<Settlement[]>;
  promotions(storeId: number): Promise<Promotion[]>;
  /**
   * The store isn't a separate argument here, because the new promotion carries its own store id.
   */
  createPromotion(promotion: NewPromotion): Promise<Promotion>;
  /**
   * Returns the promotion as the server now has it; use that one, since the object held before
   * isn't changed.
   */
  setPromotionActive(promotionId: number, isActive: boolean): Promise<Promotion>;
  /** The answer's body is not read. */
  deletePromotion(promotionId: number): Promise<void>;
}
